// The matrix view of the reports page: the month's cell model, built once per loaded month and
// filter change (zooming and scrolling only lay it out), shown by the month matrix.

import { useCallback, useMemo } from 'react';
import { useL10n } from '../../../widgets/l10n_context';
import { MatrixEditCell } from '../corrections/matrix_edit_cell';
import type { Corrections } from '../corrections/use_corrections';
import { monthDayKey } from '../report_format';
import type { ReportsPage } from '../reports_state';
import { reportsTexts } from '../reports_texts';
import { buildMatrixModel } from './matrix_model';
import { type EditCellSlot, MonthMatrixOrEmpty } from './month_matrix';

export function MatrixView({ report, corrections }: { report: ReportsPage; corrections: Corrections }) {
  const l10n = useL10n();
  const { index, month, filters } = report;
  const model = useMemo(() => buildMatrixModel(index, month, filters, l10n), [index, month, filters, l10n]);
  const renderEditCell = useCallback<EditCellSlot>(
    (args) => <MatrixEditCell report={report} corrections={corrections} {...args} />,
    [report, corrections],
  );
  return (
    <MonthMatrixOrEmpty
      model={model}
      geometry={report.geometry}
      onGeometry={report.setGeometry}
      editMode={report.editMode}
      renderEditCell={renderEditCell}
      dateKeyOfDay={(day) => monthDayKey(month, day)}
      onOpenDay={report.openDay}
      onOpenMicro={report.openMicro}
      scroll={report.matrixScroll}
      texts={reportsTexts.of(l10n)}
    />
  );
}
