// The day cell of a zone row while the matrix is in edit mode. The month matrix puts it in the
// place of each day cell of a zone row that has a zone id, with the cell's user, zone, report row
// (or none) and date, and the cell's size at the zoom.
//
// Until the corrections land it shows the cell's text in an outlined box, so that edit mode can be
// seen, and changes nothing.

import type { EditCellArgs } from '../matrix/month_matrix';
import { argbCss } from '../report_rules';
import type { ReportsPage } from '../reports_state';

export function MatrixEditCell({ cell, width, height, zoom }: EditCellArgs & { report: ReportsPage }) {
  return (
    <div
      className="matrix-edit-box"
      style={{
        width,
        height,
        background: cell.color === null ? undefined : argbCss(cell.color),
        fontSize: 11 * zoom,
      }}
    >
      {cell.text}
    </div>
  );
}
