/*
 * Runs the employee's absence page against scripted server answers and dialogs, then checks both
 * the visible text and the calls that were sent. Each test builds its records with `leave`, mounts
 * the page through `show` and waits for `loaded`, because a spinner takes the place of the list
 * and the form during a load. The helpers then press buttons or pick days, and find a request's
 * box by its title, so titles must differ within a test. List answers given through `inTurn` are
 * used up in order: the opening load takes the first, the reload after a change takes the second.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException, RecordNotReturnedError } from '../../core/api_exception';
import { LeavePermission } from '../../models/leave_permission';
import { deferred, type FakeAnswers, inTurn, renderPage, scriptedDialogs } from '../../test/page_testing';
import { LeavePermissionsScreen } from './leave_permissions_screen';

// Wednesday 18 March 2026, noon.
const NOW = new Date(2026, 2, 18, 12, 0).getTime();
/**
 * The day of NOW as a date key. `Date` counts months from 0, so the 2 in NOW is March and the key
 * reads 03.
 */
const TODAY = '2026-03-18';

/**
 * The base is a pending, full-day annual leave on Monday 23 March, later than NOW. `fields` is
 * spread last, so it wins over the base. Records go through `fromJson`, which lets a test feed raw
 * values such as '2026-02-30' or an unknown status in the form the server would send them.
 */
const leave = (id: number, fields: Record<string, unknown> = {}) =>
  LeavePermission.fromJson({
    id,
    status: 'pending',
    kind: 'annual_leave',
    allDay: true,
    startDate: '2026-03-23',
    endDate: '2026-03-23',
    ...fields,
  });

/**
 * Monday to Friday: the title counts 5 days, both ends included.
 */
const pending = leave(1, { startDate: '2026-03-23', endDate: '2026-03-27', reason: 'Munte' });
/**
 * Not a full day, so its title carries the times after the date.
 */
const permission = leave(2, {
  kind: 'leave_permission',
  allDay: false,
  startDate: '2026-03-19',
  endDate: '2026-03-19',
  startTime: '10:00',
  endTime: '12:30',
});
/**
 * The one fixture whose status word differs from its status: an approved medical leave reads
 * "Acknowledged". It also lies before NOW.
 */
const approvedMedical = leave(3, {
  kind: 'medical_leave',
  status: 'approved',
  startDate: '2026-03-02',
  endDate: '2026-03-02',
});
/**
 * The only fixture with a review note, which is needed to see the "Note: " line.
 */
const rejected = leave(4, {
  status: 'rejected',
  startDate: '2026-04-01',
  endDate: '2026-04-01',
  reviewNote: 'Inventar',
});
const cancelled = leave(5, { status: 'cancelled', startDate: '2026-04-10', endDate: '2026-04-10' });

/**
 * `answers` is spread after the default for `markLeaveStatusSeen`, so a test can put a failing one
 * in its place, while the others need not mention the call that every opening makes.
 */
function show(answers: FakeAnswers, dialogs = scriptedDialogs()) {
  return renderPage(<LeavePermissionsScreen />, {
    role: 'user',
    dialogs,
    answers: { markLeaveStatusSeen: async () => null, ...answers },
    // The page takes today from this clock for the first date of a new request, for the earliest
    // day on offer and for the check before saving. Fixing it keeps the expected dates true on
    // whatever day the tests run.
    prepare: (_state, platform) => platform.clock.jumpTo(NOW),
  });
}

/**
 * Read in document order, so comparing the whole array checks the order and also that no further
 * request is shown.
 */
const titles = () => [...document.querySelectorAll('.leave-request-title')].map((e) => e.textContent);
/**
 * The selector matters once a request is open in the form: its dates button can show the same
 * label as the title, and `getByText` throws when two elements match.
 */
const box = (title: string) =>
  screen.getByText(title, { selector: '.leave-request-title' }).closest('li') as HTMLElement;
/**
 * Gives the visible words. The accessible names are longer, since they add the request's label.
 */
const buttonsOf = (scope: HTMLElement) => [...scope.querySelectorAll('ion-button')].map((b) => b.textContent);
/**
 * Needs both limits: the scope, because "Cancel" stands in every pending box and in the form, and
 * the selector, because "New absence request" is also the form's heading.
 */
const ionButton = (scope: HTMLElement, text: string) =>
  within(scope).getByText(text, { selector: 'ion-button' }) as HTMLElement;
const formCard = () => screen.getByTestId('leave-form');

