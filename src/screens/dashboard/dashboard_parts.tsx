// Pieces both dashboard views use: the greeting, the metric box and a dialog with a text.

import type { ReactNode } from 'react';
import { useAppStateSelector } from '../../widgets/app_state_context';
import { CentredDialog } from '../../widgets/centred_dialog';
import { IonButton } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { dashboardTexts } from './dashboard_texts';

/** "Welcome, " and the account's label; without an account nothing stands between the two. */
export function Greeting() {
  const t = dashboardTexts.of(useL10n());
  const label = useAppStateSelector((s) => s.account?.label ?? '');
  return <p className="dash-greeting">{t.greeting(label)}</p>;
}

/** A value over its label, on the deep input colour. */
export function MetricBox({ value, label, color }: { value: ReactNode; label: string; color?: string }) {
  return (
    <div className="dash-metric">
      <span className="dash-metric-value" style={color ? { color } : undefined}>
        {value}
      </span>
      <span className="dash-metric-label">{label}</span>
    </div>
  );
}

/** A dialog with a title, a text of one or more lines and a close button. */
export function TextDialog({ title, text, onClosed }: { title: string; text: string; onClosed: () => void }) {
  const t = dashboardTexts.of(useL10n());
  return (
    <CentredDialog<true> width={400} label={title} testId="dash-text-dialog" onClosed={onClosed}>
      {(close) => (
        <div className="dash-dialog">
          <h2 className="dash-dialog-title">{title}</h2>
          <p className="dash-dialog-text">{text}</p>
          <div className="dash-dialog-actions">
            <IonButton fill="clear" onClick={() => close(true)}>
              {t.close}
            </IonButton>
          </div>
        </div>
      )}
    </CentredDialog>
  );
}
