// The three report formats as one row of segments (CSV, XLSX, PDF), any of them on but never none.

import { FORMAT_ORDER, toggleFormat } from './rule_form';
import { formatLabel } from './rules_list';

/**
 * Keeps no state of its own: `selected` comes from the caller, and a tap hands back the complete
 * new list, not just the tapped format. Segments follow `FORMAT_ORDER`, whatever order `selected`
 * has.
 */
export function ReportFormatToggle({
  label,
  selected,
  onChange,
  disabled,
}: {
  label: string;
  selected: readonly string[];
  onChange(formats: readonly string[]): void;
  disabled?: boolean;
}) {
  return (
    <fieldset className="rules-format-fieldset">
      <legend className="form-field-label">{label}</legend>
      <div className="rules-format-toggle">
        {FORMAT_ORDER.map((format, i) => (
          <ReportFormatToggleButton
            key={format}
            label={formatLabel(format)}
            selected={selected.includes(format)}
            divider={i < FORMAT_ORDER.length - 1}
            disabled={disabled}
            onTap={() => {
              // `toggleFormat` returns the very same array when the tapped format is the only one
              // on, so the identity check drops that tap: with ['csv'], tapping CSV calls nothing,
              // while tapping PDF reports ['csv', 'pdf'].
              const next = toggleFormat(selected, format);
              if (next !== selected) onChange(next);
            }}
          />
        ))}
      </div>
    </fieldset>
  );
}

function ReportFormatToggleButton({
  label,
  selected,
  divider,
  disabled,
  onTap,
}: {
  label: string;
  selected: boolean;
  divider: boolean;
  disabled?: boolean;
  onTap(): void;
}) {
  let className = 'rules-format-segment app-tap';
  if (selected) className += ' rules-format-selected';
  // Set on all segments but the last, so three formats get two dividers.
  if (divider) className += ' rules-format-divider';
  return (
    <button type="button" className={className} aria-pressed={selected} disabled={disabled} onClick={onTap}>
      {label}
    </button>
  );
}