/**
 * The async `act` lets the state updates and already settled promises that follow a click run
 * through, so a check right after it can use `getBy` without waiting.
 */
async function press(scope: HTMLElement, text: string) {
  await act(async () => fireEvent.click(ionButton(scope, text)));
}

/**
 * The spinner is there from the first frame, so its absence means that the first load has ended,
 * whether well or badly.
 */
async function loaded() {
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
}

/**
 * The picker is in the document before it can be used. The waits go in order: the element exists,
 * it is no longer hidden, and its days are drawn. A click before the last of these would find no
 * day to press.
 */
async function openedPicker(): Promise<HTMLElement> {
  const picker = await screen.findByTestId('date-picker');
  await waitFor(() => expect(picker).not.toHaveClass('overlay-hidden'));
  await waitFor(() => expect(picker.querySelector('[data-key]')).not.toBeNull());
  return picker;
}

/**
 * A click toggles a day, so a key that is already picked gets removed. The form's current dates
 * are picked when the picker opens, and `keys` has to take them into account.
 */
async function pickInPicker(keys: string[]) {
  const picker = await openedPicker();
  for (const key of keys) {
    // One `act` for each click, so that a day's change is drawn before the next day is looked up.
    await act(async () => fireEvent.click(picker.querySelector(`[data-key="${key}"]`) as HTMLElement));
  }
  await act(async () => fireEvent.click(within(picker).getByText('Apply', { selector: 'ion-button' })));
  // Waits until the picker has left the document, or a second opening in the same test could find
  // the old one.
  await waitFor(() => expect(screen.queryByTestId('date-picker')).not.toBeInTheDocument());
}

/**
 * Found by its class, since its text changes with the picked dates.
 */
const datesButton = () => formCard().querySelector('.leave-dates-button') as HTMLElement;
const kindChoice = () => screen.getByTestId('leave-kind') as HTMLSelectElement;

describe('the list of requests', () => {
  it('shows each request in the server order with its status, reason, kind, note and actions', async () => {
    const view = show({
      listLeavePermissions: async () => [pending, permission, approvedMedical, rejected, cancelled],
    });
    await loaded();
    // A range of one day shrinks to a single date without a count, and only the partial day shows
    // times.
    expect(titles()).toEqual([
      'Mar 23 – March 27, 2026 (5 days)',
      'March 19, 2026, 10:00–12:30',
      'March 2, 2026',
      'April 1, 2026',
      'April 10, 2026',
    ]);
    expect(within(box('Mar 23 – March 27, 2026 (5 days)')).getByText('Munte')).toBeInTheDocument();
    // Text content joins the elements without spaces, so this one string also proves the order:
    // status, reason, kind.
    expect(box('Mar 23 – March 27, 2026 (5 days)')).toHaveTextContent('PendingMunteAnnual leave (full day)');
    expect(box('March 19, 2026, 10:00–12:30')).toHaveTextContent('Leave permission (a few hours)');
    expect(box('March 2, 2026')).toHaveTextContent('AcknowledgedMedical leave');
    // The note comes after the kind because the box draws its children before the review note.
    expect(box('April 1, 2026')).toHaveTextContent('RejectedAnnual leave (full day)Note: Inventar');

    expect(buttonsOf(box('Mar 23 – March 27, 2026 (5 days)'))).toEqual(['Edit', 'Cancel']);
    // An approved request offers no action at all, neither a change nor a deletion.
    expect(buttonsOf(box('March 2, 2026'))).toEqual([]);
    expect(buttonsOf(box('April 1, 2026'))).toEqual(['Delete']);
    expect(buttonsOf(box('April 10, 2026'))).toEqual(['Delete']);
    // One call without arguments: the outer array holds the calls, the inner one the arguments of
    // that call.
    expect(view.api.callsOf('listLeavePermissions')).toEqual([[]]);
    expect(view.api.callsOf('markLeaveStatusSeen')).toEqual([[]]);
  });

  // The last row is a status the page does not know. It takes the same colour as a pending one.
  it.each([
    ['approved', 'var(--app-success)'],
    ['rejected', 'var(--app-error)'],
    ['cancelled', 'var(--app-text-muted)'],
    ['pending', 'var(--app-accent)'],
    ['on_hold', 'var(--app-accent)'],
  ])('a %s request takes its colour', async (status, colour) => {
    show({ listLeavePermissions: async () => [leave(9, { status })] });
    await loaded();
    const word = document.querySelector('.leave-status') as HTMLElement;
    expect(word.style.color).toBe(colour);
    // With no label to translate it to, the unknown status is shown as it came.
    if (status === 'on_hold') expect(word).toHaveTextContent('on_hold');
  });

  // Two empty dates give "?". 30 February has the right shape but is no real day, so that range is
  // printed raw, without month names or a count of days.
  it('a request with a missing or malformed date shows it as it came, and the rest of the list stands', async () => {
    show({
      listLeavePermissions: async () => [
        leave(6, { startDate: '', endDate: '' }),
        leave(7, { startDate: '2026-02-30', endDate: '2026-03-02' }),
        pending,
      ],
    });
    await loaded();
    expect(titles()).toEqual(['?', '2026-02-30 – 2026-03-02', 'Mar 23 – March 27, 2026 (5 days)']);
  });

  it('a failed first load says why above "No absence requests yet.", and a retry loads again', async () => {
    const view = show({
      listLeavePermissions: inTurn<LeavePermission[]>(ApiException.network(), [rejected]),
      // Replaces the default answer, so the mark fails beside the first load and must not add a
      // message of its own.
      markLeaveStatusSeen: async () => {
        throw ApiException.network();
      },
    });
    expect(await screen.findByText('Could not reach the server.')).toBeInTheDocument();
    // The list starts as an empty array and a failed load leaves it so, which is why the empty
    // text stands under the error.
    expect(screen.getByText('No absence requests yet.')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(titles()).toEqual(['April 1, 2026']));
    expect(screen.queryByText('Could not reach the server.')).not.toBeInTheDocument();
    // The failed mark is dropped without a word, and never sent again.
    expect(view.api.callsOf('markLeaveStatusSeen')).toHaveLength(1);
  });

  // Two results follow each other here: the deletion succeeds, then the reload it starts fails.
  // Both write to the same status line, so the later one is what remains.
  it('a reload that fails after a change keeps the list it had and puts its error in place of the success', async () => {
    show(
      {
        listLeavePermissions: inTurn<LeavePermission[]>([rejected, cancelled], ApiException.network()),
        deleteLeavePermission: async () => null,
      },
      scriptedDialogs(true),
    );
    await loaded();
    await press(box('April 1, 2026'), 'Delete');
    expect(await screen.findByText('Could not reach the server.')).toBeInTheDocument();
    expect(screen.queryByText('Absence request deleted.')).not.toBeInTheDocument();
    // The deleted request is still listed, because only a load that succeeds replaces the data.
    expect(titles()).toEqual(['April 1, 2026', 'April 10, 2026']);
  });
});

