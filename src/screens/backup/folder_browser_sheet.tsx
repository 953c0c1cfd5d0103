// The folder browser of the network share: the server lists the folders of one path at a time. It
// answers the path chosen ("Select this folder"), or nothing when it is closed without one. A
// failed listing shows its plain text and leaves the path and the folders as they were.

import { arrowUndoOutline, folderOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { LoadSequence } from '../../core/load_sequence';
import { backupFailureText } from '../../core/phone_backup';
import { useAppStateWithoutListening } from '../../widgets/app_state_context';
import { FormSheet } from '../../widgets/form_sheet';
import { IonButton, IonIcon } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { MessageBanner } from '../../widgets/ui';
import {
  childFolder,
  parentFolder,
  readBrowseAnswer,
  type ShareFolder,
  shownFolderPath,
} from './backup_rules';
import { BACKUP_FIXED_TEXTS, backupTexts } from './backup_texts';

export function FolderBrowserSheet({
  start,
  onAnswer,
  onClosed,
}: {
  /** The folder the first listing gave. */
  start: ShareFolder;
  /** The chosen path, without a leading "/" (empty at the share's top), once. */
  onAnswer: (path: string) => void;
  /** The sheet has closed, however it closed. */
  onClosed: () => void;
}) {
  const state = useAppStateWithoutListening();
  const t = backupTexts.of(useL10n());
  const [open, setOpen] = useState(true);
  const [folder, setFolder] = useState<ShareFolder>(start);
  const [error, setError] = useState('');
  const answered = useRef(false);
  const sequence = useRef(new LoadSequence()).current;
  useEffect(() => {
    sequence.reopen();
    return () => sequence.close();
  }, [sequence]);

  // Only the newest listing changes what is shown.
  const navigate = async (path: string) => {
    const ticket = sequence.begin();
    setError('');
    try {
      const listed = readBrowseAnswer(await state.api.browseSambaBackupFolder(path));
      if (ticket.isCurrent()) setFolder(listed);
    } catch (failure) {
      if (ticket.isCurrent()) setError(backupFailureText(failure));
    }
  };

  const close = (path: string | null) => {
    if (answered.current) return;
    answered.current = true;
    setOpen(false);
    if (path !== null) onAnswer(path);
  };

  return (
    <FormSheet isOpen={open} title={t.chooseSambaFolder} onDismiss={onClosed} testId="folder-browser">
      <p className="backup-folder-path" data-testid="folder-path">
        {shownFolderPath(folder.path)}
      </p>
      <hr className="backup-folder-divider" />
      {error && <MessageBanner text={error} isError />}
      <ul className="backup-folder-list">
        {folder.path !== '' && (
          <li>
            <button
              type="button"
              className="backup-folder-entry app-tap"
              onClick={() => void navigate(parentFolder(folder.path))}
            >
              <IonIcon icon={arrowUndoOutline} aria-hidden="true" />
              <span>{BACKUP_FIXED_TEXTS.parent}</span>
            </button>
          </li>
        )}
        {folder.folders.map((name) => (
          <li key={name}>
            <button
              type="button"
              className="backup-folder-entry app-tap"
              onClick={() => void navigate(childFolder(folder.path, name))}
            >
              <IonIcon icon={folderOutline} aria-hidden="true" />
              <span>{name}</span>
            </button>
          </li>
        ))}
      </ul>
      <div className="backup-actions backup-actions-end">
        <IonButton fill="clear" onClick={() => close(null)}>
          {t.cancel}
        </IonButton>
        <IonButton onClick={() => close(folder.path)}>{t.selectFolder}</IonButton>
      </div>
    </FormSheet>
  );
}
