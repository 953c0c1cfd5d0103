// The employees' views of the dashboard: the week (seven day tiles, the week total and the month's
// summary) and, after a tap on a day, that day's punches and totals. Moving goes only as far as the
// dates that hold the employee's data, widened to today.

import { arrowBack, calendarOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { dateFromKey } from '../../core/date_keys';
import { appColorVar } from '../../theme/app_colors';
import { useAppStateSelector } from '../../widgets/app_state_context';
import { IonButton, IonIcon } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { PageLoading } from '../../widgets/page_boundary';
import { type Page, PageStatusLine } from '../../widgets/page_kit';
import { SectionCard } from '../../widgets/ui';
import { dayTileTitle, dayTitle, eventTime, monthTitle, weekLabel } from './dashboard_format';
import { Greeting, MetricBox } from './dashboard_parts';
import type { EmployeeData, EmployeeNav } from './dashboard_screen';
import { dashboardTexts } from './dashboard_texts';
import {
  addDays,
  balanceKind,
  canStepDay,
  canStepWeek,
  type DateBounds,
  type DayColor,
  dayColor,
  dayParts,
  dayTileValue,
  dayTotal,
  dayTotalValue,
  employeeBounds,
  formatDays,
  leaveOf,
  mondayOf,
  monthSummary,
  type PartWords,
  reportDuration,
  rowsOf,
  signedReportDuration,
  stepDay,
  weekKeys,
} from './employee_rules';

/**
 * The text set for one language, taken from what dashboardTexts.of returns so that its shape is
 * written down only once.
 */
type Texts = ReturnType<typeof dashboardTexts.of>;

/**
 * A literal value, the one entry of DAY_COLORS that does not come from appColorVar.
 */
const OPEN_DAY_COLOR = '#EAB308';
/**
 * Keyed by the full DayColor union, so a kind added in the rules does not compile until it has a
 * colour here.
 */
const DAY_COLORS: Record<DayColor, string> = {
  overridden: appColorVar.accentSoft,
  error: appColorVar.error,
  open: OPEN_DAY_COLOR,
  success: appColorVar.success,
  muted: appColorVar.textMuted,
};

/**
 * Keeps no state of its own: nav.openDayKey alone decides which view is drawn, null for the week
 * and a date key for that day. Both views ask for a move by handing a complete new EmployeeNav to
 * onNavigate, and the change shows once the parent passes it back as nav. The greeting and the
 * status line stay in place across the switch.
 */
export function EmployeeView({
  page,
  data,
  nav,
  todayKey,
  onNavigate,
  onChooseWeek,
  onRetry,
}: {
  page: Page;
  data: EmployeeData;
  nav: EmployeeNav;
  todayKey: string;
  /**
   * withLoad is true for a change of week, for opening a day and for stepping between days. It is
   * false only for going back from a day to its week.
   */
  onNavigate: (next: EmployeeNav, withLoad: boolean) => void;
  /** Opens the week choice, within the employee's dates. */
  onChooseWeek: () => void;
  onRetry: () => unknown;
}) {
  const t = dashboardTexts.of(useL10n());
  // Worked out once here and handed to both views, so that week steps and day steps stop at the
  // same limits.
  const bounds = employeeBounds(data.range, todayKey);
  // dayParts gets its translated words as an argument, so both views describe a day in the same
  // terms.
  const words: PartWords = { excluded: t.excluded, sickLeave: t.sickLeave, annualLeave: t.annualLeave };
  return (
    <>
      <Greeting />
      <PageStatusLine page={page} onRetry={onRetry} />
      {nav.openDayKey === null ? (
        <WeekView
          page={page}
          data={data}
          nav={nav}
          bounds={bounds}
          todayKey={todayKey}
          words={words}
          onNavigate={onNavigate}
          onChooseWeek={onChooseWeek}
        />
      ) : (
        <DayView
          page={page}
          data={data}
          dayKey={nav.openDayKey}
          weekStart={nav.weekStart}
          bounds={bounds}
          words={words}
          onNavigate={onNavigate}
        />
      )}
    </>
  );
}

/**
 * The icon is hidden from assistive technology, so label is the button's only accessible name; it
 * also serves as the tooltip. A step that is not allowed stays visible but disabled, which keeps
 * the row's layout steady.
 */
function StepButton({
  label,
  icon,
  enabled,
  onClick,
}: {
  label: string;
  icon: string;
  enabled: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="app-icon-button app-tap"
      aria-label={label}
      title={label}
      disabled={!enabled}
      onClick={onClick}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/**
 * While the page loads, only the card with the day tiles gives way to a spinner. The step buttons
 * stay usable, and the month's summary goes on showing whatever data currently holds.
 */
function WeekView({
  page,
  data,
  nav,
  bounds,
  todayKey,
  words,
  onNavigate,
  onChooseWeek,
}: {
  page: Page;
  data: EmployeeData;
  nav: EmployeeNav;
  bounds: DateBounds;
  todayKey: string;
  words: PartWords;
  onNavigate: (next: EmployeeNav, withLoad: boolean) => void;
  onChooseWeek: () => void;
}) {
  const l10n = useL10n();
  const t = dashboardTexts.of(l10n);
  const locale = l10n.localeName;
  // These keys drive both the tiles and the total, so the sum covers exactly the days on show.
  const keys = weekKeys(nav.weekStart);
  // Used only to enable or disable the two arrows. The button for the current week is not tied to
  // it, since the bounds take in today.
  const steps = canStepWeek(nav.weekStart, bounds);
  // The arrows and the current-week button all move through here. The open day is cleared and a
  // load is asked for, because the target week may need other rows.
  const week = (monday: Date) => onNavigate({ weekStart: monday, openDayKey: null }, true);
  // Adds plain numbers from 0 and leaves the formatting to reportDuration: day totals of 100, 50
  // and five zeros give 150. It is computed on each render but shown only when the page is not
  // loading.
  const weekTotal = keys.reduce((sum, key) => sum + dayTotal(rowsOf(data.rows, key)), 0);
  return (
    <>
      <SectionCard>
        <div className="dash-step-row">
          <StepButton
            label={t.previousWeek}
            icon={chevronBack}
            enabled={steps.back}
            onClick={() => week(addDays(nav.weekStart, -7))}
          />
          <span className="dash-step-label">{weekLabel(nav.weekStart, locale)}</span>
          <StepButton
            label={t.nextWeek}
            icon={chevronForward}
            enabled={steps.forward}
            onClick={() => week(addDays(nav.weekStart, 7))}
          />
        </div>
        <div className="dash-week-buttons">
          <IonButton fill="outline" onClick={() => week(mondayOf(dateFromKey(todayKey)))}>
            {t.thisWeek}
          </IonButton>
          <IonButton fill="outline" onClick={onChooseWeek}>
            <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
            {t.chooseWeek}
          </IonButton>
        </div>
        <p className="dash-muted dash-hint">{t.weekHint}</p>
      </SectionCard>

      <SectionCard>
        {page.loading ? (
          <div className="dash-spinner">
            <PageLoading />
          </div>
        ) : (
          <div className="dash-days">
            {keys.map((key) => {
              // One lookup feeds the description, the colour and the value, so the three parts of
              // a tile cannot disagree about the day.
              const rows = rowsOf(data.rows, key);
              // Leave is looked up separately from the rows, so a day's description can draw on
              // either. With no parts at all the tile shows a dash.
              const parts = dayParts(rows, leaveOf(data.leaves, key), words);
              return (
                <button
                  key={key}
                  type="button"
                  data-key={key}
                  className={`dash-day app-tap${key === todayKey ? ' is-today' : ''}`}
                  onClick={() => onNavigate({ weekStart: nav.weekStart, openDayKey: key }, true)}
                >
                  <span className="dash-day-text">
                    <span className="dash-day-title">{dayTileTitle(key, locale)}</span>
                    <span className="dash-day-parts">{parts.length > 0 ? parts.join(' · ') : '—'}</span>
                  </span>
                  <span className="dash-day-value" style={{ color: DAY_COLORS[dayColor(rows)] }}>
                    {dayTileValue(rows)}
                  </span>
                  <IonIcon className="dash-day-chevron" icon={chevronForward} aria-hidden="true" />
                </button>
              );
            })}
            <div className="dash-week-total">
              <span>{t.weekTotal}</span>
              <span>{reportDuration(weekTotal)}</span>
            </div>
          </div>
        )}
      </SectionCard>

      <MonthSummaryCard data={data} weekStart={nav.weekStart} t={t} locale={locale} />
    </>
  );
}

/**
 * The month follows from weekStart alone, so when a week spans two months neither today nor a day
 * opened earlier affects the choice. The vacation and sick-day labels carry summary.year, while
 * worked time and balance stand under the month's title.
 */
function MonthSummaryCard({
  data,
  weekStart,
  t,
  locale,
}: {
  data: EmployeeData;
  weekStart: Date;
  t: Texts;
  locale: string;
}) {
  // Null when there is no account or it has no contract hours. monthSummary takes that null, and
  // the note under the metrics prints the norm it returns, not this value, so the text matches the
  // figures.
  const norm = useAppStateSelector((s) => s.account?.contractDailyHours ?? null);
  const summary = monthSummary(weekStart, data.rows, data.leaves, norm);
  const kind = balanceKind(summary.balanceMs);
  // All three variants are built and kind picks one: 'recover', for instance, gives the label
  // t.toRecover in the error colour. The keys must match every result of balanceKind.
  const balance = {
    overtime: { label: t.overtime, color: appColorVar.success },
    recover: { label: t.toRecover, color: appColorVar.error },
    even: { label: t.balance, color: appColorVar.textStrong },
  }[kind];
  return (
    <SectionCard title={t.summaryTitle(monthTitle(weekStart, locale))}>
      <div className="dash-metrics">
        <MetricBox value={reportDuration(summary.workedMs)} label={t.worked} />
        <MetricBox
          value={signedReportDuration(summary.balanceMs)}
          label={balance.label}
          color={balance.color}
        />
        <MetricBox value={formatDays(summary.vacationDays)} label={t.vacationDays(summary.year)} />
        <MetricBox value={formatDays(summary.sickDays)} label={t.sickDays(summary.year)} />
      </div>
      <p className="dash-muted dash-note">{t.normNote(formatDays(summary.normHours))}</p>
    </SectionCard>
  );
}

/**
 * Draws on two sources: the total and the description come from data.rows, filtered by dayKey,
 * while the punches come from data.openDayLogs, which is not filtered here. Those logs must
 * therefore belong to the open day, which is why each move to a day asks for a load and the list
 * is hidden while it runs.
 */
function DayView({
  page,
  data,
  dayKey,
  weekStart,
  bounds,
  words,
  onNavigate,
}: {
  page: Page;
  data: EmployeeData;
  dayKey: string;
  weekStart: Date;
  bounds: DateBounds;
  words: PartWords;
  onNavigate: (next: EmployeeNav, withLoad: boolean) => void;
}) {
  const l10n = useL10n();
  const t = dashboardTexts.of(l10n);
  const locale = l10n.localeName;
  const steps = canStepDay(dayKey, bounds);
  const rows = rowsOf(data.rows, dayKey);
  const parts = dayParts(rows, leaveOf(data.leaves, dayKey), words);
  // Sorted on a copy, because sort works in place and would reorder the array owned by the parent.
  // Times 300, 100, 200 come out as 100, 200, 300, the earliest punch first.
  const events = [...data.openDayLogs].sort((a, b) => a.recordedAt - b.recordedAt);
  const step = (delta: number) => {
    const next = stepDay(dayKey, delta, bounds);
    // Without a next day nothing happens. Otherwise the week is derived again from the new day:
    // stepping forward from a Sunday lands on Monday and makes that Monday the weekStart, so going
    // back opens the week that holds the day last seen.
    if (next) onNavigate({ weekStart: mondayOf(dateFromKey(next)), openDayKey: next }, true);
  };
  // Takes any string: whatever is neither 'in' nor 'out' gets the neutral text and colour, so an
  // unfamiliar direction is still listed.
  const direction = (d: string) =>
    d === 'in'
      ? { text: t.directionIn, color: appColorVar.directionIn }
      : d === 'out'
        ? { text: t.directionOut, color: appColorVar.directionOut }
        : { text: t.directionOther, color: appColorVar.directionScan };
  return (
    <>
      <SectionCard>
        <IonButton fill="clear" onClick={() => onNavigate({ weekStart, openDayKey: null }, false)}>
          <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
          {t.backToWeek}
        </IonButton>
        <div className="dash-step-row">
          <StepButton
            label={t.previousDay}
            icon={chevronBack}
            enabled={steps.back}
            onClick={() => step(-1)}
          />
          <span className="dash-step-label dash-day-heading">{dayTitle(dayKey, locale)}</span>
          <StepButton
            label={t.nextDay}
            icon={chevronForward}
            enabled={steps.forward}
            onClick={() => step(1)}
          />
        </div>
      </SectionCard>

      <SectionCard>
        {page.loading ? (
          <div className="dash-spinner">
            <PageLoading />
          </div>
        ) : events.length === 0 ? (
          <p className="dash-muted">{t.noEvents}</p>
        ) : (
          <ul className="dash-events">
            {events.map((event) => {
              const d = direction(event.direction);
              return (
                <li key={`${event.id}|${event.recordedAt}`} className="dash-event">
                  <span className="dash-event-time">{eventTime(event.recordedAt, locale)}</span>
                  <span className="dash-event-text">
                    <span className="dash-event-zone">{event.zoneName}</span>
                    {event.source === 'automatic' && <span className="dash-muted">{t.automatic}</span>}
                  </span>
                  <span className="dash-event-direction" style={{ color: d.color }}>
                    {d.text}
                  </span>
                </li>
              );
            })}
          </ul>
        )}
      </SectionCard>

      <SectionCard>
        <MetricBox value={dayTotalValue(rows)} label={t.totalTime} />
        <p className="dash-muted dash-day-line">{parts.join(' · ')}</p>
      </SectionCard>
    </>
  );
}