describe('a new request', () => {
  it('starts with today, checks the dates, sends the request and shows the new list', async () => {
    // Holds the server's answer back, so that the form can be examined while the save is still
    // running.
    const created = deferred<LeavePermission>();
    const view = show({
      listLeavePermissions: inTurn([rejected], [pending, rejected]),
      createLeavePermission: () => created.promise,
    });
    await loaded();
    await press(document.body, 'New absence request');
    expect(within(formCard()).getByRole('heading', { name: 'New absence request' })).toBeInTheDocument();
    expect(kindChoice().value).toBe('annual_leave');
    expect(datesButton()).toHaveTextContent('March 18, 2026');
    // The button is gone while the form is open, so a second form cannot be started over the
    // first.
    expect(screen.queryByText('New absence request', { selector: 'ion-button' })).not.toBeInTheDocument();

    // Monday and Friday of next week: the button counts the two picked days.
    await act(async () => fireEvent.click(datesButton()));
    // The form opened with the 18th picked. Adding the 23rd and the 27th and then clicking the
    // 18th removes it, which leaves two days.
    await pickInPicker(['2026-03-23', '2026-03-27', '2026-03-18']);
    expect(datesButton()).toHaveTextContent('Mar 23 – March 27, 2026 (2 days)');
    // The spaces around the word are there on purpose: the body below must hold "Munte" alone.
    fireEvent.change(within(formCard()).getByTestId('leave-reason'), { target: { value: '  Munte ' } });
    await press(formCard(), 'Submit request');
    expect(ionButton(formCard(), 'Saving...')).toBeInTheDocument();
    // A second press during the save must not send a second request; the count of calls stays at
    // 1.
    await press(formCard(), 'Saving...');
    expect(view.api.callsOf('createLeavePermission')).toHaveLength(1);
    await act(async () => created.resolve(pending));

    // The form said 2 days and the list says 5: a request keeps only its first and last day, so
    // the days between them count as well.
    await waitFor(() => expect(titles()).toEqual(['Mar 23 – March 27, 2026 (5 days)', 'April 1, 2026']));
    expect(screen.getByText('Absence request submitted.')).toBeInTheDocument();
    expect(screen.queryByTestId('leave-form')).not.toBeInTheDocument();
    const [body] = view.api.callsOf('createLeavePermission')[0] as [LeavePermission];
    // The body has no id and no status; those come from the server.
    expect(body.toJson()).toEqual({
      startDate: '2026-03-23',
      endDate: '2026-03-27',
      allDay: true,
      kind: 'annual_leave',
      reason: 'Munte',
    });
  });

  it('a leave permission keeps the earliest date, takes its times, and refuses an end before its start', async () => {
    const view = show({
      listLeavePermissions: inTurn([], [permission]),
      createLeavePermission: async () => permission,
    });
    await loaded();
    await press(document.body, 'New absence request');
    await act(async () => fireEvent.click(datesButton()));
    // With the 18th already picked, the dates are now the 18th, 19th and 20th. The change of kind
    // below keeps only the 18th, the earliest.
    await pickInPicker(['2026-03-20', '2026-03-19']);
    fireEvent.change(kindChoice(), { target: { value: 'leave_permission' } });
    expect(datesButton()).toHaveTextContent('March 18, 2026');
    expect(screen.getByText('From 09:00')).toBeInTheDocument();

    const from = screen.getByTestId('leave-from');
    const until = screen.getByTestId('leave-until');
    fireEvent.change(from, { target: { value: '12:00' } });
    // Equal times, to show that the end has to be later than the start and not merely no earlier.
    fireEvent.change(until, { target: { value: '12:00' } });
    expect(screen.getByText('Until 12:00')).toBeInTheDocument();
    await press(formCard(), 'Submit request');
    expect(screen.getByText('End time must be after start time.')).toBeInTheDocument();
    expect(view.api.callsOf('createLeavePermission')).toEqual([]);

    fireEvent.change(until, { target: { value: '14:00' } });
    // An emptied time field does not clear the form's time: "From 12:00" stays, and 12:00 is what
    // gets sent.
    fireEvent.change(from, { target: { value: '' } });
    expect(screen.getByText('From 12:00')).toBeInTheDocument();
    await press(formCard(), 'Submit request');
    await waitFor(() => expect(view.api.callsOf('createLeavePermission')).toHaveLength(1));
    const [body] = view.api.callsOf('createLeavePermission')[0] as [LeavePermission];
    // Both dates are the single remaining day, and a reason that was never typed goes out as an
    // empty string.
    expect(body.toJson()).toEqual({
      startDate: TODAY,
      endDate: TODAY,
      allDay: false,
      kind: 'leave_permission',
      startTime: '12:00',
      endTime: '14:00',
      reason: '',
    });
  });

  it('medical leave shows its notice and may start in the past; annual leave may not', async () => {
    const view = show({
      listLeavePermissions: inTurn([], [approvedMedical]),
      createLeavePermission: async () => approvedMedical,
    });
    await loaded();
    await press(document.body, 'New absence request');
    await act(async () => fireEvent.click(datesButton()));
    let picker = await openedPicker();
    // For annual leave the earliest day on offer is today, the 18th, so the 17th cannot be
    // pressed.
    expect(picker.querySelector('[data-key="2026-03-17"]')).toBeDisabled();
    await act(async () => {
      // Closing by the backdrop carries no dates, and the form must keep those it had.
      await (picker as HTMLIonModalElement).dismiss(undefined, 'backdrop');
    });
    await waitFor(() => expect(screen.queryByTestId('date-picker')).not.toBeInTheDocument());
    expect(datesButton()).toHaveTextContent('March 18, 2026');

    fireEvent.change(kindChoice(), { target: { value: 'medical_leave' } });
    expect(screen.getByText(/only notifies the employer/)).toBeInTheDocument();
    await act(async () => fireEvent.click(datesButton()));
    picker = await openedPicker();
    expect(picker.querySelector('[data-key="2026-03-10"]')).not.toBeDisabled();
    // The 18th is still picked from the form's start, so pressing it removes it and leaves the
    // 10th alone. The request then starts and ends on the 10th.
    await pickInPicker(['2026-03-10', '2026-03-18']);
    await press(formCard(), 'Submit request');
    await waitFor(() => expect(view.api.callsOf('createLeavePermission')).toHaveLength(1));
    const [body] = view.api.callsOf('createLeavePermission')[0] as [LeavePermission];
    expect(body.toJson()).toMatchObject({
      startDate: '2026-03-10',
      endDate: '2026-03-10',
      kind: 'medical_leave',
    });
  });

  // The two answers to `createLeavePermission` are both errors, yet only the first is a refusal.
  // The second means that the server saved the request, so it has to go the way of a success: form
  // closed, list loaded again.
  it('a refused request keeps the form and what was typed; a request saved without its record counts as saved', async () => {
    const view = show({
      listLeavePermissions: inTurn([], [pending]),
      createLeavePermission: inTurn<LeavePermission>(
        new ApiException(400, 'invalid_range', 'The last day is before the first.'),
        new RecordNotReturnedError('permission', null),
      ),
    });
    await loaded();
    await press(document.body, 'New absence request');
    fireEvent.change(within(formCard()).getByTestId('leave-reason'), { target: { value: 'Nuntă' } });
    await press(formCard(), 'Submit request');
    expect(await screen.findByText('The last day is before the first.')).toBeInTheDocument();
    // The typed reason survives, so the same form can be sent again without filling it in anew.
    expect(within(formCard()).getByTestId('leave-reason')).toHaveValue('Nuntă');

    // The server took it but sent no record back: the form closes and the list shows it; nothing
    // invites a second request.
    await press(formCard(), 'Submit request');
    await waitFor(() => expect(titles()).toEqual(['Mar 23 – March 27, 2026 (5 days)']));
    expect(screen.queryByTestId('leave-form')).not.toBeInTheDocument();
    expect(screen.getByText('Saved. Open the page again to see the change.')).toBeInTheDocument();
    expect(view.api.callsOf('createLeavePermission')).toHaveLength(2);
  });

  it('a save refused by a check sends nothing and keeps the form; "Cancel" closes it', async () => {
    const view = show({ listLeavePermissions: async () => [] });
    await loaded();
    await press(document.body, 'New absence request');
    fireEvent.change(kindChoice(), { target: { value: 'leave_permission' } });
    // Only the start is changed. 13:00 is not before the end time the form begins with, so the
    // check refuses it.
    fireEvent.change(screen.getByTestId('leave-from'), { target: { value: '13:00' } });
    await press(formCard(), 'Submit request');
    expect(screen.getByText('End time must be after start time.')).toBeInTheDocument();
    await press(formCard(), 'Cancel');
    expect(screen.queryByTestId('leave-form')).not.toBeInTheDocument();
    // Just the two calls of the opening page: neither the refused save nor closing the form
    // reached the server.
    expect(view.api.calls.map((c) => c.name).sort()).toEqual(['listLeavePermissions', 'markLeaveStatusSeen']);
  });
});

