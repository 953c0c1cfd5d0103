// The multi-date picker: a dialog with a month calendar in which the user picks a set of days.
//
// A page keeps one picker (`useMultiDatePicker`), renders its `element`, and asks with
// `showMultiDatePicker(picker, initial, { maxDays, minDateKey, maxDateKey })`. The answer is the set that
// "Apply" gives, in the order the days were chosen, or null when the dialog was dismissed (a tap
// outside, the back action, or the page going away); the caller's set is never changed. While
// the dialog shows, a second request answers null at once: one picker at a time.

import { chevronBack, chevronForward } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { dateFormatter, dateFromKey, todayDateKey } from '../core/date_keys';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useAppStateWithoutListening } from './app_state_context';
import { CentredDialog } from './centred_dialog';
import {
  appliedSelection,
  monthGrid,
  openingMonth,
  type ShownMonth,
  shiftMonth,
  shiftYear,
  tapDay,
} from './date_multi_picker_rules';
import { datePickerTexts } from './date_multi_picker_texts';
import { IonButton, IonIcon } from './ionic';
import { useL10n } from './l10n_context';
import './date_multi_picker.css';
import './ui.css';

export interface MultiDatePickerOptions {
  /** 0 (the default): no limit; 1: a single day, a tap moves it; n: at most n days. */
  maxDays?: number;
  /** Days before this key are shown faded and cannot be tapped. */
  minDateKey?: string | null;
  /** Days after this key are shown faded and cannot be tapped. */
  maxDateKey?: string | null;
}

interface Request {
  id: number;
  initial: readonly string[];
  maxDays: number;
  minDateKey: string | null;
  maxDateKey: string | null;
  resolve: (answer: Set<string> | null) => void;
}

/** A page's picker: render `element` in the page, then ask with `showMultiDatePicker`. */
export interface MultiDatePicker {
  /** Holds the dialog while it shows. */
  readonly element: ReactNode;
  /** @internal use showMultiDatePicker */
  readonly open: (initial: Iterable<string>, options: MultiDatePickerOptions) => Promise<Set<string> | null>;
}

/** Opens the picker over the page; resolves with the applied days, or null when it was dismissed. */
export function showMultiDatePicker(
  picker: MultiDatePicker,
  initial: Iterable<string>,
  options: MultiDatePickerOptions = {},
): Promise<Set<string> | null> {
  return picker.open(initial, options);
}

export function useMultiDatePicker(): MultiDatePicker {
  const [request, setRequest] = useState<Request | null>(null);
  const current = useRef<Request | null>(null);
  const nextId = useRef(0);

  const open = useCallback((initial: Iterable<string>, options: MultiDatePickerOptions) => {
    if (current.current) return Promise.resolve(null);
    return new Promise<Set<string> | null>((resolve) => {
      const next: Request = {
        id: ++nextId.current,
        initial: [...new Set(initial)],
        maxDays: Math.max(0, Math.trunc(options.maxDays ?? 0)),
        minDateKey: options.minDateKey ?? null,
        maxDateKey: options.maxDateKey ?? null,
        resolve,
      };
      current.current = next;
      setRequest(next);
    });
  }, []);

  const closed = useCallback((closing: Request, answer: Set<string> | null) => {
    if (current.current !== closing) return;
    current.current = null;
    setRequest(null);
    closing.resolve(answer);
  }, []);

  // A page that goes away while its picker shows gets no answer but null.
  useEffect(
    () => () => {
      const open = current.current;
      current.current = null;
      open?.resolve(null);
    },
    [],
  );

  return useMemo(
    () => ({
      element: request ? (
        <MultiDatePickerDialog
          key={request.id}
          request={request}
          onClosed={(answer) => closed(request, answer)}
        />
      ) : null,
      open,
    }),
    [request, closed, open],
  );
}

