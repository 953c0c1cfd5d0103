// A drop-down choice: a button showing the chosen entry and a menu of the entries. Every pick
// reports its value, also the pick of the entry already chosen; closing the menu without a pick
// reports nothing. Long labels are cut with an ellipsis.

import { checkmark } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useId, useState } from 'react';
import type { Choice } from './choice_field';
import { IonIcon, IonPopover } from './ionic';
import './choice_menu.css';

export function ChoiceMenu<V extends string>({
  label,
  value,
  choices,
  disabled = false,
  onChoose,
  decoration,
  menuWidth = 200,
  testId,
}: {
  /** Names the choice for screen readers (and titles its menu). */
  label: string;
  /** The chosen value; null shows an empty button. */
  value: V | null;
  choices: readonly Choice<V>[];
  disabled?: boolean;
  onChoose: (value: V) => void;
  /** Drawn before an entry's label, in the button and in the menu (a colour swatch, a flag). */
  decoration?: (value: V) => ReactNode;
  /** The menu's width in pixels. */
  menuWidth?: number;
  testId?: string;
}) {
  const [open, setOpen] = useState(false);
  const [event, setEvent] = useState<Event | undefined>(undefined);
  const listId = useId();
  const chosenChoice = choices.find((c) => c.value === value);
  const chosen = chosenChoice?.label ?? '';
  const choose = (picked: V) => {
    setOpen(false);
    onChoose(picked);
  };
  return (
    <>
      <button
        type="button"
        className="choice-menu app-tap"
        aria-label={chosen ? `${label}: ${chosen}` : label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        disabled={disabled}
        data-testid={testId}
        onClick={(e) => {
          setEvent(e.nativeEvent);
          setOpen(true);
        }}
      >
        {chosenChoice && decoration?.(chosenChoice.value)}
        <span className="choice-menu-label">{chosen}</span>
        <svg aria-hidden="true" viewBox="0 0 24 24" width={20} height={20} className="choice-menu-arrow">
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
        style={{ '--width': `${menuWidth}px` } as CSSProperties}
      >
        <div role="menu" id={listId} aria-label={label} className="choice-menu-list">
          {choices.map((choice) => {
            const selected = choice.value === value;
            return (
              <button
                key={choice.value}
                type="button"
                role="menuitemradio"
                aria-checked={selected}
                className="choice-menu-item app-tap"
                onClick={() => choose(choice.value)}
              >
                {decoration?.(choice.value)}
                <span className="choice-menu-label">{choice.label}</span>
                {selected && <IonIcon icon={checkmark} aria-hidden="true" className="choice-menu-check" />}
              </button>
            );
          })}
        </div>
      </IonPopover>
    </>
  );
}