describe('a pending request', () => {
  it('opens in the form with every date of its range, and an update sends its id', async () => {
    const view = show({
      listLeavePermissions: inTurn([pending], [pending]),
      updateLeavePermission: async () => pending,
    });
    await loaded();
    await press(box('Mar 23 – March 27, 2026 (5 days)'), 'Edit');
    expect(within(formCard()).getByRole('heading', { name: 'Edit absence request' })).toBeInTheDocument();
    // A request holds only its two ends; the form fills in the days between, hence 5 and not 2.
    expect(datesButton()).toHaveTextContent('Mar 23 – March 27, 2026 (5 days)');
    expect(within(formCard()).getByTestId('leave-reason')).toHaveValue('Munte');
    await press(formCard(), 'Submit request');
    await waitFor(() => expect(screen.getByText('Absence request updated.')).toBeInTheDocument());
    // The id travels as a separate argument, beside the body and not inside it.
    const [id, body] = view.api.callsOf('updateLeavePermission')[0] as [number, LeavePermission];
    expect(id).toBe(1);
    expect(body.toJson()).toMatchObject({ startDate: '2026-03-23', endDate: '2026-03-27', reason: 'Munte' });
  });

  it('a pending request that began yesterday cannot be saved as it is', async () => {
    // The start is what counts: the 17th is before today, the 18th, although the request runs
    // until the 19th.
    const started = leave(8, { startDate: '2026-03-17', endDate: '2026-03-19' });
    const view = show({ listLeavePermissions: async () => [started] });
    await loaded();
    await press(box('Mar 17 – March 19, 2026 (3 days)'), 'Edit');
    await press(formCard(), 'Submit request');
    expect(screen.getByText('Requests can only start from today onward.')).toBeInTheDocument();
    expect(view.api.callsOf('updateLeavePermission')).toEqual([]);
  });

  it('a request with a malformed date opens with no dates, and asks for one', async () => {
    // The month lacks its leading zero, so the date does not count as valid. The title shows it
    // raw, and the form opens empty even though the last day is fine.
    show({ listLeavePermissions: async () => [leave(6, { startDate: '2026-3-23', endDate: '2026-03-27' })] });
    await loaded();
    await press(box('2026-3-23 – 2026-03-27'), 'Edit');
    expect(datesButton()).toHaveTextContent('Select dates');
    await press(formCard(), 'Submit request');
    expect(screen.getByText('Select at least one date.')).toBeInTheDocument();
  });

  it('cancelling asks first; "Keep" sends nothing, and cancelling the request in the form closes it', async () => {
    // The dialogs answer in this order: "Keep" to the first question, yes to the second.
    const dialogs = scriptedDialogs(false, true);
    const view = show(
      {
        listLeavePermissions: inTurn(
          [pending],
          [leave(1, { status: 'cancelled', startDate: '2026-03-23', endDate: '2026-03-27' })],
        ),
        // The returned record is still pending, so the cancelled status seen at the end can only
        // come from the reloaded list.
        cancelLeavePermission: async () => pending,
      },
      dialogs,
    );
    await loaded();
    const label = 'Mar 23 – March 27, 2026 (5 days)';
    await press(box(label), 'Edit');
    await press(box(label), 'Cancel');
    expect(view.api.callsOf('cancelLeavePermission')).toEqual([]);
    // Answering "Keep" must leave the open form alone too, not just the request.
    expect(screen.getByTestId('leave-form')).toBeInTheDocument();
    await press(box(label), 'Cancel');
    await waitFor(() => expect(screen.getByText('Absence request cancelled.')).toBeInTheDocument());
    expect(dialogs.calls[0]).toEqual({
      kind: 'confirm',
      options: {
        title: 'Cancel request',
        message: `Cancel absence request for ${label}?`,
        cancelLabel: 'Keep',
        confirmLabel: 'Cancel request',
        destructive: true,
      },
    });
    expect(view.api.callsOf('cancelLeavePermission')).toEqual([[1]]);
    expect(screen.queryByTestId('leave-form')).not.toBeInTheDocument();
    // The dates did not change, so the same label still finds the box, now with the actions of a
    // cancelled request.
    expect(buttonsOf(box(label))).toEqual(['Delete']);
  });

  // The form holds request 1 and the cancelled one is 9. Only a match of the two ids closes the
  // form, so the edit in progress goes on.
  it('cancelling another request leaves the form open', async () => {
    const other = leave(9, { startDate: '2026-04-20', endDate: '2026-04-20' });
    show(
      {
        listLeavePermissions: inTurn([pending, other], [pending, other]),
        cancelLeavePermission: async () => other,
      },
      scriptedDialogs(true),
    );
    await loaded();
    await press(box('Mar 23 – March 27, 2026 (5 days)'), 'Edit');
    await press(box('April 20, 2026'), 'Cancel');
    await waitFor(() => expect(screen.getByText('Absence request cancelled.')).toBeInTheDocument());
    expect(within(formCard()).getByRole('heading', { name: 'Edit absence request' })).toBeInTheDocument();
  });
});

