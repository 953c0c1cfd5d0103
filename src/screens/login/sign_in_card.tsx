// The card of the pages before sign-in (the sign-in page and the password reset page): at most
// 360 wide, centred and scrollable, and the fields and buttons they share.

import { eye, eyeOff } from 'ionicons/icons';
import {
  type ComponentProps,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type RefObject,
  useState,
} from 'react';
import { appColorVar } from '../../theme/app_colors';
import { IonButton, IonContent, IonIcon, IonInput, IonSpinner } from '../../widgets/ionic';
import './sign_in_card.css';

export function SignInCard({ children }: { children: ReactNode }) {
  return (
    <IonContent className="sign-in-scroll">
      <div className="sign-in-center">
        <div className="sign-in-card app-surface">{children}</div>
      </div>
    </IonContent>
  );
}

type InputProps = ComponentProps<typeof IonInput>;

/** A labelled one-line field without autocorrection or suggestions. */
export function SignInField({
  label,
  inputRef,
  value,
  onText,
  children,
  ...rest
}: Omit<InputProps, 'value' | 'onIonInput' | 'onChange' | 'label' | 'ref'> & {
  label: string;
  value: string;
  onText: (value: string) => void;
  inputRef?: Ref<HTMLIonInputElement>;
}) {
  return (
    <IonInput
      ref={inputRef}
      label={label}
      labelPlacement="stacked"
      fill="outline"
      autocapitalize="off"
      autocorrect={false}
      spellcheck={false}
      value={value}
      onIonInput={(e) => onText(String(e.detail.value ?? ''))}
      {...rest}
    >
      {children}
    </IonInput>
  );
}

/** A password field with its eye button: an open eye while the text is hidden, a crossed-out one while shown. */
export function PasswordField({
  showLabel,
  hideLabel,
  ...field
}: ComponentProps<typeof SignInField> & {
  showLabel: string;
  hideLabel: string;
}) {
  // Hidden until the eye shows it; each field keeps its own choice.
  const [obscure, setObscure] = useState(true);
  const onToggle = () => setObscure((o) => !o);
  return (
    <SignInField type={obscure ? 'password' : 'text'} {...field}>
      <IonButton
        slot="end"
        fill="clear"
        className="sign-in-eye"
        // The field's own rules colour its buttons; the eye keeps the muted text colour.
        style={{ '--color': appColorVar.textMuted } as CSSProperties}
        aria-label={obscure ? showLabel : hideLabel}
        onClick={onToggle}
        disabled={field.disabled}
      >
        <IonIcon slot="icon-only" icon={obscure ? eye : eyeOff} aria-hidden="true" />
      </IonButton>
    </SignInField>
  );
}

/** A keyboard handler that moves to the next field on Enter instead of sending the form. */
export function moveOnEnter(next: RefObject<HTMLIonInputElement | null>) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void next.current?.setFocus();
  };
}

/** A keyboard handler that runs the action on Enter (the keyboard's go or done action). */
export function runOnEnter(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    action();
  };
}

/** The text of a sending button, or a white ring while it sends. */
export function BusyLabel({ busy, text }: { busy: boolean; text: string }) {
  if (busy) return <IonSpinner name="circular" className="sign-in-busy" aria-label={text} />;
  return text;
}
