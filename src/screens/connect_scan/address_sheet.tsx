// The connect page's sheet in which the server's address is typed. A module of its own, fetched
// when the sheet first opens: the modal and the field are code the page does not need before.

import { FormField } from '../../widgets/form_field';
import { FormSheet } from '../../widgets/form_sheet';
import { IonButton } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { connectScanTexts } from './connect_scan_texts';

export function AddressSheet({
  isOpen,
  host,
  setHost,
  connect,
  onDismiss,
}: {
  isOpen: boolean;
  host: string;
  setHost: (host: string) => void;
  /** "Connect", also the keyboard's enter. */
  connect: () => void;
  onDismiss: () => void;
}) {
  const t = connectScanTexts.of(useL10n());
  return (
    <FormSheet isOpen={isOpen} title={t.sheetTitle} onDismiss={onDismiss} testId="address-sheet">
      <div className="connect-scan-sheet-form">
        <FormField
          hint={t.sheetHint}
          kind="url"
          enterKeyHint="go"
          value={host}
          onChange={setHost}
          onEnter={connect}
        />
        <IonButton expand="block" onClick={connect}>
          {t.connect}
        </IonButton>
      </div>
    </FormSheet>
  );
}
