// The detail view of the reports page: one user on one date. Badges (on site, leave), the day's
// pending issue with its ways to resolve it, an issue already resolved, the history of the total's
// overrides, the hourly presence (or, without it, when the logs were recorded), every punch and
// scan with the suspect ones marked and explained, and the totals per zone. Its logs load when it
// opens and at every move to another day or user; while they load it shows a spinner, and a failure
// replaces its body.

import { dateFromKey } from '../../../core/date_keys';
import { commonTexts } from '../../../l10n/common_texts';
import type { AttendanceLog } from '../../../models/attendance';
import { HeatMapRow } from '../../../widgets/heat_map_row';
import { useL10n } from '../../../widgets/l10n_context';
import { PageLoading } from '../../../widgets/page_boundary';
import { MessageBanner } from '../../../widgets/ui';
import { PunchChip, TotalChip } from '../corrections/chips';
import { pendingIssueFor, resolvedIssueRowFor } from '../corrections/correction_rules';
import { PendingIssueCard, ResolvedIssueCard } from '../corrections/issues';
import type { Corrections } from '../corrections/use_corrections';
import { neighbourDays } from '../day/day_rules';
import { fmtHhmm, formatSkeleton } from '../report_format';
import type { ReportsPage } from '../reports_state';
import { reportsTexts } from '../reports_texts';
import { SimpleTable, type TableLine } from '../simple_table';
import { ViewNav } from '../view_nav';
import { viewsTexts } from '../views_texts';
import type { DetailData } from './detail_load';
import {
  dayUsers,
  detailBadges,
  detailUserName,
  hasHeatHours,
  historyLines,
  logLines,
  logStrip,
  microSummary,
  neighbourUsers,
  overrideHistory,
  shownLogs,
  totalsTable,
} from './detail_rules';
import { LogStrip } from './log_strip';
import './detail.css';

/** The background of a suspect punch's line and note. */
const SUSPECT = 0x1fef4444;

/**
 * The view, its body, the zone chips and `logTableLines` share these two props, so a chip deep in
 * a table works on the same page state and corrections object as the issue card.
 */
interface ViewProps {
  report: ReportsPage;
  corrections: Corrections;
}

/**
 * Navigation and title come from the page state alone, before the load status is looked at, so the
 * user can move on to another day or user while logs load or after a failure. Below them the
 * states are tested in a fixed order: loading, then a message, then data. If none applies, just
 * the navigation is shown.
 */
export function DetailView({ report, corrections, onPreview }: ViewProps & { onPreview(): void }) {
  const l10n = useL10n();
  const rt = reportsTexts.of(l10n);
  const { selectedUserId: userId, selectedDate: date } = report.view;
  // This return must stay below `useL10n`, because React needs the same hooks to run at each
  // render. Both values are compared with null, so a user id of 0 would still open, and the
  // callbacks below can count on a number and a string.
  if (userId === null || date === null) return null;
  // One list serves both the name and the previous and next user, so the user arrows follow this
  // date and the current zone filter.
  const users = dayUsers(report.index.rowsOn(date), report.filters.hiddenZoneIds);
  const name = detailUserName(users, report.index.users, userId);
  const days = neighbourDays(report.month, date);
  const neighbours = neighbourUsers(users, userId);
  // Gives null instead of a handler when there is no neighbour on that side. Otherwise the handler
  // goes through `openMicro`, the same call the retry button makes with the current user and date.
  const open = (user: number | null, day: string | null) =>
    user === null || day === null ? null : () => report.openMicro(user, day);
  const { page: status, data } = report.detail;
  // The body receives this title too and labels the log table with it.
  const title = `${name} - ${formatSkeleton(dateFromKey(date), 'yMMMMd', l10n.localeName)}`;
  return (
    <div className="reports-view" data-testid="reports-detail-view">
      <ViewNav
        backLabel={rt.backToDay}
        onBack={() => report.openDay(date)}
        onPrevious={open(userId, days.previous)}
        onNext={open(userId, days.next)}
        users={{ onPrevious: open(neighbours.previous, date), onNext: open(neighbours.next, date) }}
        title={title}
        onPreview={onPreview}
      />
      {status.loading ? (
        <PageLoading />
      ) : status.message ? (
        <div className="report-detail-error">
          <MessageBanner text={status.message} isError={status.isError} />
          <button type="button" className="page-retry app-tap" onClick={() => report.openMicro(userId, date)}>
            {commonTexts.of(l10n).tryAgain}
          </button>
        </div>
      ) : (
        data && <DetailBody {...{ report, corrections, data, userId, date, title }} />
      )}
    </div>
  );
}

/**
 * Joins two sources: `data` holds the loaded logs and heat map day, while totals, leave, issues
 * and history come from the month already held in `report`. Everything is derived again at each
 * render and nothing is kept here, so a changed filter needs no reset.
 */
