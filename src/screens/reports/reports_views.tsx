// The view switch of the reports page: the month matrix, the day view or the detail view, below
// the controls. The views share the page's state; each reads and changes only what it shows.

import type { Corrections } from './corrections/use_corrections';
import { DayView } from './day/day_view';
import { DetailView } from './detail/detail_view';
import { MatrixView } from './matrix/matrix_view';
import type { ReportsPage } from './reports_state';

export function ReportsViewSwitch({
  report,
  corrections,
  onPreview,
}: {
  report: ReportsPage;
  corrections: Corrections;
  /** Opens the preview of the view's PDF. */
  onPreview(): void;
}) {
  switch (report.view.panel) {
    case 'matrix':
      return <MatrixView report={report} corrections={corrections} />;
    case 'day':
      return <DayView report={report} corrections={corrections} onPreview={onPreview} />;
    case 'micro':
      return <DetailView report={report} corrections={corrections} onPreview={onPreview} />;
  }
}
