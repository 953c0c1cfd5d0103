// The administrators' view of the dashboard: the day's counters, live presence by zone with the
// status of everyone present, and one employee's time by zone on the chosen day.

import { calendarOutline, chevronDown, chevronUp } from 'ionicons/icons';
import { memo, useId, useState } from 'react';
import { formatDashboardDateLabel, formatPunchTime } from '../../core/date_keys';
import type { ZoneTimeTotal } from '../../models/attendance';
import { appColorVar } from '../../theme/app_colors';
import { IonButton, IonIcon } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { PageLoading } from '../../widgets/page_boundary';
import { type Page, PageStatusLine } from '../../widgets/page_kit';
import { SectionCard } from '../../widgets/ui';
import {
  countersOf,
  countKind,
  currentZoneTotal,
  formatLiveDuration,
  livePresence,
  type PersonStatus,
  personStatus,
  runningTotalOfUser,
  type SuspectReason,
  totalsOfUser,
  userLabel,
  zoneTotalRows,
} from './admin_rules';
import { Greeting, TextDialog } from './dashboard_parts';
import type { AdminData } from './dashboard_screen';
import { dashboardTexts } from './dashboard_texts';

/**
 * Derived from the texts themselves, so the helpers below accept just the keys that dashboardTexts
 * really has.
 */
type Texts = ReturnType<typeof dashboardTexts.of>;

/**
 * Holds no dashboard data of its own: the figures are worked out again from data and nowMs at each
 * render, and choices go back to the parent through the callbacks. The one state kept here is the
 * open dialog.
 */
