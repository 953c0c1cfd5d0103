// The chips that start a correction: a day total (day view, detail totals) and a punch time (day
// view, detail logs). A tap chooses a chip, and only the chosen chip shows its edit button; the
// button and a double tap start the correction. A changed value is drawn in blue, and its chip
// tells who changed it, when, from what and why.

import { pencil } from 'ionicons/icons';
import { useRef } from 'react';
import type { AttendanceReportRow } from '../../../models/attendance';
import { IonIcon } from '../../../widgets/ionic';
import { useL10n } from '../../../widgets/l10n_context';
import { DoubleTap } from '../matrix/matrix_geometry';
import { fmtClock } from '../report_format';
import type { ReportsPage } from '../reports_state';
import {
  overrideMessage,
  type PunchRef,
  punchEditMessage,
  reportTotalLabel,
  totalKey,
} from './correction_rules';
import { correctionsTexts } from './corrections_texts';
import type { Corrections } from './use_corrections';

function EditableChip({
  label,
  edited,
  selected,
  message,
  editLabel,
  onSelect,
  onEdit,
  testId,
}: {
  label: string;
  edited: boolean;
  selected: boolean;
  /** What changed the value, for an edited one. */
  message: string | undefined;
  editLabel: string;
  onSelect(): void;
  onEdit(): void;
  testId: string;
}) {
  const taps = useRef<DoubleTap | null>(null);
  taps.current ??= new DoubleTap();
  let className = 'report-chip';
  if (edited) className += ' report-chip-edited';
  else if (selected) className += ' report-chip-selected';
  return (
    <span className={className} data-testid={testId}>
      <button
        type="button"
        className="report-chip-value app-tap"
        aria-pressed={selected}
        title={message}
        onClick={(e) => {
          e.stopPropagation();
          onSelect();
          if (taps.current?.tap('chip', Date.now())) onEdit();
        }}
      >
        {label}
      </button>
      {selected && (
        <button
          type="button"
          className="report-chip-edit app-tap"
          aria-label={editLabel}
          title={editLabel}
          onClick={(e) => {
            e.stopPropagation();
            onEdit();
          }}
        >
          <IonIcon icon={pencil} aria-hidden="true" />
        </button>
      )}
    </span>
  );
}

/** The total of a report row, which the total dialog overrides. */
export function TotalChip({
  row,
  report,
  corrections,
}: {
  row: AttendanceReportRow;
  report: ReportsPage;
  corrections: Corrections;
}) {
  const t = correctionsTexts.of(useL10n());
  const key = totalKey(row);
  return (
    <EditableChip
      label={reportTotalLabel(row)}
      edited={row.overridden}
      selected={report.selection.totalKey === key}
      message={row.overridden ? overrideMessage(row, t) : undefined}
      editLabel={t.editTotal}
      onSelect={() => report.selectTotal(key)}
      onEdit={() => corrections.editTotal(row)}
      testId="total-chip"
    />
  );
}

/** A punch's time ("HH:mm", or with seconds); plain text without a punch id or a time. */
export function PunchChip({
  punch,
  seconds = false,
  report,
  corrections,
}: {
  punch: PunchRef;
  seconds?: boolean;
  report: ReportsPage;
  corrections: Corrections;
}) {
  const t = correctionsTexts.of(useL10n());
  const { punchId, time, edit } = punch;
  if (punchId === null || !time)
    return <span className="report-cell-text report-chip-plain">{fmtClock(time, seconds)}</span>;
  return (
    <EditableChip
      label={fmtClock(time, seconds)}
      edited={edit !== null}
      selected={report.selection.punchId === punchId}
      message={edit ? punchEditMessage(edit, t) : undefined}
      editLabel={t.editPunch}
      onSelect={() => report.selectPunch(punchId)}
      onEdit={() => corrections.editPunch(punchId, time)}
      testId="punch-chip"
    />
  );
}
