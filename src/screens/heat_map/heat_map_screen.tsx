// The presence heat map of administrators: for up to seven chosen days, one row per person and
// day with a coloured cell for every hour, the hour range kept on the phone, a name filter, the
// dialog of an hour's slots, and the CSV and PDF exports of the rows shown.
//
// On opening the page first restores the stored hour range, then loads (after waiting for the
// connection). Every load is numbered: only the newest one applies, so the grid and the exports
// hold the days the date button shows; when that load fails, the former rows stay under the error
// and the exports keep the names of the days those rows are of. A load that finds presence frames
// the range around it without storing it; a range chosen by hand is shown at once and then stored.

import { calendarOutline } from 'ionicons/icons';
import { useCallback, useEffect, useId, useMemo, useState } from 'react';
import { formatDashboardDateLabel, todayDateKey } from '../../core/date_keys';
import { HeatMapHoursStore, type HourRange } from '../../core/heat_map_hours';
import type { HeatMapUser } from '../../models/heat_map';
import { useAppStateWithoutListening } from '../../widgets/app_state_context';
import { showMultiDatePicker, useMultiDatePicker } from '../../widgets/date_multi_picker';
import { type HeatHourDetails, HeatHourDialog } from '../../widgets/heat_map_row';
import { clockReading } from '../../widgets/heat_map_rules';
import { IonButton, IonContent, IonIcon, IonSpinner } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { PageLoading } from '../../widgets/page_boundary';
import { PageStatusLine, usePageAction, usePageStatus, useServerLoad } from '../../widgets/page_kit';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useSharedValue } from '../../widgets/shared_value';
import { CSV_MIME, csvBytes, heatMapCsv, heatMapPdf, PDF_MIME, shareExport } from './heat_map_export';
import { HeatMapGrid } from './heat_map_grid';
import {
  automaticRange,
  datesToAsk,
  exportFileName,
  filterAfterLoad,
  gridRows,
  MAX_DAYS,
  steppedRange,
  visibleUsers,
} from './heat_map_rules';
import { heatMapTexts } from './heat_map_texts';
import '../../widgets/ui.css';
import './heat_map.css';

/** An answer with the days it was asked for: the exports are named by the days of the rows shown. */
interface Loaded {
  users: HeatMapUser[];
  dates: readonly string[];
}

const NOTHING_LOADED: Loaded = { users: [], dates: [] };

function Stepper({
  caption,
  value,
  onStep,
  t,
}: {
  caption: string;
  value: number;
  onStep: (delta: -1 | 1) => void;
  t: ReturnType<typeof heatMapTexts.of>;
}) {
  const captionId = useId();
  return (
    // biome-ignore lint/a11y/useSemanticElements: a group of two buttons and their value, named by the caption
    <div className="hm-stepper" role="group" aria-labelledby={captionId}>
      <span id={captionId} className="hm-stepper-caption">
        {caption}
      </span>
      <div className="hm-stepper-row">
        <button
          type="button"
          className="app-icon-button hm-step"
          aria-label={t.earlier(caption)}
          disabled={value <= 0}
          onClick={() => onStep(-1)}
        >
          -
        </button>
        <output className="hm-stepper-value" aria-live="polite">
          {value}
        </output>
        <button
          type="button"
          className="app-icon-button hm-step"
          aria-label={t.later(caption)}
          disabled={value >= 23}
          onClick={() => onStep(1)}
        >
          +
        </button>
      </div>
    </div>
  );
}

