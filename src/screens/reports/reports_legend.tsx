// The legend of the reports page: a pill-shaped button floating at the page's bottom left. It is
// open while a mouse or pen is over it, or after a tap until the next tap.

import { informationCircleOutline } from 'ionicons/icons';
import { type PointerEvent, useId, useState } from 'react';
import { IonIcon } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { argbCss, STATUS_COLORS } from './report_rules';
import { reportsTexts } from './reports_texts';

export function ReportsLegend() {
  const t = reportsTexts.of(useL10n());
  const [hovered, setHovered] = useState(false);
  const [pinned, setPinned] = useState(false);
  const open = hovered || pinned;
  const cardId = useId();
  // A finger "enters" on every tap and leaves when lifted: only a hovering pointer counts.
  const hover = (e: PointerEvent, over: boolean) => {
    if (e.pointerType !== 'touch') setHovered(over);
  };
  const rows: [string, string][] = [
    [argbCss(STATUS_COLORS.green), t.legendGreen],
    [argbCss(STATUS_COLORS.yellow), t.legendYellow],
    [argbCss(STATUS_COLORS.red), t.legendRed],
    [argbCss(STATUS_COLORS.blue), t.legendBlue],
    ['var(--app-leave-approved)', t.legendPurple],
    ['var(--app-leave-pending)', t.legendOrange],
  ];
  return (
    <div
      className="reports-legend"
      data-testid="reports-legend"
      onPointerEnter={(e) => hover(e, true)}
      onPointerLeave={(e) => hover(e, false)}
    >
      {open && (
        <section id={cardId} className="reports-legend-card" aria-label={t.legend}>
          <h3 className="reports-legend-title">{t.legend}</h3>
          <p className="reports-legend-text">{t.leaveLetters}</p>
          <ul className="reports-legend-rows">
            {rows.map(([color, text]) => (
              <li key={text}>
                <span className="reports-legend-swatch" style={{ background: color }} aria-hidden="true" />
                <span>{text}</span>
              </li>
            ))}
          </ul>
          <p className="reports-legend-text">{t.legendExcluded}</p>
        </section>
      )}
      <button
        type="button"
        className="reports-legend-button app-tap"
        aria-expanded={open}
        aria-controls={open ? cardId : undefined}
        onClick={() => setPinned((p) => !p)}
      >
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        {t.legend}
      </button>
    </div>
  );
}
