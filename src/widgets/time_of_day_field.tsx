// A time of day picked with the phone's own time picker: a line with the label, the time as
// "HH:MM" and a clock icon; a tap opens the system picker at the shown time, a picked time replaces
// it and a dismissed picker changes nothing.
//
// The picker belongs to a native time input that is not shown: the line writes the time itself,
// in 24-hour form whatever the phone's locale, and names it for screen readers.

import { timeOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { IonIcon } from './ionic';
import './choice_fields.css';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" of a time, or null for a text that is not one (an input cleared by the user). */
export function readTimeOfDay(text: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})(:\d{2}(\.\d+)?)?$/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

export function TimeOfDayField({
  label,
  time,
  onChange,
  disabled,
  testId,
}: {
  label: string;
  time: TimeOfDay;
  onChange(time: TimeOfDay): void;
  disabled?: boolean;
  testId?: string;
}) {
  const input = useRef<HTMLInputElement>(null);
  const text = `${two(time.hour)}:${two(time.minute)}`;
  const open = () => {
    const element = input.current;
    if (!element) return;
    try {
      element.showPicker();
    } catch {
      // A web view without showPicker, or one that refuses it: the input's own tap opens it.
      element.focus();
      element.click();
    }
  };
  return (
    <div className="time-field">
      <button
        type="button"
        className="time-field-line app-tap"
        disabled={disabled}
        onClick={open}
        data-testid={testId}
      >
        <span className="time-field-label">{label}</span>
        <span className="time-field-value">{text}</span>
        <IonIcon icon={timeOutline} aria-hidden="true" className="time-field-icon" />
      </button>
      <input
        ref={input}
        type="time"
        className="time-field-input"
        tabIndex={-1}
        aria-hidden="true"
        value={text}
        disabled={disabled}
        onChange={(event) => {
          const picked = readTimeOfDay(event.target.value);
          if (picked) onChange(picked);
        }}
      />
    </div>
  );
}
