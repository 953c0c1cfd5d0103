// The one sheet for forms: a bottom sheet with a title over the form, closed by a tap outside, a
// swipe down or the back action (then `onDismiss` runs), unless the form says it may not close now.

import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppColors } from '../theme/app_colors';

export function FormSheet({
  isOpen,
  title,
  onDismiss,
  canDismiss = true,
  children,
  testId,
}: {
  isOpen: boolean;
  title: string;
  /** Runs once the sheet has closed without its form's own button. */
  onDismiss: () => void;
  /** False while the form sends: the sheet stays open until the answer has come. */
  canDismiss?: boolean;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      canDismiss={canDismiss}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      className="form-sheet"
      // Ionic names its dialog after the sheet's aria-label.
      aria-label={title}
      data-testid={testId}
    >
      <div className="form-sheet-body ion-padding" style={{ background: AppColors.card }}>
        <h2 className="form-sheet-title" style={{ color: AppColors.textStrong }}>
          {title}
        </h2>
        {children}
      </div>
    </IonModal>
  );
}