describe('deleting a request', () => {
  it('asks, deletes, reports and reloads; a failure says why and keeps the request', async () => {
    const dialogs = scriptedDialogs(true, true);
    // Two list answers are enough: one for the opening and one for the reload after the first
    // deletion.
    const view = show(
      {
        listLeavePermissions: inTurn([rejected, cancelled], [cancelled]),
        deleteLeavePermission: inTurn<unknown>(null, ApiException.network()),
      },
      dialogs,
    );
    await loaded();
    await press(box('April 1, 2026'), 'Delete');
    await waitFor(() => expect(titles()).toEqual(['April 10, 2026']));
    expect(screen.getByText('Absence request deleted.')).toBeInTheDocument();
    expect(dialogs.calls[0]).toMatchObject({
      options: {
        title: 'Delete request',
        message: 'Delete absence request for April 1, 2026?',
        confirmLabel: 'Delete',
      },
    });
    await press(box('April 10, 2026'), 'Delete');
    expect(await screen.findByText('Could not reach the server.')).toBeInTheDocument();
    expect(titles()).toEqual(['April 10, 2026']);
    // Both deletions were sent, each with the id of its own request; the second one failed on the
    // way.
    expect(view.api.callsOf('deleteLeavePermission')).toEqual([[4], [5]]);
  });
});
