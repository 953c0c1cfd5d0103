// When a user's logs were recorded, hour by hour: the strip the detail view shows when no hourly
// presence is loaded. Every hour from the first to the last log, each with its six 10-minute
// slots, green where something was recorded (a punch or a scan, not the time between them).

import type { ViewsTexts } from '../views_texts';
import type { StripHour } from './detail_rules';

const pad2 = (n: number) => String(n).padStart(2, '0');

export function LogStrip({ hours, texts }: { hours: readonly StripHour[]; texts: ViewsTexts }) {
  if (hours.length === 0) return null;
  const marked = hours.filter((h) => h.slots.some(Boolean)).map((h) => pad2(h.hour));
  return (
    <div
      className="report-log-strip"
      role="img"
      aria-label={texts.logStrip(marked.join(', '))}
      data-testid="log-strip"
    >
      {hours.map((h) => (
        <div key={h.hour} className="report-log-hour">
          <span className="report-log-hour-label">{pad2(h.hour)}</span>
          <span className="report-log-slots">
            {h.slots.map((on, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: six fixed slots
              <span key={i} className={on ? 'report-log-slot report-log-slot-on' : 'report-log-slot'} />
            ))}
          </span>
        </div>
      ))}
    </div>
  );
}