function DetailBody({
  report,
  corrections,
  data,
  userId,
  date,
  title,
}: ViewProps & { data: DetailData; userId: number; date: string; title: string }) {
  const l10n = useL10n();
  const t = viewsTexts.of(l10n);
  const hidden = report.filters.hiddenZoneIds;
  // The hidden zones are not applied at this point. `microSummary` gets them as an argument, but
  // the issue lookups and the history receive these rows as they are.
  const rowsOfDay = report.index.rowsOfUserOn(userId, date);
  // This list, not `data.logs`, decides about the empty box, the badges, the strip and the table,
  // so all four agree on whether the day has logs.
  const logs = shownLogs(data.logs, hidden);
  const summary = microSummary(rowsOfDay, hidden);
  const leave = report.index.leaveForUserDay(userId, date);
  // All three must be missing. A leave day without logs or totals still goes on to the body, and
  // so does a day that has totals but no logs.
  if (logs.length === 0 && summary.zones.length === 0 && leave === null)
    return <div className="report-empty-box">{reportsTexts.of(l10n).noIntervals}</div>;

  // Each badge's `tone` is also its React key below, so two badges of one tone in this list would
  // clash.
  const badges = detailBadges({
    heatMapOn: report.heatMapOn,
    hasLogs: logs.length > 0,
    onSite: summary.onSite,
    leave,
    l10n,
  });
  // The pending issue is searched for in the month's issues with the help of the day's rows, the
  // resolved one in the rows alone. Nothing here makes the two cards exclude each other.
  const pending = pendingIssueFor(report.data.issues, rowsOfDay);
  const resolved = resolvedIssueRowFor(rowsOfDay);
  const history = overrideHistory(rowsOfDay);
  const chipProps = { report, corrections };
  // A cell holds either `text` or `chipOf`. The table tells them apart with `'text' in cell` and
  // turns the second kind into a `ZoneTotalChip`.
  const totals = totalsTable(summary, t);
  // With the heat map on, loaded presence hours win over the log strip, which also needs the user
  // to be on site and to have logs. With it off, neither appears. An empty `heatLabel` falls back
  // to the id, such as "#7" for user 7.
  return (
    <div className="report-detail-body">
      {badges.length > 0 && (
        <div className="report-badges">
          {badges.map((b) => (
            <span key={b.tone} className={`report-badge report-badge-${b.tone}`}>
              {b.text}
            </span>
          ))}
        </div>
      )}
      {pending && <PendingIssueCard issue={pending} corrections={corrections} />}
      {resolved && <ResolvedIssueCard row={resolved} />}
      {history.length > 0 && (
        <section className="report-card report-card-history" aria-label={t.historyTitle}>
          <h3 className="report-card-title">{t.historyTitle}</h3>
          {history.map((item, i) => {
            const lines = historyLines(item, t);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the history is shown as it came, entries may be equal
              <div key={i} className="report-history-entry">
                <p className="report-card-line report-card-strong">{lines.change}</p>
                <p className="report-card-line report-history-by">{lines.by}</p>
              </div>
            );
          })}
        </section>
      )}
      {report.heatMapOn &&
        (hasHeatHours(data.heatDay) ? (
          <HeatMapRow label={data.heatLabel || `#${userId}`} day={data.heatDay} startHour={8} endHour={20} />
        ) : (
          summary.onSite && logs.length > 0 && <LogStrip hours={logStrip(logs)} texts={t} />
        ))}
      {logs.length > 0 && (
        <SimpleTable
          label={title}
          emptyText=""
          headers={[t.timeHeader, t.eventHeader, t.zoneHeader, t.sourceHeader]}
          lines={logTableLines(logs, chipProps, t)}
          testId="log-table"
        />
      )}
      {summary.zones.length > 0 && (
        <div className="report-totals" data-testid="totals-table">
          <table className="report-totals-table">
            {totals.header && (
              <thead>
                <tr>
                  {totals.header.map((h, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
                    <th key={i} scope="col">
                      {h}
                    </th>
                  ))}
                </tr>
              </thead>
            )}
            <tbody>
              {totals.lines.map((line, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: one line per zone, then the total
                <tr key={i} className={line.bold ? 'report-totals-sum' : undefined}>
                  {line.cells.map((cell, j) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
                    <td key={j}>
                      {'text' in cell ? (
                        cell.text
                      ) : (
                        <ZoneTotalChip
                          zoneId={cell.chipOf.zoneId}
                          total={cell.chipOf.total}
                          {...{ report, corrections, userId, date }}
                        />
                      )}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </div>
  );
}

/** The total chip of a zone's row; a zone without a row (no zone id) shows its total as text. */
function ZoneTotalChip({
  zoneId,
  total,
  report,
  corrections,
  userId,
  date,
}: ViewProps & { zoneId: number; total: number; userId: number; date: string }) {
  // The cell carries just a zone id and a total, so the row is looked up again. The chip works
  // from that row; `total` serves the plain text alone.
  const row = report.index.rowFor(userId, zoneId, date);
  if (!row) return <>{fmtHhmm(total, true)}</>;
  return <TotalChip row={row} report={report} corrections={corrections} />;
}

/**
 * Gives one table line per log, and a second one with the reason after a suspect log: three logs
 * with one suspect among them make four lines.
 */
function logTableLines(
  logs: readonly AttendanceLog[],
  chipProps: ViewProps,
  t: ReturnType<typeof viewsTexts.of>,
): TableLine[] {
  return logLines(logs, t).flatMap((line) => {
    // The chip is an element inside the `cells` array, hence its own key. A log without a punch
    // keeps its time as plain text.
    const time = line.punch ? <PunchChip key="time" punch={line.punch} seconds {...chipProps} /> : line.time;
    const color = line.suspect ? SUSPECT : null;
    // The prefixes "log|" and "note|" keep the keys of a suspect log's two lines apart, since both
    // end in the same id and time.
    const cells: TableLine = {
      key: `log|${line.log.id}|${line.log.recordedAt}`,
      cells: [time, line.event, line.zone, line.source],
      color,
    };
    // The note takes the same colour as its punch, so the two read as one block.
    return line.suspect
      ? [cells, { key: `note|${line.log.id}|${line.log.recordedAt}`, note: line.reason, color }]
      : [cells];
  });
}
