// A choice among a few values as the phone's own list: a label above and a native select, styled
// like the text fields. A value that is none of the choices shows no choice.

import { useId } from 'react';
import './ui.css';
import './choice_fields.css';

export interface Choice<V> {
  value: V;
  label: string;
}

export function ChoiceField<V extends string | number>({
  label,
  value,
  choices,
  onChange,
  disabled,
  testId,
}: {
  label: string;
  value: V | null;
  choices: readonly Choice<V>[];
  onChange(value: V): void;
  disabled?: boolean;
  testId?: string;
}) {
  const id = useId();
  const index = choices.findIndex((c) => c.value === value);
  return (
    <div className="form-field">
      <label className="form-field-label" htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className="app-select choice-field-select"
        value={index < 0 ? '' : String(index)}
        disabled={disabled}
        data-testid={testId}
        onChange={(event) => {
          const chosen = choices[Number(event.target.value)];
          if (event.target.value !== '' && chosen) onChange(chosen.value);
        }}
      >
        {index < 0 && <option value="" disabled hidden />}
        {choices.map((choice, i) => (
          <option key={String(choice.value)} value={String(i)}>
            {choice.label}
          </option>
        ))}
      </select>
    </div>
  );
}
