/*
 * Drives the multi-date picker through a rendered page: a small host component holds the picker,
 * each test asks for dates through it, and then clicks in the dialog as a user would. The clock is
 * set before rendering, so "today" is 18 March 2026 in every test. The helpers find days by their
 * date key, and most tests end by checking the promise that the request returned.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../test/page_testing';
import {
  type MultiDatePicker,
  type MultiDatePickerOptions,
  showMultiDatePicker,
  useMultiDatePicker,
} from './date_multi_picker';

// Wednesday 18 March 2026, at noon local time.
const NOW = new Date(2026, 2, 18, 12).getTime();

/**
 * Host writes this on each render, so a test must render the page before it asks for dates.
 */
let picker: MultiDatePicker;
function Host() {
  picker = useMultiDatePicker();
  return <>{picker.element}</>;
}

function show(locale = 'en') {
  return renderPage(<Host />, {
    locale,
    prepare: (_state, platform) => platform.clock.jumpTo(NOW),
  });
}

/**
 * The promise comes back inside an object on purpose: an async function that returned it directly
 * would wait for the answer, which comes only once the dialog closes, and the test would hang.
 */
async function open(initial: string[], options: MultiDatePickerOptions = {}) {
  let answer!: Promise<Set<string> | null>;
  act(() => {
    answer = showMultiDatePicker(picker, initial, options);
  });
  const modal = await screen.findByTestId('date-picker');
  await waitFor(() => expect(modal).not.toHaveClass('overlay-hidden'));
  return { modal, answer };
}

/**
 * Only the shown month has day buttons; for a key of another month the query gives null despite
 * the cast.
 */
const day = (modal: HTMLElement, key: string) =>
  modal.querySelector(`[data-key="${key}"]`) as HTMLButtonElement;
const tap = (modal: HTMLElement, key: string) => act(async () => fireEvent.click(day(modal, key)));
const press = (modal: HTMLElement, text: string) =>
  act(async () => fireEvent.click(within(modal).getByText(text, { selector: 'ion-button' })));
const shownMonth = (modal: HTMLElement) => within(modal).getByRole('group').getAttribute('aria-label');
/**
 * Gives the chosen days of the shown month only, in calendar order, not in the order they were
 * tapped.
 */
const selected = (modal: HTMLElement) =>
  [...modal.querySelectorAll('.date-picker-day.is-selected')].map((e) => e.getAttribute('data-key'));

describe('the multi-date picker', () => {
  it('opens on the earliest chosen month and returns the days in the order chosen', async () => {
    show();
    const { modal, answer } = await open(['2026-02-20', '2026-01-15'], { maxDays: 3 });
    expect(shownMonth(modal)).toBe('January 2026');
    // 1 January 2026 is a Thursday, so Monday to Wednesday stay blank.
    expect(modal.querySelectorAll('[data-testid="date-picker-blank"]')).toHaveLength(3);
    await tap(modal, '2026-01-16');
    // Three chosen: a fourth is refused, also in another month.
    await act(async () => fireEvent.click(within(modal).getByRole('button', { name: 'Next month' })));
    await tap(modal, '2026-02-21');
    expect(selected(modal)).toEqual(['2026-02-20']);
    await press(modal, 'Apply');
    expect([...((await answer) ?? [])]).toEqual(['2026-02-20', '2026-01-15', '2026-01-16']);
  });

  it('dismissed after several taps answers null', async () => {
    show();
    const { modal, answer } = await open(['2026-03-10'], { maxDays: 1 });
    await tap(modal, '2026-03-12');
    expect(selected(modal)).toEqual(['2026-03-12']);
    await act(async () => {
      await (modal as HTMLIonModalElement).dismiss(undefined, 'backdrop');
    });
    expect(await answer).toBeNull();
  });

  // The limits only disable the buttons. The initial day stays in the draft, and applying does not
  // filter it out.
  it('keeps an early initial day chosen and untappable, and "Apply" returns it', async () => {
    show();
    const { modal, answer } = await open(['2026-03-10'], { minDateKey: '2026-03-18' });
    const early = day(modal, '2026-03-10');
    expect(early).toBeDisabled();
    expect(early).toHaveAttribute('aria-pressed', 'true');
    expect(day(modal, '2026-03-17')).toBeDisabled();
    await tap(modal, '2026-03-20');
    await press(modal, 'Apply');
    expect([...((await answer) ?? [])]).toEqual(['2026-03-10', '2026-03-20']);
  });

  // The button sets the draft directly instead of going through the tap rule, so neither the
  // minimum of 2027 nor the limit of one day holds it back.
  it('"Today" replaces the choice and shows the current month, whatever the limits', async () => {
    show('ro');
    const { modal, answer } = await open(['2025-07-01'], { minDateKey: '2027-01-01', maxDays: 1 });
    expect(shownMonth(modal)).toBe('iulie 2025');
    await press(modal, 'Astăzi');
    expect(shownMonth(modal)).toBe('martie 2026');
    expect(selected(modal)).toEqual(['2026-03-18']);
    expect(day(modal, '2026-03-18')).toHaveAttribute('aria-current', 'date');
    await press(modal, 'Aplică');
    expect([...((await answer) ?? [])]).toEqual(['2026-03-18']);
  });

  it('with nothing chosen, "Apply" returns today, even before the earliest allowed day', async () => {
    show();
    const { modal, answer } = await open([], { minDateKey: '2026-04-01' });
    expect(shownMonth(modal)).toBe('March 2026');
    await press(modal, 'Apply');
    expect([...((await answer) ?? [])]).toEqual(['2026-03-18']);
  });

  it('moves by years and months without bounds, and answers a second request with null', async () => {
    show();
    const { modal } = await open(['2026-12-05']);
    await act(async () => fireEvent.click(within(modal).getByRole('button', { name: 'Next month' })));
    expect(shownMonth(modal)).toBe('January 2027');
    await act(async () => fireEvent.click(within(modal).getByRole('button', { name: 'Previous year' })));
    expect(shownMonth(modal)).toBe('January 2026');
    // The first dialog is still open here, so this request resolves at once without replacing it.
    await expect(showMultiDatePicker(picker, [])).resolves.toBeNull();
  });
});
