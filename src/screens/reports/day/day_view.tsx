// The day view of the reports page: every user's rows of one date, one line per user and zone,
// with the first IN, the last OUT and the total as chips that start a correction. A tap on a line
// opens that user's day; the day buttons move within the shown month and load nothing.

import { dateFromKey } from '../../../core/date_keys';
import { useL10n } from '../../../widgets/l10n_context';
import { PunchChip, TotalChip } from '../corrections/chips';
import { rowPunches } from '../corrections/correction_rules';
import type { Corrections } from '../corrections/use_corrections';
import { formatSkeleton } from '../report_format';
import type { ReportsPage } from '../reports_state';
import { reportsTexts } from '../reports_texts';
import { SimpleTable, type TableLine } from '../simple_table';
import { ViewNav } from '../view_nav';
import { viewsTexts } from '../views_texts';
import { dayLines, dayViewDate, neighbourDays } from './day_rules';

export function DayView({
  report,
  corrections,
  onPreview,
}: {
  report: ReportsPage;
  corrections: Corrections;
  onPreview(): void;
}) {
  const l10n = useL10n();
  const t = viewsTexts.of(l10n);
  const rt = reportsTexts.of(l10n);
  const date = dayViewDate(report.month, report.view.selectedDate, new Date());
  const { previous, next } = neighbourDays(report.month, date);
  const title = formatSkeleton(dateFromKey(date), 'yMMMMEEEEd', l10n.localeName);
  const lines: TableLine[] = dayLines(report.index, date, report.filters).map((line, i) => {
    const punches = rowPunches(line.row);
    const props = { report, corrections };
    return {
      key: `${i}|${line.row.userId}|${line.row.zoneId}`,
      cells: [
        line.userName,
        line.zoneLabel,
        <PunchChip key="in" punch={punches.firstIn} {...props} />,
        <PunchChip key="out" punch={punches.lastOut} {...props} />,
        <TotalChip key="total" row={line.row} {...props} />,
      ],
      color: line.color,
      onTap: () => report.openMicro(line.userId, date),
    };
  });
  return (
    <div className="reports-view" data-testid="reports-day-view">
      <ViewNav
        backLabel={rt.backToMonth}
        onBack={report.showMatrix}
        onPrevious={previous === null ? null : () => report.openDay(previous)}
        onNext={next === null ? null : () => report.openDay(next)}
        title={title}
        onPreview={onPreview}
      />
      <SimpleTable
        label={title}
        emptyText={rt.noIntervals}
        headers={[t.nameHeader, t.zoneHeader, t.inHeader, t.outHeader, t.totalTimeHeader]}
        lines={lines}
        testId="day-table"
      />
    </div>
  );
}
