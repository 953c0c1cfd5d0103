// A centred dialog drawn in place by its owner: it opens when mounted, and tells its owner once,
// after it has closed, with the answer its content gave (null for a tap outside or the back
// action). An answer given after the dialog began to close is dropped: a dialog that the user
// closed is gone, whatever its running request brings back later.

import { type CSSProperties, type ReactNode, useCallback, useRef, useState } from 'react';
import { IonModal } from './ionic';
import './centred_dialog.css';

export type CloseDialog<A> = (answer: A | null) => void;

export function CentredDialog<A>({
  width,
  label,
  dismissible = true,
  testId,
  className = 'centred-dialog',
  bodyClassName = 'centred-dialog-body',
  widthVariable = '--centred-dialog-width',
  onClosed,
  children,
}: {
  /** The largest width, in logical pixels. */
  width: number;
  /** The dialog's name for assistive technology. */
  label: string;
  /** A tap outside closes the dialog without an answer. */
  dismissible?: boolean;
  testId?: string;
  /** The dialog's look: its class, the class of the box around the content, its width variable. */
  className?: string;
  bodyClassName?: string;
  widthVariable?: string;
  onClosed: (answer: A | null) => void;
  children: (close: CloseDialog<A>) => ReactNode;
}) {
  const [open, setOpen] = useState(true);
  const answer = useRef<A | null>(null);
  const closing = useRef(false);
  const notified = useRef(false);
  const close = useCallback<CloseDialog<A>>((value) => {
    if (closing.current) return;
    closing.current = true;
    answer.current = value;
    setOpen(false);
  }, []);
  return (
    <IonModal
      isOpen={open}
      backdropDismiss={dismissible}
      className={className}
      style={{ [widthVariable]: `${width}px` } as CSSProperties}
      aria-label={label}
      data-testid={testId}
      onWillDismiss={() => {
        closing.current = true;
      }}
      onDidDismiss={() => {
        if (notified.current) return;
        notified.current = true;
        // After the toolkit's own clean-up of the closed dialog, which the owner's removal of the
        // dialog must not overtake.
        setTimeout(() => onClosed(answer.current), 0);
      }}
    >
      <div className={bodyClassName}>{children(close)}</div>
    </IonModal>
  );
}
