// The one text field of the app's forms: a label above, the field, an error line below. It is a
// plain native input (or textarea), so what a form says of correction and suggestions reaches the
// keyboard exactly as written, and typing works the same in the browser, on the phone and in jsdom.
//
// - Secrets (`PasswordField`) hide their text until the eye button shows it, and never offer
//   correction, capitals, suggestions or the browser's autofill unless the form names an autofill
//   purpose ("current-password", "new-password").
// - A field with an error is marked invalid and names its error line for screen readers.

import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { type KeyboardEvent, type Ref, useId, useState } from 'react';
import { formFieldTexts } from './form_field_texts';
import { IonIcon } from './ionic';
import { useL10n } from './l10n_context';
import './form_field.css';

export type FieldKind = 'text' | 'email' | 'number' | 'decimal' | 'tel' | 'url';

export interface FormFieldProps {
  /** The label above the field; without one, `name` (else the hint) names it for screen readers. */
  label?: string;
  /** The hint shown inside the empty field. */
  hint?: string;
  name?: string;
  value: string;
  onChange(text: string): void;
  /** The error line under the field; empty or null shows none. */
  error?: string | null;
  /** A muted line under the field while it has no error. */
  helper?: string;
  /** The keyboard to offer. */
  kind?: FieldKind;
  /** A fixed text after the field, such as ".local" or "h". */
  suffix?: string;
  /** Several lines: the number of rows shown. */
  rows?: number;
  maxLength?: number;
  disabled?: boolean;
  readOnly?: boolean;
  /** Off unless asked: names, addresses and codes are typed as they are. */
  autoCorrect?: boolean;
  /** The browser's autofill purpose ("username", "email", "current-password"...); off without one. */
  autoComplete?: string;
  enterKeyHint?: 'next' | 'done' | 'go' | 'send' | 'search';
  /** The keyboard's enter action (one-line fields). */
  onEnter?(): void;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  compact?: boolean;
  testId?: string;
}

const INPUT_MODES: Record<FieldKind, 'text' | 'email' | 'numeric' | 'decimal' | 'tel' | 'url'> = {
  text: 'text',
  email: 'email',
  number: 'numeric',
  decimal: 'decimal',
  tel: 'tel',
  url: 'url',
};

function Field({ secret, ...props }: FormFieldProps & { secret?: boolean }) {
  const {
    label,
    hint,
    name,
    value,
    onChange,
    error,
    helper,
    kind = 'text',
    suffix,
    rows,
    maxLength,
    disabled,
    readOnly,
    autoCorrect = false,
    autoComplete,
    enterKeyHint,
    onEnter,
    inputRef,
    compact,
    testId,
  } = props;
  const id = useId();
  const t = formFieldTexts.of(useL10n());
  const [hidden, setHidden] = useState(true);
  const hasError = !!error;
  const below = hasError ? error : helper;
  const belowId = below ? `${id}-below` : undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || !onEnter || rows) return;
    event.preventDefault();
    onEnter();
  };
  const common = {
    id,
    className: 'form-field-input',
    'aria-label': label ? undefined : (name ?? hint),
    'aria-invalid': hasError || undefined,
    'aria-describedby': belowId,
    placeholder: hint,
    value,
    maxLength,
    disabled,
    readOnly,
    enterKeyHint,
    onKeyDown,
    'data-testid': testId,
    autoCorrect: autoCorrect && !secret ? 'on' : 'off',
    autoCapitalize: autoCorrect && !secret ? 'sentences' : 'off',
    autoComplete: autoComplete ?? 'off',
    spellCheck: autoCorrect && !secret,
  };
  let box = 'form-field-box';
  if (compact) box += ' form-field-compact';
  if (rows) box += ' form-field-multiline';
  if (hasError) box += ' form-field-invalid';
  if (disabled) box += ' form-field-disabled';
  return (
    <div className="form-field">
      {label && (
        <label className="form-field-label" htmlFor={id}>
          {label}
        </label>
      )}
      <div className={box}>
        {rows ? (
          <textarea
            {...common}
            ref={inputRef as Ref<HTMLTextAreaElement>}
            rows={rows}
            onChange={(event) => onChange(event.target.value)}
          />
        ) : (
          <input
            {...common}
            ref={inputRef as Ref<HTMLInputElement>}
            type={secret ? (hidden ? 'password' : 'text') : kind === 'email' ? 'email' : 'text'}
            inputMode={secret ? undefined : INPUT_MODES[kind]}
            onChange={(event) => onChange(event.target.value)}
          />
        )}
        {suffix && (
          <span className="form-field-suffix" aria-hidden="true">
            {suffix}
          </span>
        )}
        {secret && (
          <button
            type="button"
            className="form-field-eye app-tap"
            aria-label={hidden ? t.show : t.hide}
            aria-controls={id}
            disabled={disabled}
            onClick={() => setHidden(!hidden)}
          >
            <IonIcon icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      {below && (
        <div id={belowId} className={hasError ? 'form-field-error' : 'form-field-helper'}>
          {below}
        </div>
      )}
    </div>
  );
}

/** A one-line (or, with `rows`, several-line) text field. */
export function FormField(props: FormFieldProps) {
  return <Field {...props} />;
}

/** A secret: hidden until its eye button shows it, never corrected or suggested. */
export function PasswordField(props: Omit<FormFieldProps, 'kind' | 'suffix' | 'rows' | 'autoCorrect'>) {
  return <Field {...props} secret />;
}