export function AdminView({
  page,
  data,
  nowMs,
  selectedDates,
  selectedUserId,
  onPickDate,
  onSelectUser,
  onRetry,
}: {
  /**
   * While page.loading is true only the time-by-zone card gives way to a spinner; the counters,
   * live presence and total go on showing the data passed in.
   */
  page: Page;
  data: AdminData;
  /**
   * One instant serves the whole render, so the total, the zone rows and the statuses agree.
   * Because minutes are truncated separately, rows can still seem to fall short: two zones at 30
   * min 40 s each read "0h 30m", while their total reads "1h 01m".
   */
  nowMs: number;
  selectedDates: readonly string[];
  /**
   * Null is a real value for the totals: it selects those without a user, not those of everybody.
   */
  selectedUserId: number | null;
  onPickDate: () => void;
  onSelectUser: (id: number | null) => void;
  onRetry: () => unknown;
}) {
  const l10n = useL10n();
  const t = dashboardTexts.of(l10n);
  const selectId = useId();
  // Name and text are fixed at the moment of the tap. An open dialog therefore keeps its wording,
  // including a long-open duration, while later renders move the status on.
  const [person, setPerson] = useState<{ name: string; text: string } | null>(null);
  // Without a summary all the counters are 0, so the row is shown in any case. The automatic
  // suffix joins the events label from one automatic event up.
  const counters = countersOf(data.summary);
  // Covers every open visit in the data, whoever is selected below; its count can exceed the
  // people seen in the tiles, since visits in unlisted zones have no tile.
  const presence = livePresence(data.zoneTotals, data.zones);
  // The same filter feeds the running total, so the rows of this card are exactly the totals
  // summed above it.
  const own = totalsOfUser(data.zoneTotals, selectedUserId);
  // When the selected id is not among the employees, the select falls back to the empty value and
  // its placeholder. That option is disabled, so a user cannot pick it and Number('') = 0 does not
  // reach onSelectUser.
  const listed = data.employees.some((u) => u.id === selectedUserId);

  // All three texts are built before one is picked by kind, so countOther also runs for counts of
  // 0 and 1 and must accept them.
  const countLine = {
    none: t.countNone,
    one: t.countOne,
    other: t.countOther(presence.count),
  }[countKind(presence.count)];

  return (
    <>
      <Greeting />
      <div className="dash-counters">
        <Counter
          value={counters.total}
          label={counters.automatic >= 1 ? `${t.events}${t.automaticSuffix(counters.automatic)}` : t.events}
        />
        <Counter value={counters.users} label={t.people} />
        <Counter value={counters.checkIns} label={t.checkIn} />
        <Counter value={counters.checkOuts} label={t.checkOut} />
      </div>

      <SectionCard title={t.liveTitle}>
        <p className="dash-muted dash-count-line">{countLine}</p>
        {presence.tiles.length === 0 ? (
          <p className="dash-muted">{t.noZones}</p>
        ) : (
          <div className="dash-zone-tiles-box">
            <div className="dash-zone-tiles">
              {presence.tiles.map(({ zone, visits }) => (
                <section key={zone.id} className="dash-zone-tile" aria-label={zone.name}>
                  <header className="dash-zone-tile-header">
                    <h3 className="dash-zone-name">{zone.name}</h3>
                    <span className="dash-zone-badge">{visits.length}</span>
                  </header>
                  {visits.length === 0 ? (
                    <p className="dash-muted dash-zone-empty">{t.emptyZone}</p>
                  ) : (
                    <ul className="dash-people">
                      {visits.map((visit) => {
                        // The visit keeps its null username; the substitute text is for display
                        // only, and these visits are already sorted last in their tile.
                        const name = visit.username ?? t.missingName;
                        // Worked out for each render with the current time, so the dot changes by
                        // itself once a visit reaches ten hours. livePresence lets through only
                        // visits with an openSince, so the 0 given to formatPunchTime below merely
                        // satisfies the type.
                        const status = personStatus(visit, data.logs, nowMs);
                        return (
                          <li key={`${visit.userId}|${visit.zoneId}`}>
                            <button
                              type="button"
                              className="dash-person app-tap"
                              onClick={() => setPerson({ name, text: statusText(status, t) })}
                            >
                              <span
                                className="dash-dot"
                                data-status={status.kind}
                                style={{ background: statusColor(status) }}
                                aria-hidden="true"
                              />
                              <span className="dash-person-name">{name}</span>
                              <span className="dash-person-time">
                                {formatPunchTime(visit.openSince ?? 0)}
                              </span>
                            </button>
                          </li>
                        );
                      })}
                    </ul>
                  )}
                </section>
              ))}
            </div>
          </div>
        )}
      </SectionCard>

      <div className="dash-choice-row">
        <IonButton fill="outline" className="dash-date-button" onClick={onPickDate}>
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          {formatDashboardDateLabel(selectedDates, { emptyLabel: t.selectDate, locale: l10n.localeName })}
        </IonButton>
        {data.employees.length === 0 ? (
          <span className="dash-no-employees">{t.noEmployees}</span>
        ) : (
          <>
            <label htmlFor={selectId} className="app-visually-hidden">
              {t.employee}
            </label>
            <select
              id={selectId}
              className="app-select dash-select"
              value={listed ? String(selectedUserId) : ''}
              onChange={(event) => onSelectUser(Number(event.target.value))}
            >
              {!listed && (
                <option value="" disabled>
                  {t.selectName}
                </option>
              )}
              {data.employees.map((user) => (
                <option key={user.id} value={String(user.id)}>
                  {userLabel(user)}
                </option>
              ))}
            </select>
          </>
        )}
      </div>

      <PageStatusLine page={page} onRetry={onRetry} />

      <SectionCard>
        <div className="dash-total-row">
          <span className="dash-total-label">{t.totalTime}</span>
          <span className="dash-total-value">
            {formatLiveDuration(runningTotalOfUser(data.zoneTotals, selectedUserId, nowMs))}
          </span>
        </div>
      </SectionCard>

      <SectionCard title={t.timeByZone}>
        {page.loading ? (
          <div className="dash-spinner">
            <PageLoading />
          </div>
        ) : own.length === 0 ? (
          <p className="dash-muted">{t.noRecords}</p>
        ) : (
          <div className="dash-zone-totals">
            {own.map((total) => (
              <ZoneTotalRow
                key={`${total.userId}|${total.zoneId}|${total.zoneName}`}
                total={total}
                nowMs={nowMs}
                t={t}
              />
            ))}
          </div>
        )}
      </SectionCard>

      {person && <TextDialog title={person.name} text={person.text} onClosed={() => setPerson(null)} />}
    </>
  );
}

