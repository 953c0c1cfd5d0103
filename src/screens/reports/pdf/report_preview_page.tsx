// The preview of the report PDF of the view on screen, pushed by the "Previzualizare" buttons. It
// is given the page's state as it is when the button is pressed.
//
// Until the report PDFs land it shows its title and says that it comes later.

import { IonContent } from '../../../widgets/ionic';
import { useL10n } from '../../../widgets/l10n_context';
import { HintText } from '../../../widgets/ui';
import { PushedPageFrame } from '../pushed_page_frame';
import type { ReportsPage } from '../reports_state';
import { reportsTexts } from '../reports_texts';

export function ReportPreviewPage(_props: { report: ReportsPage }) {
  const t = reportsTexts.of(useL10n());
  return (
    <PushedPageFrame title={t.preview}>
      <IonContent>
        <div style={{ padding: 24 }}>
          <HintText text={t.comesLater} />
        </div>
      </IonContent>
    </PushedPageFrame>
  );
}
