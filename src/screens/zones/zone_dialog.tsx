// The centred dialog of the zones page. It opens when it is mounted and tells its owner once, after
// it has closed, with the answer its content gave (null for a tap outside, the back action or the
// close button). An answer given after the dialog began to close is dropped: a dialog that the
// user closed is gone, whatever its running request brings back later.

import { closeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CentredDialog, type CloseDialog } from '../../widgets/centred_dialog';
import { IonIcon } from '../../widgets/ionic';
import '../../widgets/ui.css';
import './zones.css';

export type { CloseDialog } from '../../widgets/centred_dialog';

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
  return (
    <CentredDialog<A>
      width={width}
      label={label}
      dismissible={dismissible}
      className={over ? 'zone-dialog zone-dialog-over' : 'zone-dialog'}
      bodyClassName="zone-dialog-body"
      widthVariable="--zone-dialog-width"
      testId={testId}
      onClosed={onClosed}
    >
      {children}
    </CentredDialog>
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
        <button
          type="button"
          className="zone-dialog-close app-icon-button app-tap"
          aria-label={closeLabel}
          onClick={onClose}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
