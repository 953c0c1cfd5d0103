// The questions the corrections ask, as form sheets the page draws in place: a text (a total, a
// reason) and a date with a time of day (a punch's new time, an issue's missing IN or new OUT). A
// question answers once its sheet has closed, so that the next one never opens over it; one
// question at a time (a second one while a sheet is open is answered as dismissed). The date and
// time fields are the phone's own pickers.

import { type ReactNode, useCallback, useId, useMemo, useRef, useState } from 'react';
import { FormField } from '../../../widgets/form_field';
import { FormSheet } from '../../../widgets/form_sheet';
import { IonButton } from '../../../widgets/ionic';
import { readClock } from './correction_rules';
import './corrections.css';

export interface TextQuestion {
  readonly title: string;
  readonly label: string;
  readonly hint?: string;
  /** A muted line under the field (replaced by the counter when `maxLength` is given). */
  readonly help?: string;
  readonly initialText: string;
  /** The most characters the field takes; a counter shows how many are typed. */
  readonly maxLength?: number;
  /** The keyboard: text, or numbers with a separator. */
  readonly kind?: 'text' | 'decimal';
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** The text, trimmed, may not be empty: confirming an empty text leaves the sheet open. */
  readonly required?: boolean;
  /** The counter's text. */
  readonly counter?: (length: number, max: number) => string;
}

export interface DateTimeQuestion {
  readonly title: string;
  /** Without a date the sheet asks a time of day only. */
  readonly date?: {
    readonly label: string;
    readonly first: string;
    readonly last: string;
    readonly initial: string;
  };
  readonly time: { readonly label: string; readonly initial: string };
  readonly cancelLabel: string;
  readonly confirmLabel: string;
}

export interface DateTimeAnswer {
  /** The picked date key, or null when the question asked a time only. */
  readonly date: string | null;
  /** "HH:MM". */
  readonly time: string;
}

export interface QuestionSheets {
  /** The open sheet (or nothing), to draw in the page. */
  readonly element: ReactNode;
  /** The text as typed, or null when the sheet was closed without it. */
  askText(question: TextQuestion): Promise<string | null>;
  askDateTime(question: DateTimeQuestion): Promise<DateTimeAnswer | null>;
}

type Question = { kind: 'text'; question: TextQuestion } | { kind: 'dateTime'; question: DateTimeQuestion };

interface Pending {
  readonly id: number;
  readonly ask: Question;
  answer(value: unknown): void;
}

let questionIds = 0;

export function useQuestionSheets(): QuestionSheets {
  const [pending, setPending] = useState<Pending | null>(null);
  const open = useRef(false);
  const ask = useCallback(<A,>(question: Question): Promise<A | null> => {
    if (open.current) return Promise.resolve(null);
    open.current = true;
    return new Promise<A | null>((resolve) => {
      setPending({
        id: ++questionIds,
        ask: question,
        answer: (value) => {
          open.current = false;
          setPending(null);
          resolve(value as A | null);
        },
      });
    });
  }, []);
  const askText = useCallback((question: TextQuestion) => ask<string>({ kind: 'text', question }), [ask]);
  const askDateTime = useCallback(
    (question: DateTimeQuestion) => ask<DateTimeAnswer>({ kind: 'dateTime', question }),
    [ask],
  );
  const element = pending ? <QuestionSheet key={pending.id} pending={pending} /> : null;
  return useMemo(() => ({ element, askText, askDateTime }), [element, askText, askDateTime]);
}

function QuestionSheet({ pending }: { pending: Pending }) {
  const [isOpen, setOpen] = useState(true);
  const answer = useRef<unknown>(null);
  const close = (value: unknown) => {
    answer.current = value;
    setOpen(false);
  };
  const { ask } = pending;
  return (
    <FormSheet
      isOpen={isOpen}
      title={ask.question.title}
      onDismiss={() => pending.answer(answer.current)}
      testId="correction-sheet"
    >
      {ask.kind === 'text' ? (
        <TextForm question={ask.question} onAnswer={close} onCancel={() => close(null)} />
      ) : (
        <DateTimeForm question={ask.question} onAnswer={close} onCancel={() => close(null)} />
      )}
    </FormSheet>
  );
}

function SheetButtons({
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  canConfirm = true,
}: {
  cancelLabel: string;
  confirmLabel: string;
  onCancel(): void;
  onConfirm(): void;
  canConfirm?: boolean;
}) {
  return (
    <div className="correction-sheet-buttons">
      <IonButton fill="clear" onClick={onCancel}>
        {cancelLabel}
      </IonButton>
      <IonButton disabled={!canConfirm} onClick={onConfirm}>
        {confirmLabel}
      </IonButton>
    </div>
  );
}

function TextForm({
  question: q,
  onAnswer,
  onCancel,
}: {
  question: TextQuestion;
  onAnswer(text: string): void;
  onCancel(): void;
}) {
  const [text, setText] = useState(q.initialText.slice(0, q.maxLength));
  const confirm = () => {
    if (q.required && text.trim() === '') return;
    onAnswer(text);
  };
  const help =
    q.maxLength !== undefined && q.counter ? q.counter(text.length, q.maxLength) : (q.help ?? undefined);
  return (
    <div className="correction-sheet-form">
      <FormField
        label={q.label}
        hint={q.hint}
        helper={help}
        value={text}
        onChange={setText}
        maxLength={q.maxLength}
        kind={q.kind ?? 'text'}
        enterKeyHint="done"
        onEnter={confirm}
        autoCorrect={q.kind !== 'decimal'}
      />
      <SheetButtons
        cancelLabel={q.cancelLabel}
        confirmLabel={q.confirmLabel}
        onCancel={onCancel}
        onConfirm={confirm}
      />
    </div>
  );
}

function NativeField({
  label,
  type,
  value,
  onChange,
  min,
  max,
}: {
  label: string;
  type: 'date' | 'time';
  value: string;
  onChange(value: string): void;
  min?: string;
  max?: string;
}) {
  const id = useId();
  return (
    <div className="form-field">
      <label className="form-field-label" htmlFor={id}>
        {label}
      </label>
      <div className="form-field-box">
        <input
          id={id}
          className="form-field-input correction-native-input"
          type={type}
          value={value}
          min={min}
          max={max}
          required
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
    </div>
  );
}

function DateTimeForm({
  question: q,
  onAnswer,
  onCancel,
}: {
  question: DateTimeQuestion;
  onAnswer(answer: DateTimeAnswer): void;
  onCancel(): void;
}) {
  const [date, setDate] = useState(q.date?.initial ?? '');
  const [time, setTime] = useState(q.time.initial);
  const dateOk = !q.date || (/^\d{4}-\d{2}-\d{2}$/.test(date) && date >= q.date.first && date <= q.date.last);
  const timeOk = readClock(time) !== null;
  const confirm = () => {
    if (dateOk && timeOk) onAnswer({ date: q.date ? date : null, time: time.slice(0, 5) });
  };
  return (
    <div className="correction-sheet-form">
      {q.date && (
        <NativeField
          label={q.date.label}
          type="date"
          value={date}
          min={q.date.first}
          max={q.date.last}
          onChange={setDate}
        />
      )}
      <NativeField label={q.time.label} type="time" value={time} onChange={setTime} />
      <SheetButtons
        cancelLabel={q.cancelLabel}
        confirmLabel={q.confirmLabel}
        onCancel={onCancel}
        onConfirm={confirm}
        canConfirm={dateOk && timeOk}
      />
    </div>
  );
}
