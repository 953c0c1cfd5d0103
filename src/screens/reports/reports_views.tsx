// The view switch of the reports page: the month matrix, the day view or the detail view, below
// the controls. The views share the page's state; each reads and changes only what it shows.

import { DayView } from './day/day_view';
import { DetailView } from './detail/detail_view';
import { MatrixView } from './matrix/matrix_view';
import type { ReportsPage } from './reports_state';

export function ReportsViewSwitch({ report }: { report: ReportsPage }) {
  switch (report.view.panel) {
    case 'matrix':
      return <MatrixView report={report} />;
    case 'day':
      return <DayView report={report} />;
    case 'micro':
      return <DetailView report={report} />;
  }
}
