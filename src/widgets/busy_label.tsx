// The label of a button whose action is running: a small spinner before the text, so the pressed
// button shows that it works while the page's buttons are disabled.

import type { ReactNode } from 'react';
import './busy_label.css';

export function BusyLabel({ running, children }: { running: boolean; children: ReactNode }) {
  return (
    <span className="busy-label">
      {running && <span className="busy-label-spinner" aria-hidden="true" />}
      {children}
    </span>
  );
}
