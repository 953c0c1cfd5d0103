// What the heat-map page and the hourly presence strip share on screen: the dialog of one hour's
// slots, listed as detected and not detected runs with their minutes; and the strip itself, one
// person's day as a row of coloured hour cells (the report's detail view shows it). The colours
// and ratios behind the cells are in heat_map_rules.ts.

import { useState } from 'react';
import type { HeatMapDay, HeatMapHour } from '../models/heat_map';
import { useAppStateWithoutListening } from './app_state_context';
import { CentredDialog } from './centred_dialog';
import {
  clockReading,
  clockTime,
  displayRatio,
  heatColor,
  hourDialogTitle,
  RUN_DETECTED,
  RUN_NOT_DETECTED,
  runSpan,
  slotRuns,
  stripHours,
} from './heat_map_rules';
import { heatHourTexts } from './heat_map_texts';
import { useL10n } from './l10n_context';
import './heat_map_row.css';

export interface HeatHourDetails {
  /** The person as the dialog's title names them: the page's user name, the strip's label. */
  label: string;
  /** The day's date key. */
  dateKey: string;
  hour: HeatMapHour;
}

/**
 * The dialog of one hour, drawn in place while its owner renders it: the title, then one line per
 * run of slots. It has no buttons; a tap outside or the back action closes it, and `onClosed`
 * follows once it has gone.
 */
export function HeatHourDialog({ details, onClosed }: { details: HeatHourDetails; onClosed: () => void }) {
  const t = heatHourTexts.of(useL10n());
  const { label, dateKey, hour } = details;
  const title = hourDialogTitle(label, dateKey, hour.hour);
  return (
    <CentredDialog<never>
      width={360}
      label={title.replace('\n', ', ')}
      testId="heat-hour-dialog"
      onClosed={onClosed}
    >
      {() => (
        <div className="heat-hour">
          <h2 className="heat-hour-title">{title}</h2>
          <ul className="heat-hour-runs">
            {slotRuns(hour).map((run) => (
              <li key={run.start} className="heat-hour-run">
                <span
                  className="heat-hour-square"
                  aria-hidden="true"
                  style={{ background: run.detected ? RUN_DETECTED : RUN_NOT_DETECTED }}
                />
                <strong className="heat-hour-span">{runSpan(hour.hour, run)}</strong>
                <span className="heat-hour-word">{run.detected ? t.detected : t.notDetected}</span>
              </li>
            ))}
          </ul>
        </div>
      )}
    </CentredDialog>
  );
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * One person's presence on one day, as a wrapping row of hour cells from `startHour` up to, not
 * including, `endHour`, each coloured as the heat map colours it and with its hour under it; a tap
 * opens the hour's dialog, titled with `label`. Nothing at all when none of the hours counts a slot.
 */
export function HeatMapRow({
  label,
  day,
  startHour,
  endHour,
}: {
  label: string;
  day: HeatMapDay;
  startHour: number;
  endHour: number;
}) {
  const t = heatHourTexts.of(useL10n());
  const clock = useAppStateWithoutListening().platform.clock;
  const [details, setDetails] = useState<HeatHourDetails | null>(null);
  const hours = stripHours(day, startHour, endHour);
  if (!hours) return null;
  const now = clockReading(clock.now());
  return (
    <div className="heat-strip" data-testid="heat-strip">
      {hours.map((hour) => (
        <button
          key={hour.hour}
          type="button"
          className="heat-strip-hour"
          aria-label={t.stripCell(clockTime(hour.hour, 0), hour.onSite, hour.total)}
          onClick={() => setDetails({ label, dateKey: day.date, hour })}
        >
          <span
            className="heat-strip-cell"
            style={{ background: heatColor(displayRatio(day.date, hour, now)) }}
          />
          <span className="heat-strip-label" aria-hidden="true">
            {pad2(hour.hour)}
          </span>
        </button>
      ))}
      {details && <HeatHourDialog details={details} onClosed={() => setDetails(null)} />}
    </div>
  );
}
