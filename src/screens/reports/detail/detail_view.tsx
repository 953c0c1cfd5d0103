// The detail view of the reports page: one user on one date. Opened by a double tap on a day cell
// of the matrix (and from the day view); its back button returns to the day view of that date.
//
// Until the detail view lands this shows its navigation back, the user and the date, and says it
// comes later.

import { dateFromKey } from '../../../core/date_keys';
import { useL10n } from '../../../widgets/l10n_context';
import { HintText } from '../../../widgets/ui';
import { formatSkeleton } from '../report_format';
import type { ReportsPage } from '../reports_state';
import { reportsTexts } from '../reports_texts';
import { ViewBackRow } from '../view_back_row';

export function DetailView({ report }: { report: ReportsPage }) {
  const l10n = useL10n();
  const t = reportsTexts.of(l10n);
  const { selectedUserId: userId, selectedDate: date } = report.view;
  if (userId === null || date === null) return null;
  const name = report.index.users.find((u) => u.id === userId)?.name ?? `#${userId}`;
  return (
    <div className="reports-view" data-testid="reports-detail-view">
      <ViewBackRow
        backLabel={t.backToDay}
        onBack={() => report.openDay(date)}
        title={`${name} - ${formatSkeleton(dateFromKey(date), 'yMMMMd', l10n.localeName)}`}
      />
      <HintText text={t.comesLater} />
    </div>
  );
}
