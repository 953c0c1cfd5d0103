// An inline form opened inside a page's list (a new record, or a change to one): its fields' values,
// whether it shows, and its card, which is brought into view each time the form opens and ends with
// the save and cancel buttons. Closing keeps the values; the next opening sets them anew.

import {
  type Dispatch,
  type ReactNode,
  type RefObject,
  type SetStateAction,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { IonButton } from './ionic';
import { scrollCardIntoView } from './scroll_to_card';
import { SectionCard } from './ui';
import './inline_form.css';

export interface InlineForm<F> {
  readonly form: F;
  readonly setForm: Dispatch<SetStateAction<F>>;
  /** The values as they are now, for callbacks that outlive the render. */
  readonly formRef: { readonly current: F };
  readonly shown: boolean;
  /** Shows the form with these values and brings its card into view. */
  open(values: F): void;
  close(): void;
  readonly cardRef: RefObject<HTMLDivElement | null>;
}

export function useInlineForm<F>(initial: F): InlineForm<F> {
  const [form, setForm] = useState(initial);
  const [shown, setShown] = useState(false);
  const formRef = useRef(form);
  formRef.current = form;
  const cardRef = useRef<HTMLDivElement>(null);
  const [openings, setOpenings] = useState(0);
  useEffect(() => {
    if (openings > 0) scrollCardIntoView(cardRef.current);
  }, [openings]);
  const open = useCallback((values: F) => {
    setForm(values);
    setShown(true);
    setOpenings((n) => n + 1);
  }, []);
  const close = useCallback(() => setShown(false), []);
  return { form, setForm, formRef, shown, open, close, cardRef };
}

/** The card of an inline form: its title, its fields, then the save and cancel buttons. */
export function InlineFormCard({
  form,
  title,
  testId,
  busy,
  saving,
  saveLabel,
  savingLabel,
  cancelLabel,
  onSave,
  children,
}: {
  form: Pick<InlineForm<unknown>, 'cardRef' | 'close'>;
  title: string;
  testId?: string;
  /** An action of the page runs: every button is disabled. */
  busy: boolean;
  /** This form's save runs: its button says so. */
  saving: boolean;
  saveLabel: string;
  savingLabel: string;
  cancelLabel: string;
  onSave: () => void;
  children: ReactNode;
}) {
  return (
    <div ref={form.cardRef} className="inline-form-card" data-testid={testId}>
      <SectionCard title={title}>
        {children}
        <div className="inline-form-actions">
          <IonButton disabled={busy} onClick={onSave}>
            {saving ? savingLabel : saveLabel}
          </IonButton>
          <IonButton fill="clear" disabled={busy} onClick={form.close}>
            {cancelLabel}
          </IonButton>
        </div>
      </SectionCard>
    </div>
  );
}
