// The one sheet for forms: a bottom sheet with a title over the form, closed by a tap outside, a
// swipe down or the back action (then `onDismiss` runs), unless the form says it may not close now.
// Once the sheet is shown its first field takes the focus, so that the phone's keyboard rises.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppColors } from '../theme/app_colors';
import { IonModal } from './ionic';

/** The fields a user can type in, in the order they come. */
const TYPABLE =
  'input:not([type=hidden]):not([disabled]):not([readonly]), textarea:not([disabled]):not([readonly])';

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
  const body = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  // After the opening animation: the toolkit takes the focus from a field while the sheet rises.
  useEffect(() => {
    if (shown) body.current?.querySelector<HTMLElement>(TYPABLE)?.focus();
  }, [shown]);
  return (
    <IonModal
      isOpen={isOpen}
      onDidPresent={() => setShown(true)}
      onDidDismiss={() => {
        setShown(false);
        onDismiss();
      }}
      canDismiss={canDismiss}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      className="form-sheet"
      // Ionic names its dialog after the sheet's aria-label.
      aria-label={title}
      data-testid={testId}
    >
      <div ref={body} className="form-sheet-body" style={{ background: AppColors.card }}>
        <h2 className="form-sheet-title" style={{ color: AppColors.textStrong }}>
          {title}
        </h2>
        {children}
      </div>
    </IonModal>
  );
}
