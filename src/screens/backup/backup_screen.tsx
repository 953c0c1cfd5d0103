// The backups page: the copy of the server's latest backup on the phone, a fresh full backup handed
// to the share sheet, restoring one of the server's copies, and (when the server offers it) the
// hourly copy to a network share. The page reads the server's status, copies and share settings
// once, when it opens; a failed read can be tried again.

import { cloudDownloadOutline, phonePortraitOutline, refreshCircleOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import type { JsonObject } from '../../models/json_reader';
import { useDialogs } from '../../widgets/app_services';
import { useAppStateFields, useAppStateWithoutListening } from '../../widgets/app_state_context';
import { BusyLabel } from '../../widgets/busy_label';
import { ChoiceField } from '../../widgets/choice_field';
import { IonButton, IonContent, IonIcon } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { PageStatusLine, usePageStatus, useServerAction, useServerLoad } from '../../widgets/page_kit';
import { HintText, MessageBanner, SectionCard, WarningBanner } from '../../widgets/ui';
import { shareDatabaseBackup } from './backup_files';
import {
  copyLabel,
  phoneCopyText,
  readShareSettings,
  selectedCopy,
  shareConfigured,
  textOf,
} from './backup_rules';
import { backupTexts } from './backup_texts';
import { ShareBackupCard, type StoredShareSettings } from './share_backup_card';
import './backup.css';

/**
 * One load's result as a single value: if one of its requests fails, none of the parts reaches the
 * page.
 */
interface BackupData {
  status: JsonObject;
  backups: JsonObject[];
  /**
   * Null before a load has brought settings, and after a load that ran with `nasBackupEnabled`
   * off. The share card keeps its actions disabled while this is null.
   */
  share: StoredShareSettings | null;
}

/**
 * Kept outside the component so that each render hands the load the same object; the effect on
 * `data` compares by identity, and a literal written in place would be new on each render.
 */
const NOTHING_YET: BackupData = { status: {}, backups: [], share: null };

/**
 * Holds what the two cards share: the load's data, the busy state and messages in `page`, and the
 * mark that the share is configured. Settings go down to the share card as `stored`; after a save
 * there, the card reports back through `onConfiguredChanged`, so the warning banner follows
 * without a new load.
 */
export function BackupScreen() {
  // Read only inside actions. The values that are drawn come from `view`, which picks out just the
  // fields this page shows.
  const state = useAppStateWithoutListening();
  const l10n = useL10n();
  const t = backupTexts.of(l10n);
  const dialogs = useDialogs();
  const view = useAppStateFields((s) => ({
    nasBackupEnabled: s.nasBackupEnabled,
    phoneBackupRunning: s.phoneBackupRunning,
    // A number: the state gives a new date object on every read.
    lastPhoneBackupAtMs: s.lastPhoneBackupAt?.getTime() ?? null,
    lastPhoneBackupPath: s.lastPhoneBackupPath,
    lastPhoneBackupError: s.lastPhoneBackupError,
  }));
  const page = usePageStatus();
  const nas = view.nasBackupEnabled;

  const load = useServerLoad(
    page,
    async (api): Promise<BackupData> => {
      // The requests start together and the first failure rejects the whole load. The resolved
      // null keeps the three positions in order when no share settings are asked for.
      const [status, shareJson, backups] = await Promise.all([
        api.backupStatus(),
        nas ? api.sambaBackupConfig() : Promise.resolve(null),
        api.backupList(),
      ]);
      // Only a literal `true` counts as a stored password; a missing field or the text "true"
      // gives false.
      const share = shareJson
        ? {
            settings: readShareSettings(shareJson),
            passwordConfigured: shareJson.passwordConfigured === true,
          }
        : null;
      return { status, backups, share };
    },
    NOTHING_YET,
    { loadOnOpen: false },
  );
  // Turns true after the first attempt, whether it succeeded or failed, and is not set back. Until
  // then the share card shows its loading state and the warning is held back, since nothing is
  // known about the share yet.
  const [firstLoadEnded, setFirstLoadEnded] = useState(false);
  const [selected, setSelected] = useState<string | null>(null);
  // Kept apart from `data.share` because a save in the card changes it while the loaded data stays
  // as it was.
  const [sambaConfigured, setSambaConfigured] = useState(false);
  const { reload } = load;
  useEffect(() => {
    // The load is started here and not by the hook (`loadOnOpen: false`), so that its end can be
    // noted. `finally` covers a failed load too.
    void reload().finally(() => setFirstLoadEnded(true));
  }, [reload]);
  // A load that brings the list and the settings sets the choice and the mark anew.
  const data = load.data;
  useEffect(() => {
    // The earlier choice is passed in through the updater, so the effect need not depend on
    // `selected` and does not run on each new choice.
    setSelected((previous) => selectedCopy(data.backups, previous));
    // Without share settings the mark keeps its last value.
    if (data.share) setSambaConfigured(shareConfigured(data.share.settings));
  }, [data]);

  const create = useServerAction(
    page,
    async (api) => {
      page.showMessage(t.creating, false);
      const { tempFiles, share, clock } = state.platform;
      await shareDatabaseBackup({ api, tempFiles, share, clock }, t.backup);
    },
    { success: t.ready },
  );
  // The file name arrives as an argument, so the action restores the copy that was confirmed and
  // does not look at the current choice.
  const restore = useServerAction(
    page,
    async (api, fileName: string) => {
      page.showMessage(t.restoring, false);
      await api.restoreBackup(fileName);
    },
    { success: t.restored },
  );

  const restoreSelected = async () => {
    // Fixed before the dialog opens: a choice that changes while the question is on screen does
    // not change what is restored.
    const fileName = selected;
    if (fileName === null || page.busy) return;
    const yes = await dialogs.confirm({
      title: t.restoreTitle,
      message: t.restoreMessage,
      cancelLabel: t.cancel,
      confirmLabel: t.restoreButton,
      destructive: true,
    });
    // The page may have been left while the dialog was open; a "yes" given then restores nothing.
    if (yes && page.isShown()) await restore.run(fileName);
  };

  const choices = useMemo(
    () => data.backups.map((b) => ({ value: textOf(b.fileName), label: copyLabel(b, l10n.localeName) })),
    [data.backups, l10n.localeName],
  );
  // Turns the number back into a date. The test is for null and not for a falsy value, because 0
  // is a valid time.
  const copy = {
    running: view.phoneBackupRunning,
    at: view.lastPhoneBackupAtMs === null ? null : new Date(view.lastPhoneBackupAtMs),
    path: view.lastPhoneBackupPath,
  };
  return (
    <IonContent>
      <div className="backup-page">
        {nas && firstLoadEnded && !sambaConfigured && <WarningBanner text={t.notConfigured} />}
        <SectionCard title={t.backup}>
          <p className="backup-lines" data-testid="phone-copy">
            {phoneCopyText(copy, t)}
          </p>
          {view.lastPhoneBackupError && <MessageBanner text={view.lastPhoneBackupError} isError />}
          <IonButton
            fill="outline"
            disabled={page.busy || view.phoneBackupRunning}
            onClick={() => void state.syncAdminBackupToPhone()}
          >
            <IonIcon icon={phonePortraitOutline} slot="start" aria-hidden="true" />
            {t.syncNow}
          </IonButton>
          <PageStatusLine page={page} onRetry={reload} />
          <IonButton disabled={page.busy} onClick={() => void create.run()}>
            <IonIcon icon={cloudDownloadOutline} slot="start" aria-hidden="true" />
            <BusyLabel running={create.running}>{page.busy ? t.creating : t.createBackup}</BusyLabel>
          </IonButton>
        </SectionCard>
        <SectionCard title={t.restore}>
          <HintText text={t.restoreHint} />
          <ChoiceField<string>
            label={t.availableBackup}
            value={selected}
            choices={choices}
            disabled={page.busy}
            onChange={setSelected}
            testId="backup-choice"
          />
          <IonButton
            className="backup-restore"
            fill="outline"
            disabled={page.busy || selected === null}
            onClick={() => void restoreSelected()}
          >
            <IonIcon icon={refreshCircleOutline} slot="start" aria-hidden="true" />
            <BusyLabel running={restore.running}>{t.restoreSelected}</BusyLabel>
          </IonButton>
        </SectionCard>
        {nas && (
          <ShareBackupCard
            page={page}
            firstLoadEnded={firstLoadEnded}
            stored={data.share}
            status={data.status}
            onConfiguredChanged={setSambaConfigured}
          />
        )}
      </div>
    </IonContent>
  );
}
