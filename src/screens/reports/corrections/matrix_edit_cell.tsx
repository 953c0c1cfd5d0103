// The day cell of a zone row while the matrix is in edit mode: a small field with the day's total
// (h:mm) on the row's status colour. The keyboard's done action saves what the cell holds (an
// empty cell clears the override); leaving the field saves nothing. After a save the cell shows the
// server's new total.

import { useL10n } from '../../../widgets/l10n_context';
import type { EditCellArgs } from '../matrix/month_matrix';
import { argbCss } from '../report_rules';
import type { ReportsPage } from '../reports_state';
import { editCellText } from './correction_rules';
import { correctionsTexts } from './corrections_texts';
import type { Corrections } from './use_corrections';

export function MatrixEditCell({
  userId,
  zone,
  row,
  dateKey,
  cell,
  width,
  height,
  zoom,
  report,
  corrections,
}: EditCellArgs & { report: ReportsPage; corrections: Corrections }) {
  const t = correctionsTexts.of(useL10n());
  const userName = report.index.users.find((u) => u.id === userId)?.name ?? `#${userId}`;
  const text = editCellText(row);
  return (
    <div
      className="matrix-edit-box"
      style={{ width, height, background: cell.color === null ? undefined : argbCss(cell.color) }}
    >
      <input
        // A new total from the server starts the field afresh.
        key={text}
        className="matrix-edit-input"
        defaultValue={text}
        placeholder={t.hhmmHint}
        aria-label={t.cellLabel(userName, zone.name, dateKey)}
        inputMode="decimal"
        enterKeyHint="done"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        style={{ fontSize: 11 * zoom }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          corrections.saveCell({ userId, zoneId: zone.id, date: dateKey }, row, e.currentTarget.value);
        }}
      />
    </div>
  );
}
