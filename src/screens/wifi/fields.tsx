// The text fields of the set-up pages: one line, a hint inside, an optional label above and a fixed
// suffix after the text. Nothing typed here is corrected, capitalised or offered as a suggestion,
// and a password field hides its text until its eye button shows it. The native input is used as
// it is, so that these attributes reach the keyboard exactly as written.

import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { type KeyboardEvent, type Ref, useId, useState } from 'react';
import { IonIcon } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { secretFieldTexts } from './wifi_texts';
import './wifi.css';

export interface TextFieldProps {
  /** The label above the field; without one the hint names the field. */
  label?: string;
  hint: string;
  /** The field's name for screen readers when neither a label nor the hint says what it holds. */
  name?: string;
  value: string;
  onChange(text: string): void;
  /** The keyboard for an e-mail address. */
  email?: boolean;
  /** A fixed text after the field, such as ".local". */
  suffix?: string;
  enterKeyHint?: 'next' | 'done' | 'go';
  /** The keyboard's enter action. */
  onEnter?(): void;
  inputRef?: Ref<HTMLInputElement>;
  compact?: boolean;
}

/** What every field of these pages tells the keyboard: no correction, capitals or suggestions. */
const NO_SUGGESTIONS = {
  autoCorrect: 'off',
  autoCapitalize: 'off',
  autoComplete: 'off',
  spellCheck: false,
} as const;

function Field({
  label,
  hint,
  name,
  value,
  onChange,
  email,
  suffix,
  enterKeyHint,
  onEnter,
  inputRef,
  compact,
  secret,
}: TextFieldProps & { secret?: boolean }) {
  const id = useId();
  const t = secretFieldTexts.of(useL10n());
  const [hidden, setHidden] = useState(true);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || !onEnter) return;
    event.preventDefault();
    onEnter();
  };
  return (
    <div className="setup-field">
      {label && (
        <label className="setup-field-label" htmlFor={id}>
          {label}
        </label>
      )}
      <div className={compact ? 'setup-field-box setup-field-compact' : 'setup-field-box'}>
        <input
          id={id}
          ref={inputRef}
          className="setup-field-input"
          type={secret && hidden ? 'password' : email ? 'email' : 'text'}
          inputMode={email ? 'email' : undefined}
          aria-label={label ? undefined : (name ?? hint)}
          placeholder={hint}
          value={value}
          enterKeyHint={enterKeyHint}
          onKeyDown={onKeyDown}
          onChange={(event) => onChange(event.target.value)}
          {...NO_SUGGESTIONS}
        />
        {suffix && (
          <span className="setup-field-suffix" aria-hidden="true">
            {suffix}
          </span>
        )}
        {secret && (
          <button
            type="button"
            className="setup-field-eye app-tap"
            aria-label={hidden ? t.show : t.hide}
            aria-controls={id}
            onClick={() => setHidden(!hidden)}
          >
            <IonIcon icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}

export function TextField(props: TextFieldProps) {
  return <Field {...props} />;
}

/** A password field; its eye button shows and hides the text. */
export function PasswordField(props: Omit<TextFieldProps, 'email' | 'suffix'>) {
  return <Field {...props} secret />;
}