/**
 * Both props are primitives, so memo can skip the counters when the view renders again for a new
 * nowMs alone. An object or element passed as a prop would defeat that unless its reference stayed
 * the same.
 */
const Counter = memo(function Counter({ value, label }: { value: number; label: string }) {
  return (
    <div className="dash-counter">
      <span className="dash-counter-value">{value}</span>
      <span className="dash-counter-label">{label}</span>
    </div>
  );
});

/**
 * The last return stands for "confirmed". A new kind of status would take the success colour
 * without a compile error, so add its branch here and in statusText.
 */
function statusColor(status: PersonStatus): string {
  if (status.kind === 'suspect') return appColorVar.error;
  if (status.kind === 'longOpen') return appColorVar.leavePending;
  return appColorVar.success;
}

/**
 * The Record type demands an entry for each reason, so a new SuspectReason does not compile until
 * it has a text. The entries are functions because the language is known only at render.
 */
const REASON_TEXT: Record<SuspectReason, (t: Texts) => string> = {
  vpn: (t) => t.reasonVpn,
  gps: (t) => t.reasonGps,
  wifi: (t) => t.reasonWifi,
  noneFound: (t) => t.reasonNone,
};

/**
 * Reasons keep the order of suspectReasons, one per line: ['vpn', 'wifi'] gives the VPN text, a
 * line break and the Wi-Fi text. A visit open for 36,000,000 ms passes "10h 00m" to the long-open
 * text.
 */
function statusText(status: PersonStatus, t: Texts): string {
  if (status.kind === 'suspect') return status.reasons.map((r) => REASON_TEXT[r](t)).join('\n');
  if (status.kind === 'longOpen') return t.longOpen(formatLiveDuration(status.openMs));
  return t.confirmed;
}

/**
 * Any source other than exactly "automatic" is labelled manual, including values not known here.
 */
function sourceLabel(source: string, t: Texts): string {
  return source === 'automatic' ? t.automaticSource : t.manualSource;
}

/**
 * A component, not the interface of the same name in admin_rules, which describes one line inside
 * the expanded part. The header's time stops an open visit from counting below zero when its
 * sign-in lies ahead of nowMs.
 */
function ZoneTotalRow({ total, nowMs, t }: { total: ZoneTimeTotal; nowMs: number; t: Texts }) {
  // Kept per row and tied to the row's key of user, zone id and zone name, so it survives the
  // regular renders, while choosing another employee starts with collapsed rows.
  const [expanded, setExpanded] = useState(false);
  const rowsId = useId();
  // Counts closed intervals only; the open visit shows as a suffix instead. Two intervals and an
  // open visit read "2 completed visits • Active".
  const visits = total.intervals.length;
  // English in every language, as the server's reports write it.
  const subtitle = `${visits} completed visits${total.openSince !== null ? ' • Active' : ''}`;
  return (
    <div className="dash-zone-total">
      <button
        type="button"
        className="dash-zone-total-header app-tap"
        aria-expanded={expanded}
        aria-controls={rowsId}
        onClick={() => setExpanded((e) => !e)}
      >
        <span className="dash-zone-total-text">
          <span className="dash-zone-total-name">{total.zoneName}</span>
          <span className="dash-zone-total-subtitle">{subtitle}</span>
        </span>
        <span className="dash-zone-total-value">{formatLiveDuration(currentZoneTotal(total, nowMs))}</span>
        <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {expanded && (
        <div id={rowsId} className="dash-visit-rows">
          {zoneTotalRows(total, nowMs).map((row) => (
            <div key={`${row.inAt}|${row.outAt}`} className="dash-visit-row">
              <span style={{ color: appColorVar.directionIn }}>
                {t.signIn(sourceLabel(row.inSource, t), formatPunchTime(row.inAt))}
              </span>
              {row.outAt === null || row.outSource === null ? (
                <span className="dash-muted">{t.openNoSignOut}</span>
              ) : (
                <span style={{ color: appColorVar.directionOut }}>
                  {t.signOut(sourceLabel(row.outSource, t), formatPunchTime(row.outAt))}
                </span>
              )}
              <span>{formatLiveDuration(row.durationMs)}</span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
