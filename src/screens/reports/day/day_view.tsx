// The day view of the reports page: every user's rows of one date. Opened by a double tap on a day
// number of the matrix; its back button returns to the matrix.
//
// Until the day view lands this shows its navigation back and the date, and says it comes later.

import { dateFromKey } from '../../../core/date_keys';
import { useL10n } from '../../../widgets/l10n_context';
import { HintText } from '../../../widgets/ui';
import { formatSkeleton, monthDayKey } from '../report_format';
import type { ReportsPage } from '../reports_state';
import { reportsTexts } from '../reports_texts';
import { ViewBackRow } from '../view_back_row';

export function DayView({ report }: { report: ReportsPage }) {
  const l10n = useL10n();
  const t = reportsTexts.of(l10n);
  const date = report.view.selectedDate ?? monthDayKey(report.month, new Date().getDate());
  return (
    <div className="reports-view" data-testid="reports-day-view">
      <ViewBackRow
        backLabel={t.backToMonth}
        onBack={report.showMatrix}
        title={formatSkeleton(dateFromKey(date), 'yMMMMEEEEd', l10n.localeName)}
      />
      <HintText text={t.comesLater} />
    </div>
  );
}
