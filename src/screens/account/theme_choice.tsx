// The drop-down choice of the four palettes: a button showing the chosen one, and a menu listing
// each palette with a swatch of its accent, outlined in its card border.

import { checkmark } from 'ionicons/icons';
import { useId, useState } from 'react';
import { AppColors, type OrtavelaPalette } from '../../theme/app_colors';
import { IonIcon, IonPopover } from '../../widgets/ionic';

function Swatch({ palette }: { palette: OrtavelaPalette }) {
  return (
    <span
      aria-hidden="true"
      className="theme-swatch"
      style={{ background: palette.accent, borderColor: palette.cardBorder }}
    />
  );
}

export function ThemeChoice({
  label,
  chosen,
  disabled,
  onChoose,
}: {
  /** Names the choice for screen readers. */
  label: string;
  chosen: OrtavelaPalette;
  disabled: boolean;
  onChoose: (id: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const [event, setEvent] = useState<Event | undefined>(undefined);
  const listId = useId();
  const choose = (id: string) => {
    setOpen(false);
    onChoose(id);
  };
  return (
    <>
      <button
        type="button"
        className="theme-choice app-tap"
        aria-label={`${label}: ${chosen.label}`}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        disabled={disabled}
        data-testid="theme-choice"
        onClick={(e) => {
          setEvent(e.nativeEvent);
          setOpen(true);
        }}
      >
        <Swatch palette={chosen} />
        <span className="theme-choice-label">{chosen.label}</span>
        <svg aria-hidden="true" viewBox="0 0 24 24" width={20} height={20} className="theme-choice-arrow">
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </button>
      <IonPopover
        isOpen={open}
        event={event}
        onDidDismiss={() => setOpen(false)}
        side="bottom"
        alignment="start"
        // The toolkit marks the popover modal without giving it a role; a dialog named as the menu is.
        htmlAttributes={{ role: 'dialog', 'aria-label': label }}
        // The list is in place before the popover measures it, so a choice near the bottom of the
        // screen opens upwards instead of below the screen's edge.
        keepContentsMounted
        style={{ '--width': '220px' } as React.CSSProperties}
      >
        <div role="menu" id={listId} aria-label={label} className="theme-menu">
          {AppColors.palettes.map((palette) => {
            const selected = palette.id === chosen.id;
            return (
              <button
                key={palette.id}
                type="button"
                role="menuitemradio"
                aria-checked={selected}
                className="theme-menu-item app-tap"
                onClick={() => choose(palette.id)}
              >
                <Swatch palette={palette} />
                <span style={{ flex: 1 }}>{palette.label}</span>
                {selected && <IonIcon icon={checkmark} aria-hidden="true" className="theme-menu-check" />}
              </button>
            );
          })}
        </div>
      </IonPopover>
    </>
  );
}
