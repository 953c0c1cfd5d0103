// The centred dialog of the zones page. It opens when it is mounted and tells its owner once, after
// it has closed, with the answer its content gave (null for a tap outside, the back action or the
// close button). An answer given after the dialog began to close is dropped: a dialog that the
// user closed is gone, whatever its running request brings back later.

import { closeOutline } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useCallback, useRef, useState } from 'react';
import { IonIcon, IonModal } from '../../widgets/ionic';
import './zones.css';

export type CloseDialog<A> = (answer: A | null) => void;

export function ZoneDialog<A>({
  width,
  label,
  dismissible = true,
  over = false,
  onClosed,
  testId,
  children,
}: {
  /** The largest width, in logical pixels. */
  width: number;
  /** The dialog's name for assistive technology. */
  label: string;
  /** A tap outside closes the dialog without an answer. */
  dismissible?: boolean;
  /** Opens over another dialog of the page: it keeps its own shade and shadow. */
  over?: boolean;
  onClosed: (answer: A | null) => void;
  testId?: string;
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
      className={over ? 'zone-dialog zone-dialog-over' : 'zone-dialog'}
      style={{ '--zone-dialog-width': `${width}px` } as CSSProperties}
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
      <div className="zone-dialog-body">{children(close)}</div>
    </IonModal>
  );
}

/** The title row of a dialog, with the close button when there is one. */
export function ZoneDialogTitle({
  title,
  closeLabel,
  onClose,
}: {
  title: string;
  closeLabel?: string;
  onClose?: () => void;
}) {
  return (
    <div className="zone-dialog-title-row">
      <h2 className="zone-dialog-title">{title}</h2>
      {onClose && (
        <button type="button" className="zone-dialog-close app-tap" aria-label={closeLabel} onClick={onClose}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
