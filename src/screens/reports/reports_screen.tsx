// The administrators' monthly attendance report. The home shell shows it with a new key on every
// tap of its drawer entry, so that each tap starts it afresh: the current month, the matrix, no
// filters, zoom 1. It waits for the connection, then loads the month; pulling the page down loads
// it again. The legend floats at the bottom left. The page pushes the report and alert rules and
// the preview of the view's PDF, each loaded on first use.
//
// Under the controls the banner of the pending issues; a thin bar runs while a correction is being
// sent, and the correction's questions are sheets drawn in the page.

import { IonContent, IonProgressBar, IonRefresher, IonRefresherContent } from '../../widgets/ionic';
import { lazyPage } from '../../widgets/lazy_module';
import { useNavigator } from '../../widgets/navigator';
import { LazyPage, PageLoading } from '../../widgets/page_boundary';
import { PageStatusLine } from '../../widgets/page_kit';
import { IssuesBanner } from './corrections/issues';
import { useCorrections } from './corrections/use_corrections';
import { NotificationRulesPage } from './notification_rules_page';
import { ReportsControls } from './reports_controls';
import { ReportsLegend } from './reports_legend';
import { useReportsState } from './reports_state';
import { ReportsViewSwitch } from './reports_views';
import './reports.css';

const ReportPreviewPage = lazyPage(() =>
  import('./pdf/report_preview_page').then((m) => m.ReportPreviewPage),
);

export function ReportsScreen() {
  const report = useReportsState();
  const corrections = useCorrections(report);
  const navigator = useNavigator();
  const openRules = () => void navigator.push(<NotificationRulesPage />);
  const openPreview = () =>
    void navigator.push(
      <LazyPage name="reportPreview">
        <ReportPreviewPage report={report} />
      </LazyPage>,
    );
  return (
    <IonContent className="reports-page">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          void report.reload().finally(() => event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="reports-body" data-testid="reports-page">
        <ReportsControls report={report} onRules={openRules} onPreview={openPreview} />
        <IssuesBanner report={report} />
        <PageStatusLine page={report.page} onRetry={report.reload} />
        {report.page.busy && <IonProgressBar type="indeterminate" className="reports-busy" />}
        {report.page.loading ? (
          <PageLoading />
        ) : (
          <ReportsViewSwitch report={report} corrections={corrections} onPreview={openPreview} />
        )}
      </div>
      {corrections.sheets}
      <div slot="fixed" className="reports-legend-anchor">
        <ReportsLegend />
      </div>
    </IonContent>
  );
}
