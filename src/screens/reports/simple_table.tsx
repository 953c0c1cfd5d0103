// The plain table of the day and detail views: fixed column widths (128, 112, then 96), exactly as
// wide as its columns and scrolling sideways inside its panel, a bold header line, lines of cells
// on their own background, and note lines across the whole width (a suspect punch's reason). A line
// with an action opens on a tap anywhere outside its chips; its first cell is a button for the
// keyboard.

import type { ReactNode } from 'react';
import { argbCss } from './report_rules';

export interface TableLine {
  readonly key: string;
  /** A note line spans the table. */
  readonly note?: string;
  /** Texts, or elements placed as they are. */
  readonly cells?: readonly ReactNode[];
  readonly onTap?: () => void;
  /** ARGB background, or none. */
  readonly color?: number | null;
}

const columnWidth = (i: number) => (i === 0 ? 128 : i === 1 ? 112 : 96);

export function SimpleTable({
  label,
  emptyText,
  headers,
  lines,
  testId,
}: {
  /** The table's name for assistive technology. */
  label: string;
  emptyText: string;
  headers: readonly string[];
  lines: readonly TableLine[];
  testId?: string;
}) {
  const widths = headers.map((_, i) => columnWidth(i));
  const width = widths.reduce((a, b) => a + b, 0);
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls sideways takes focus so the arrow keys scroll it
    <section className="report-table-panel" aria-label={label} tabIndex={0} data-testid={testId}>
      {lines.length === 0 ? (
        <p className="report-table-empty">{emptyText}</p>
      ) : (
        <table className="report-table" style={{ width }}>
          <colgroup>
            {widths.map((w, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
              <col key={i} style={{ width: w }} />
            ))}
          </colgroup>
          <thead>
            <tr>
              {headers.map((h) => (
                <th key={h} scope="col">
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {lines.map((line) => {
              const background = line.color == null ? undefined : argbCss(line.color);
              if (line.note !== undefined)
                return (
                  <tr key={line.key} className="report-table-note" style={{ background }}>
                    <td colSpan={headers.length}>{line.note}</td>
                  </tr>
                );
              const tap = line.onTap;
              return (
                <tr
                  key={line.key}
                  className={tap ? 'report-table-tappable' : undefined}
                  style={{ background }}
                  onClick={tap}
                >
                  {(line.cells ?? []).map((cell, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
                    <td key={i}>
                      {typeof cell === 'string' ? (
                        i === 0 && tap ? (
                          // Its click reaches the line's own.
                          <button type="button" className="report-table-open app-tap">
                            {cell}
                          </button>
                        ) : (
                          <span className="report-cell-text">{cell}</span>
                        )
                      ) : (
                        cell
                      )}
                    </td>
                  ))}
                </tr>
              );
            })}
          </tbody>
        </table>
      )}
    </section>
  );
}
