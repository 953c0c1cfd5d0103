// What the heat-map page and the hourly presence strip share on screen: the dialog of one hour's
// slots, listed as detected and not detected runs with their minutes. The colours and ratios
// behind the cells are in heat_map_rules.ts.

import type { HeatMapHour } from '../models/heat_map';
import { CentredDialog } from './centred_dialog';
import { hourDialogTitle, RUN_DETECTED, RUN_NOT_DETECTED, runSpan, slotRuns } from './heat_map_rules';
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
