// The sheet that asks for a user's new password. "Set password" answers the text exactly as typed;
// "Cancel", a tap outside, a swipe down and the back action answer nothing.

import { useRef, useState } from 'react';
import { commonTexts } from '../../l10n/common_texts';
import { PasswordField } from '../../widgets/form_field';
import { FormSheet } from '../../widgets/form_sheet';
import { IonButton } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { HintText } from '../../widgets/ui';
import { manageUsersTexts } from './manage_users_texts';

export function ResetPasswordSheet({
  title,
  onAnswer,
  onClosed,
}: {
  title: string;
  /** The typed password, once, when "Set password" is tapped. */
  onAnswer: (password: string) => void;
  /** The sheet has closed, however it closed. */
  onClosed: () => void;
}) {
  const l10n = useL10n();
  const t = manageUsersTexts.of(l10n);
  const [open, setOpen] = useState(true);
  const [password, setPassword] = useState('');
  const answered = useRef(false);
  const set = () => {
    if (answered.current) return;
    answered.current = true;
    setOpen(false);
    onAnswer(password);
  };
  const cancel = () => {
    answered.current = true;
    setOpen(false);
  };
  return (
    <FormSheet isOpen={open} title={title} onDismiss={onClosed} testId="reset-password-sheet">
      <HintText text={t.resetNote} />
      <HintText text={commonTexts.of(l10n).passwordRule} />
      <PasswordField
        label={t.newPassword}
        value={password}
        onChange={setPassword}
        autoComplete="new-password"
        onEnter={set}
        testId="reset-password"
      />
      <div className="manage-users-form-actions">
        <IonButton fill="clear" onClick={cancel}>
          {t.cancel}
        </IonButton>
        <IonButton onClick={set}>{t.setPassword}</IonButton>
      </div>
    </FormSheet>
  );
}
