// The "Samba / NAS" card: the hourly copy to a network share, its settings, their test and the
// share's folder browser. Nothing is sent until "Save"; "Test connection" and the folder button
// save first. The password field is never filled from the server: typed, it is sent once and then
// emptied; left empty, the stored password stays.
//
// Until the stored settings have been read the card's actions stay disabled: saving the empty
// fields of a failed read would overwrite the server's settings with nothing.

import { folderOpenOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { describeError } from '../../l10n/l10n_helpers';
import type { JsonObject } from '../../models/json_reader';
import { useAppStateWithoutListening } from '../../widgets/app_state_context';
import { BusyLabel } from '../../widgets/busy_label';
import { FormField, PasswordField } from '../../widgets/form_field';
import { IonButton, IonIcon } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { PageLoading } from '../../widgets/page_boundary';
import { type Page, useServerAction } from '../../widgets/page_kit';
import { SwitchRow } from '../../widgets/switch_row';
import { SectionCard } from '../../widgets/ui';
import {
  EMPTY_SHARE_SETTINGS,
  readBrowseAnswer,
  type ShareFolder,
  type ShareSettings,
  shareConfigured,
  shareSettingsBody,
  startFolder,
  statusText,
} from './backup_rules';
import { backupTexts, BACKUP_FIXED_TEXTS as FIXED } from './backup_texts';
import { FolderBrowserSheet } from './folder_browser_sheet';

/** What the card was given by the page's load. */
export interface StoredShareSettings {
  settings: ShareSettings;
  /**
   * Tells only whether the server holds a password; the password itself is not among the values
   * handed to the card.
   */
  passwordConfigured: boolean;
}

/**
 * A snapshot of what one save sends. It is returned together with the server's answer, because the
 * text fields stay editable while the save runs and may differ from what was sent by the time it
 * ends.
 */
interface SaveRequest {
  settings: ShareSettings;
  password: string;
  test: boolean;
  /**
   * False for the folder button, whose save is only a step on the way to the browser.
   */
  showSuccess: boolean;
}

/**
 * The fields live in this card's own state. `stored` fills them whenever a read delivers a new
 * object, and edits stay here until `run` sends them. The three buttons go through `run`, which
 * shares the page's busy state, so a save does not start while another action of the page is
 * running.
 */
export function ShareBackupCard({
  page,
  firstLoadEnded,
  stored,
  status,
  onConfiguredChanged,
}: {
  page: Page;
  firstLoadEnded: boolean;
  /** The settings read from the server; null until a read succeeded. */
  stored: StoredShareSettings | null;
  status: JsonObject;
  onConfiguredChanged: (configured: boolean) => void;
}) {
  const state = useAppStateWithoutListening();
  const l10n = useL10n();
  const t = backupTexts.of(l10n);
  const [settings, setSettings] = useState<ShareSettings>(() => stored?.settings ?? EMPTY_SHARE_SETTINGS);
  const [password, setPassword] = useState('');
  const [passwordConfigured, setPasswordConfigured] = useState(stored?.passwordConfigured ?? false);
  // `opening` numbers each showing of the browser. As the sheet's key it gives a fresh sheet with
  // its own start folder. It also guards closing: if sheet 1 reports its close after sheet 2 has
  // opened, 2 is not 1 and the new sheet stays.
  const [browser, setBrowser] = useState<{ start: ShareFolder; opening: number } | null>(null);
  // A ref, since counting up needs no render of its own.
  const openings = useRef(0);
  /** The button whose save runs, for its spinner. */
  const [pressed, setPressed] = useState<'save' | 'test' | 'folder' | null>(null);

  // The fields take the stored settings when a read brings them (the typed password stays).
  useEffect(() => {
    // With nothing read yet, the fields keep what they hold.
    if (!stored) return;
    setSettings(stored.settings);
    setPasswordConfigured(stored.passwordConfigured);
  }, [stored]);

  const save = useServerAction(
    page,
    async (api, request: SaveRequest) => {
      // The save comes first because the test call takes no settings and so works with what the
      // server has stored. If the save fails the test is not sent; if the test fails the action
      // fails, although the settings have already been saved.
      const answer = await api.saveSambaBackupConfig(shareSettingsBody(request.settings, request.password));
      if (request.test) await api.testSambaBackup();
      return { answer, request };
    },
    {
      success: (saved) => {
        // The folder button's save gives an empty text here, so it announces neither "saved" nor
        // "works".
        if (!saved?.request.showSuccess) return '';
        return saved.request.test ? t.sambaWorks : t.sambaSaved;
      },
      onDone: (saved) => {
        // The server's answer decides which label the password field gets, not whether something
        // was typed.
        if (saved) setPasswordConfigured(saved.answer.passwordConfigured === true);
        // Judged by the settings that were sent. The fields' values stand in only when there is no
        // result to read them from.
        onConfiguredChanged(shareConfigured(saved?.request.settings ?? settings));
        setPassword('');
      },
    },
  );

  // Saves the fields as they were at the render the tap belongs to. The button's name decides the
  // rest: 'test' adds the connection test, 'folder' leaves out the success text.
  const run = async (button: 'save' | 'test' | 'folder') => {
    // Answers in the shape of a failed save, so `pickFolder` stops here as well.
    if (page.busy) return { ok: false } as const;
    setPressed(button);
    const outcome = await save.run({
      settings,
      password,
      test: button === 'test',
      showSuccess: button !== 'folder',
    });
    // After the page has gone there is no spinner left to clear.
    if (page.isShown()) setPressed(null);
    return outcome;
  };

  const pickFolder = async () => {
    // The browse request carries only a path, so the host, share and login typed here must reach
    // the server before the folders can be listed.
    const saved = await run('folder');
    if (!saved.ok || !page.isShown()) return;
    try {
      // `settings` is still the value `run` has just saved; a folder typed during the save is not
      // used for this listing.
      const start = readBrowseAnswer(await state.api.browseSambaBackupFolder(startFolder(settings.folder)));
      // Counts up before use, so the first sheet gets 1. The sheet opens only once its first
      // listing has arrived.
      if (page.isShown()) setBrowser({ start, opening: ++openings.current });
    } catch (error) {
      // This request runs outside the `save` action, so its failure has to be caught and shown
      // here; no sheet opens.
      if (page.isShown()) page.showMessage(describeError(error, l10n), true);
    }
  };

  // Makes the change handler for one field: `edit('host')('nas')` replaces `host` and keeps the
  // others. The types accept text or a boolean for any key, so the control must fit its key: the
  // switch for `enabled`, text fields for the rest.
  const edit = (key: keyof ShareSettings) => (value: string | boolean) =>
    setSettings((s) => ({ ...s, [key]: value }));

  // Also holds after a failed first read, when the fields are shown but `stored` is still null.
  // The text fields do not use it, and the switch looks only at `page.busy`.
  const actionsOff = page.busy || !stored;
  return (
    <SectionCard title={FIXED.sambaCard}>
      {!firstLoadEnded ? (
        <div className="backup-wide">
          <PageLoading />
        </div>
      ) : (
        <div className="backup-wide">
          <SwitchRow
            title={t.hourlySamba}
            subtitle={t.hourlySambaSubtitle}
            checked={settings.enabled}
            disabled={page.busy}
            onChange={edit('enabled')}
            testId="samba-enabled"
          />
          <FormField label={FIXED.host} value={settings.host} onChange={edit('host')} testId="samba-host" />
          <FormField
            label={FIXED.share}
            value={settings.share}
            onChange={edit('share')}
            testId="samba-share"
          />
          <div className="backup-folder-row">
            <FormField
              label={FIXED.folder}
              value={settings.folder}
              onChange={edit('folder')}
              testId="samba-folder"
            />
            <button
              type="button"
              className="backup-folder-button app-tap"
              aria-label={t.chooseFolder}
              title={t.chooseFolder}
              disabled={actionsOff}
              onClick={() => void pickFolder()}
            >
              <IonIcon icon={folderOpenOutline} aria-hidden="true" />
            </button>
          </div>
          <FormField
            label={t.username}
            value={settings.username}
            onChange={edit('username')}
            testId="samba-username"
          />
          <FormField
            label={t.domain}
            value={settings.domain}
            onChange={edit('domain')}
            testId="samba-domain"
          />
          <PasswordField
            label={passwordConfigured ? t.passwordKeep : t.password}
            value={password}
            onChange={setPassword}
            testId="samba-password"
          />
          <div className="backup-actions">
            <IonButton disabled={actionsOff} onClick={() => void run('save')}>
              <BusyLabel running={save.running && pressed === 'save'}>{t.save}</BusyLabel>
            </IonButton>
            <IonButton fill="outline" disabled={actionsOff} onClick={() => void run('test')}>
              <BusyLabel running={save.running && pressed === 'test'}>{t.testConnection}</BusyLabel>
            </IonButton>
          </div>
          <p className="backup-status" data-testid="backup-status">
            {statusText(status, t, l10n.localeName)}
          </p>
        </div>
      )}
      {browser && (
        <FolderBrowserSheet
          key={browser.opening}
          start={browser.start}
          onAnswer={(path) => {
            // Fills the folder field only; the server gets the new path with the next save. An
            // empty path, the share's top, clears the field, and the updater keeps edits made to
            // the other fields.
            if (page.isShown()) setSettings((s) => ({ ...s, folder: path }));
          }}
          onClosed={() => setBrowser((b) => (b?.opening === browser.opening ? null : b))}
        />
      )}
    </SectionCard>
  );
}