function MultiDatePickerDialog({
  request,
  onClosed,
}: {
  request: Request;
  onClosed: (answer: Set<string> | null) => void;
}) {
  const state = useAppStateWithoutListening();
  const l10n = useL10n();
  const t = datePickerTexts.of(l10n);
  const todayKey = todayDateKey(state.platform.clock.now());
  const [draft, setDraft] = useState<readonly string[]>(request.initial);
  const [shown, setShown] = useState<ShownMonth>(() => openingMonth(request.initial, todayKey));
  const grid = monthGrid(shown, draft, todayKey, request.minDateKey, request.maxDateKey);
  const names = calendarNames(l10n, shown);

  return (
    <CentredDialog<Set<string>> width={360} label={t.dialog} testId="date-picker" onClosed={onClosed}>
      {(close) => (
        <div className="date-picker">
          <StepRow
            label={String(shown.year)}
            strong
            back={t.previousYear}
            forward={t.nextYear}
            onStep={(delta) => setShown((s) => shiftYear(s, delta))}
          />
          <StepRow
            label={names.month}
            back={t.previousMonth}
            forward={t.nextMonth}
            onStep={(delta) => setShown((s) => shiftMonth(s, delta))}
          />
          <div className="date-picker-weekdays" aria-hidden="true">
            {names.weekdays.map((day) => (
              <span key={day}>{day}</span>
            ))}
          </div>
          <fieldset className="date-picker-grid" aria-label={`${names.month} ${shown.year}`}>
            {Array.from({ length: grid.leadingBlanks }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: blanks have nothing but their place
              <span key={`blank-${i}`} className="date-picker-blank" data-testid="date-picker-blank" />
            ))}
            {grid.days.map((cell) => (
              <button
                key={cell.key}
                type="button"
                className={[
                  'date-picker-day',
                  cell.selected ? 'is-selected' : '',
                  cell.today ? 'is-today' : '',
                  cell.disabled ? 'is-disabled' : '',
                ]
                  .join(' ')
                  .trim()}
                data-key={cell.key}
                aria-label={names.longDate(cell.key)}
                aria-pressed={cell.selected}
                aria-current={cell.today ? 'date' : undefined}
                disabled={cell.disabled}
                onClick={() => setDraft((d) => tapDay(d, cell.key, request.maxDays))}
              >
                <span className="date-picker-day-box">{cell.day}</span>
              </button>
            ))}
          </fieldset>
          <div className="date-picker-actions">
            <IonButton
              fill="clear"
              onClick={() => {
                setDraft([todayKey]);
                setShown(openingMonth([], todayKey));
              }}
            >
              {t.today}
            </IonButton>
            <IonButton onClick={() => close(appliedSelection(draft, todayKey))}>{t.apply}</IonButton>
          </div>
        </div>
      )}
    </CentredDialog>
  );
}

function StepRow({
  label,
  strong = false,
  back,
  forward,
  onStep,
}: {
  label: string;
  strong?: boolean;
  back: string;
  forward: string;
  onStep: (delta: number) => void;
}) {
  return (
    <div className="date-picker-step-row">
      <button type="button" className="app-icon-button app-tap" aria-label={back} onClick={() => onStep(-1)}>
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
      <span className={strong ? 'date-picker-year' : 'date-picker-month'}>{label}</span>
      <button
        type="button"
        className="app-icon-button app-tap"
        aria-label={forward}
        onClick={() => onStep(1)}
      >
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}

/** A Monday, for the names of the weekdays. */
const A_MONDAY = new Date(2024, 0, 1, 12);

function calendarNames(l10n: AppLocalizations, shown: ShownMonth) {
  const locale = l10n.localeName;
  const weekday = dateFormatter(locale, { weekday: 'short' });
  const monthDate = new Date(2000, shown.month - 1, 1, 12);
  monthDate.setFullYear(shown.year);
  return {
    month: dateFormatter(locale, { month: 'long' }).format(monthDate),
    weekdays: Array.from({ length: 7 }, (_, i) =>
      weekday.format(new Date(A_MONDAY.getFullYear(), 0, A_MONDAY.getDate() + i, 12)),
    ),
    longDate: (key: string) =>
      dateFormatter(locale, { year: 'numeric', month: 'long', day: 'numeric' }).format(dateFromKey(key)),
  };
}
