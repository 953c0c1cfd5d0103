// What the dialog service offers: its questions, their options, and the rule of the text prompt.

export interface ConfirmOptions {
  title: string;
  /** One line of text. */
  message: string;
  /** The first button; it answers no, as a tap outside the dialog or the back action does. */
  cancelLabel: string;
  /** The second button, the action's verb; it answers yes. */
  confirmLabel: string;
  /** Draws the yes button in the error colour (deletions and other changes that cannot be undone). */
  destructive?: boolean;
}

export interface PromptOptions {
  title: string;
  message?: string;
  /** The placeholder of the field. */
  placeholder?: string;
  initialText?: string;
  /** The fewest characters the trimmed text may have (1 when not given). */
  minLength?: number;
  /** The most characters the field takes. */
  maxLength?: number;
  cancelLabel: string;
  confirmLabel: string;
  /** Shown in the dialog when the trimmed text is shorter than `minLength`. */
  tooShortText: string;
}

export interface QuestionButton {
  text: string;
  /** What `ask` resolves with when this button closes the dialog. */
  role: string;
  /** The main answer, drawn as a filled button. */
  filled?: boolean;
}

export interface QuestionOptions {
  title: string;
  message: string;
  buttons: QuestionButton[];
  /** False keeps the dialog open on a tap outside it; the back action still closes it (null). */
  closesOnOutsideTap?: boolean;
}

export interface DialogService {
  /** True for the yes button; false for the no button, a tap outside or the back action. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** The trimmed text, or null when the dialog was closed without it. */
  prompt(options: PromptOptions): Promise<string | null>;
  /** The role of the button that closed the dialog, or null when it was dismissed. */
  ask(options: QuestionOptions): Promise<string | null>;
  /** Shows a toast in place of the one showing; without a duration it stays until `hideToast`. */
  toast(message: string, durationMs?: number): void;
  hideToast(): void;
}

/** Whether a prompt's text may be sent: trimmed, at least `minLength` and at most `maxLength`. */
export function promptTextAccepted(text: string, minLength = 1, maxLength = Number.POSITIVE_INFINITY) {
  const trimmed = text.trim();
  return trimmed.length >= minLength && trimmed.length <= maxLength;
}