export function HeatMapScreen() {
  const state = useAppStateWithoutListening();
  const platform = state.platform;
  const clock = platform.clock;
  const l10n = useL10n();
  const t = heatMapTexts.of(l10n);
  const page = usePageStatus();
  const picker = useMultiDatePicker();
  const filterId = useId();
  const hoursStore = useMemo(() => new HeatMapHoursStore(platform.preferences), [platform]);

  const [selectedDates, datesRef, setSelectedDates] = useSharedValue<readonly string[]>(() => [
    todayDateKey(clock.now()),
  ]);
  const [filter, filterRef, setFilter] = useSharedValue<number | null>(() => null);
  const [range, rangeRef, setRange] = useSharedValue<HourRange>(() => ({ start: 8, end: 20 }));
  const [scrollRequest, setScrollRequest] = useState(0);
  const scrollToStart = useCallback(() => setScrollRequest((n) => n + 1), []);
  const [details, setDetails] = useState<HeatHourDetails | null>(null);

  /** Frames the range around the presence of the users shown; not stored. */
  const applyAutomaticRange = useCallback(
    (users: readonly HeatMapUser[]) => {
      const now = clockReading(clock.now());
      setRange(automaticRange(users, now.todayKey, now.hour, rangeRef.current));
    },
    [clock, rangeRef, setRange],
  );

  const load = useServerLoad<Loaded>(
    page,
    async (api, ticket) => {
      const dates = datesRef.current;
      const users = await api.heatMap(datesToAsk(dates));
      if (ticket.isCurrent()) {
        const kept = filterAfterLoad(users, filterRef.current);
        setFilter(kept);
        applyAutomaticRange(visibleUsers(users, kept));
        scrollToStart();
      }
      return { users, dates };
    },
    NOTHING_LOADED,
    { waitForConnection: true, loadOnOpen: false, connectionText: t.noConnection },
  );
  const reload = load.reload;

  const isShown = page.isShown;
  useEffect(() => {
    let cancelled = false;
    void (async () => {
      const stored = await hoursStore.read();
      if (cancelled || !isShown()) return;
      setRange(stored);
      scrollToStart();
      await reload();
    })();
    return () => {
      cancelled = true;
    };
  }, [hoursStore, isShown, reload, setRange, scrollToStart]);

  const users = load.data.users;
  const visible = useMemo(() => visibleUsers(users, filter), [users, filter]);
  const rows = useMemo(() => gridRows(visible), [visible]);

  const pickDates = async () => {
    const picked = await showMultiDatePicker(picker, datesRef.current, { maxDays: MAX_DAYS });
    if (!picked || !page.isShown()) return;
    setSelectedDates([...picked]);
    await reload();
  };

  const chooseFilter = (value: string) => {
    const next = value === '' ? null : Number(value);
    setFilter(next);
    applyAutomaticRange(visibleUsers(users, next));
    scrollToStart();
  };

  const step = (end: 'start' | 'end', delta: -1 | 1) => {
    const current = rangeRef.current;
    const next = steppedRange(
      current,
      end === 'start' ? { start: current.start + delta } : { end: current.end + delta },
    );
    setRange(next);
    void hoursStore.write(next);
    scrollToStart();
  };

  const exportOptions = { keepMessage: true, onFailed: () => page.showMessage(t.exportFailed, true) };
  const exportCsv = usePageAction(
    page,
    () =>
      shareExport(
        platform,
        exportFileName(load.data.dates, 'csv'),
        csvBytes(heatMapCsv(visible, { name: t.csvName, date: t.csvDate })),
        CSV_MIME,
      ),
    exportOptions,
  );
  const exportPdf = usePageAction(
    page,
    () =>
      shareExport(
        platform,
        exportFileName(load.data.dates, 'pdf'),
        heatMapPdf(visible, t.pdfTitle),
        PDF_MIME,
      ),
    exportOptions,
  );
  const canExport = visible.length > 0 && !page.busy;

  return (
    <IonContent>
      <PullToRefresh onRefresh={reload} />
      <div className="hm-page">
        <div className="hm-choice-row">
          <label htmlFor={filterId} className="app-visually-hidden">
            {t.nameFilter}
          </label>
          <select
            id={filterId}
            className="app-select hm-select"
            value={filter === null ? '' : String(filter)}
            onChange={(event) => chooseFilter(event.target.value)}
          >
            <option value="">{t.allNames}</option>
            {users.map((user, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server may list one id twice
              <option key={`${user.id}-${i}`} value={String(user.id)}>
                {user.username}
              </option>
            ))}
          </select>
          <IonButton fill="outline" className="hm-date-button" onClick={() => void pickDates()}>
            <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
            {formatDashboardDateLabel(selectedDates, { emptyLabel: t.selectDate, locale: l10n.localeName })}
          </IonButton>
        </div>

        <div className="hm-steppers">
          <Stepper caption={t.startHour} value={range.start} onStep={(d) => step('start', d)} t={t} />
          <Stepper caption={t.endHour} value={range.end} onStep={(d) => step('end', d)} t={t} />
        </div>

        <PageStatusLine page={page} onRetry={reload} />

        {page.loading || (!load.loaded && !page.message) ? (
          <div className="hm-spinner">
            <PageLoading />
          </div>
        ) : visible.length === 0 ? (
          <p className="hm-muted">{t.noNames}</p>
        ) : (
          <HeatMapGrid
            rows={rows}
            range={range}
            clock={clockReading(clock.now())}
            locale={l10n.localeName}
            scrollRequest={scrollRequest}
            t={t}
            onCell={({ row, hour }) => setDetails({ label: row.user.username, dateKey: row.day.date, hour })}
          />
        )}

        <div className="hm-export-row">
          <IonButton disabled={!canExport} onClick={() => void exportCsv.run()}>
            {exportCsv.running && <IonSpinner slot="start" name="crescent" />}
            {t.exportCsv}
          </IonButton>
          <IonButton disabled={!canExport} onClick={() => void exportPdf.run()}>
            {exportPdf.running && <IonSpinner slot="start" name="crescent" />}
            {t.savePdf}
          </IonButton>
        </div>
      </div>
      {details && <HeatHourDialog details={details} onClosed={() => setDetails(null)} />}
      {picker.element}
    </IonContent>
  );
}
