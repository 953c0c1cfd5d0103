// The administrators' settings page: a list of rows, each opening its sub-page inside this page
// under a small header with a back arrow. The shell shows the sub-page's title in its top bar and
// closes the sub-page on the system back action (`closeSubPage`).
//
// Two rows carry a warning mark until the server says they are set up: the mail sender and, when
// the server offers it, the network-share backup. The marks are asked for when the page opens and
// again after every sub-page closes; only the newest of these refreshes changes them.

import {
  arrowBack,
  arrowUpCircleOutline,
  chevronForward,
  cloudUploadOutline,
  downloadOutline,
  mailOutline,
  peopleOutline,
  personOutline,
  qrCodeOutline,
  refreshOutline,
  warning,
  wifiOutline,
} from 'ionicons/icons';
import { type ComponentType, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { APP_VERSION } from '../../core/app_info';
import type { AppUpdateOffer } from '../../core/app_update_offer';
import { LoadSequence } from '../../core/load_sequence';
import { useAppServices } from '../../widgets/app_services';
import { useAppStateFields, useAppStateWithoutListening } from '../../widgets/app_state_context';
import { IonContent, IonIcon } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { lazyPage } from '../../widgets/lazy_module';
import { LazyPage } from '../../widgets/page_boundary';
import { WARNING_AMBER } from '../../widgets/ui';
import { startAppUpdateFor } from '../../widgets/update_ui';
import type { SettingsScreenProps } from '../shell_pages';
import {
  type ConfigurationWarnings,
  mailSenderConfigured,
  type SettingsSubPage,
  sambaConfigured,
  settingsRows,
  UNCONFIRMED,
} from './settings_rules';
import { settingsTexts } from './settings_texts';
import './settings.css';

type Texts = ReturnType<typeof settingsTexts.of>;

interface SubPageEntry {
  icon: string;
  title: (t: Texts) => string;
  subtitle: (t: Texts) => string;
  /** The page, loaded on first use. */
  page: ComponentType;
  /** The page has no scrolling area of its own. */
  needsContent?: boolean;
}

const SUB_PAGES: Record<SettingsSubPage, SubPageEntry> = {
  appUpdates: {
    icon: arrowUpCircleOutline,
    title: (t) => t.appUpdates,
    subtitle: (t) => t.appUpdatesSubtitle,
    page: lazyPage(() => import('../app_updates/app_updates_screen').then((m) => m.AppUpdatesScreen)),
  },
  connectApp: {
    icon: qrCodeOutline,
    title: (t) => t.connectApp,
    subtitle: (t) => t.connectAppSubtitle,
    page: lazyPage(() => import('../connect_app/connect_app_screen').then((m) => m.ConnectAppScreen)),
  },
  network: {
    icon: wifiOutline,
    title: (t) => t.network,
    subtitle: (t) => t.networkSubtitle,
    page: lazyPage(() => import('../network/network_screen').then((m) => m.NetworkScreen)),
    needsContent: true,
  },
  mailSender: {
    icon: mailOutline,
    title: (t) => t.mailSender,
    subtitle: (t) => t.mailSenderSubtitle,
    page: lazyPage(() => import('../mail_sender/mail_sender_screen').then((m) => m.MailSenderScreen)),
  },
  users: {
    icon: peopleOutline,
    title: (t) => t.users,
    subtitle: (t) => t.usersSubtitle,
    page: lazyPage(() => import('../manage_users/manage_users_screen').then((m) => m.ManageUsersScreen)),
  },
  account: {
    icon: personOutline,
    title: (t) => t.account,
    subtitle: (t) => t.accountSubtitle,
    page: lazyPage(() => import('../account/account_screen').then((m) => m.AccountScreen)),
  },
  backup: {
    icon: cloudUploadOutline,
    title: (t) => t.backup,
    subtitle: (t) => t.backupSubtitle,
    page: lazyPage(() => import('../backup/backup_screen').then((m) => m.BackupScreen)),
  },
  reset: {
    icon: refreshOutline,
    title: (t) => t.reset,
    subtitle: (t) => t.resetSubtitle,
    page: lazyPage(() => import('../factory_reset/factory_reset_screen').then((m) => m.FactoryResetScreen)),
  },
};

interface OpenSubPage {
  page: SettingsSubPage;
  /** The row's title in the language of the moment of the tap. */
  title: string;
  /** Counts the openings: every opening builds the sub-page afresh. */
  opening: number;
}

function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

export function SettingsScreen({ ref, onSubPageChanged }: SettingsScreenProps) {
  const state = useAppStateWithoutListening();
  const services = useAppServices();
  const t = settingsTexts.of(useL10n());
  const view = useAppStateFields((s) => ({
    offer: s.availableUpdate,
    wifiSetupEnabled: s.wifiSetupEnabled,
    mailSenderSelfConfigEnabled: s.mailSenderSelfConfigEnabled,
    nasBackupEnabled: s.nasBackupEnabled,
    factoryResetEnabled: s.factoryResetEnabled,
  }));
  const [subPage, setSubPage] = useState<OpenSubPage | null>(null);
  const subPageRef = useRef(subPage);
  const openings = useRef(0);
  const [mailOk, setMailOk] = useState(UNCONFIRMED.mailSenderConfigured);
  const [sambaOk, setSambaOk] = useState(UNCONFIRMED.sambaConfigured);
  const notifyShell = useLatest(onSubPageChanged);
  const shown = useRef(false);
  const sequenceRef = useRef<LoadSequence | null>(null);
  sequenceRef.current ??= new LoadSequence();
  const sequence = sequenceRef.current;

  // Each mark is written as soon as its own answer is in, by the newest refresh only. A load that
  // fails counts as not set up; a switch that is off asks nothing and leaves its mark as it was.
  const refreshWarnings = useCallback(async () => {
    const ticket = sequence.begin();
    const { mailSenderSelfConfigEnabled, nasBackupEnabled } = state;
    const api = state.api;
    if (mailSenderSelfConfigEnabled) {
      const ok = await api.mailConfig().then(mailSenderConfigured, () => false);
      // A newer refresh has taken over: it asks for both again.
      if (!ticket.isCurrent()) return;
      setMailOk(ok);
    }
    if (nasBackupEnabled) {
      const ok = await api.sambaBackupConfig().then(sambaConfigured, () => false);
      if (ticket.isCurrent()) setSambaOk(ok);
    }
  }, [state, sequence]);

  useEffect(() => {
    shown.current = true;
    sequence.reopen();
    const frame = requestAnimationFrame(() => {
      if (!shown.current) return;
      void state.syncConnectInfoFromServer();
      void refreshWarnings();
    });
    return () => {
      shown.current = false;
      sequence.close();
      cancelAnimationFrame(frame);
      // The shell's title must not keep the title of a sub-page that went with this page.
      notifyShell.current(null);
    };
  }, [state, sequence, refreshWarnings, notifyShell]);

  const openSubPage = (page: SettingsSubPage) => {
    const next = { page, title: SUB_PAGES[page].title(t), opening: ++openings.current };
    subPageRef.current = next;
    setSubPage(next);
    notifyShell.current(next.title);
  };

  const closeSubPage = useCallback(() => {
    if (!subPageRef.current) return;
    subPageRef.current = null;
    setSubPage(null);
    notifyShell.current(null);
    void refreshWarnings();
  }, [notifyShell, refreshWarnings]);

  useImperativeHandle(ref, () => ({ closeSubPage }), [closeSubPage]);

  if (subPage) {
    const entry = SUB_PAGES[subPage.page];
    const Page = entry.page;
    return (
      <div className="settings-subpage" data-testid="settings-subpage">
        {/* The whole line closes the sub-page; its button is the way there for keyboards and readers. */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the back button inside takes the keyboard */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a larger tap area around the button */}
        <div className="settings-subpage-header" onClick={closeSubPage}>
          <button
            type="button"
            className="settings-back app-tap"
            aria-label={t.backToSettings}
            title={t.backToSettings}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <span className="settings-subpage-title">{subPage.title}</span>
        </div>
        <div className="settings-subpage-body">
          <LazyPage key={subPage.opening} name={`settings-${subPage.page}`}>
            {entry.needsContent ? (
              <IonContent>
                <Page />
              </IonContent>
            ) : (
              <Page />
            )}
          </LazyPage>
        </div>
      </div>
    );
  }

  const warnings: ConfigurationWarnings = { mailSenderConfigured: mailOk, sambaConfigured: sambaOk };
  const offer = view.offer;
  return (
    <IonContent>
      <div className="settings-page">
        {offer && (
          <UpdateActionRow
            offer={offer}
            texts={t}
            onTap={() => void startAppUpdateFor(services, offer, () => shown.current)}
          />
        )}
        {settingsRows(view, warnings).map((row) => {
          const entry = SUB_PAGES[row.page];
          return (
            <button
              key={row.page}
              type="button"
              className={row.danger ? 'settings-row settings-row-danger app-tap' : 'settings-row app-tap'}
              data-testid={`settings-row-${row.page}`}
              onClick={() => openSubPage(row.page)}
            >
              <IonIcon icon={entry.icon} className="settings-row-icon" aria-hidden="true" />
              <span className="settings-row-text">
                <span className="settings-row-title">{entry.title(t)}</span>
                <span className="settings-row-subtitle">{entry.subtitle(t)}</span>
              </span>
              {row.warning && (
                <IonIcon
                  icon={warning}
                  className="settings-row-warning"
                  data-testid="settings-warning"
                  role="img"
                  aria-label={t.needsAttention}
                  style={{ color: WARNING_AMBER }}
                />
              )}
              <IonIcon icon={chevronForward} className="settings-row-end" aria-hidden="true" />
            </button>
          );
        })}
      </div>
    </IonContent>
  );
}

/** The highlighted row of an offered app build; a tap starts the update. */
function UpdateActionRow({
  offer,
  texts,
  onTap,
}: {
  offer: AppUpdateOffer;
  texts: Texts;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="settings-row settings-row-action app-tap"
      data-testid="settings-update-action"
      onClick={onTap}
    >
      <IonIcon icon={arrowUpCircleOutline} className="settings-row-icon" aria-hidden="true" />
      <span className="settings-row-text">
        <span className="settings-row-title">{texts.updateTitle}</span>
        <span className="settings-row-subtitle">{texts.updateSubtitle(offer.versionName, APP_VERSION)}</span>
      </span>
      <IonIcon icon={downloadOutline} className="settings-row-end" aria-hidden="true" />
    </button>
  );
}
