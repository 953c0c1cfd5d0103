// A switch with its title (and an optional muted subtitle) before it, across the whole row.

import { IonToggle } from './ionic';
import './switch_row.css';

export function SwitchRow({
  title,
  subtitle,
  checked,
  disabled = false,
  onChange,
  testId,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (checked: boolean) => void;
  testId?: string;
}) {
  return (
    <IonToggle
      className="switch-row"
      checked={checked}
      disabled={disabled}
      justify="space-between"
      labelPlacement="start"
      data-testid={testId}
      onIonChange={(e) => onChange(e.detail.checked)}
    >
      <span className="switch-row-title">{title}</span>
      {subtitle && <span className="switch-row-subtitle">{subtitle}</span>}
    </IonToggle>
  );
}
