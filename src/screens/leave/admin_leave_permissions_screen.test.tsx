/*
 * Drives the rendered page of absence requests through its DOM, with a fake server whose answers
 * each test supplies. A test renders with show, waits with loaded, acts through press, choose or
 * turnPush, and then checks both what is on screen and which calls the fake server recorded.
 * Answers given through inTurn are used up call by call, so their order is the order of loads the
 * test expects, while deferred keeps one answer open until the test settles it. The sample
 * requests are shared between tests and are told apart by id, because most carry the same employee
 * name.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException, RecordNotReturnedError } from '../../core/api_exception';
import { LeavePermission } from '../../models/leave_permission';
import { deferred, type FakeAnswers, inTurn, renderPage } from '../../test/page_testing';
import { AdminLeavePermissionsScreen } from './admin_leave_permissions_screen';

/**
 * Builds a request through the model's own JSON reading. The defaults describe a pending two-day
 * annual leave, and fields is spread last so that a test names only what differs: leave(6, {
 * status: 'rejected' }) keeps the user, dates and kind.
 */
const leave = (id: number, fields: Record<string, unknown> = {}) =>
  LeavePermission.fromJson({
    id,
    userId: 3,
    username: 'ioana',
    status: 'pending',
    kind: 'annual_leave',
    allDay: true,
    startDate: '2026-03-23',
    endDate: '2026-03-24',
    ...fields,
  });

const annual = leave(1, { reason: 'Munte' });
/**
 * The empty username forces the fallback names: "Employee #4" in the list, taken from userId, and
 * plain "Employee" in the reject dialog. Equal dates with allDay false give a range of hours
 * within one day.
 */
const permission = leave(2, {
  userId: 4,
  username: '',
  kind: 'leave_permission',
  allDay: false,
  startDate: '2026-03-19',
  endDate: '2026-03-19',
  startTime: '10:00',
  endTime: '12:00',
  reason: 'Dentist',
});
const medical = leave(3, { kind: 'medical_leave', startDate: '2026-03-16', endDate: '2026-03-16' });
const approved = leave(4, { status: 'approved', reviewNote: 'Spor' });
/**
 * Has the same status as the request above; the medical kind alone turns its label from "Approved"
 * into "Acknowledged".
 */
const acknowledged = leave(5, { status: 'approved', kind: 'medical_leave' });
const rejected = leave(6, { status: 'rejected' });
const cancelled = leave(7, { status: 'cancelled' });

/**
 * The given answers are spread after the default one, so a test about the push switch can replace
 * leaveNotifyPref while the others get a switch that loads as on.
 */
function show(answers: FakeAnswers) {
  return renderPage(<AdminLeavePermissionsScreen />, {
    role: 'admin',
    answers: { leaveNotifyPref: async () => true, ...answers },
  });
}

/**
 * Titles come in document order, so comparing the array checks the order of the list as well.
 */
const names = () => [...document.querySelectorAll('.leave-request-title')].map((e) => e.textContent);
const boxes = () => screen.queryAllByTestId('leave-request');
/**
 * Gives null when the request is not listed, despite the cast; the tests for absence rely on that.
 */
const boxOf = (id: number) =>
  document.querySelector(`[data-testid="leave-request"][data-id="${id}"]`) as HTMLElement;
const buttonsOf = (scope: HTMLElement) => [...scope.querySelectorAll('ion-button')].map((b) => b.textContent);
const filter = () => screen.getByTestId('leave-filter') as HTMLSelectElement;
const pushSwitch = () => document.querySelector('ion-toggle.leave-switch') as HTMLIonToggleElement;

/**
 * The selector limits the match to buttons, and getByText throws unless exactly one fits, so the
 * scope has to be a single request or the dialog. The async act lets promises that are already
 * settled reach the page before the next line.
 */
async function press(scope: HTMLElement, text: string) {
  await act(async () => fireEvent.click(within(scope).getByText(text, { selector: 'ion-button' })));
}

/**
 * Works because the page shows its spinner from the first frame. If the first frame had none, this
 * would return at once and the checks would run before the list arrived.
 */
async function loaded() {
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
}

/**
 * Does not wait for the new list, so a test can change the filter again while an earlier load is
 * still open.
 */
async function choose(value: string) {
  await act(async () => fireEvent.change(filter(), { target: { value } }));
}

/**
 * Sets the property before sending the event, as a toggle that has already moved under the finger.
 * A test that expects the old position again therefore proves that the page wrote it back.
 */
async function turnPush(checked: boolean) {
  const toggle = pushSwitch();
  await act(async () => {
    toggle.checked = checked;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
  });
}

/** The reject dialog once it is presented. */
async function rejectDialog(): Promise<HTMLElement> {
  const dialog = await screen.findByTestId('leave-reject');
  // Ionic keeps this class on an overlay until it is presented. The note field is awaited
  // separately, since the dialog's element can exist before its content.
  await waitFor(() => expect(dialog).not.toHaveClass('overlay-hidden'));
  await waitFor(() => expect(within(dialog).getByTestId('leave-reject-note')).toBeInTheDocument());
  return dialog;
}

describe('the requests of a status', () => {
  it('opens on "pending", shows each request with its name, dates, kind, reason and decisions', async () => {
    const view = show({ adminLeavePermissions: async () => [annual, permission, medical] });
    await loaded();
    expect(filter().value).toBe('pending');
    expect([...filter().options].map((o) => o.textContent)).toEqual([
      'Pending',
      'Approved',
      'Rejected',
      'Cancelled',
      'All',
    ]);
    // Exactly one load on opening, already limited to the pending status.
    expect(view.api.callsOf('adminLeavePermissions')).toEqual([[{ status: 'pending' }]]);
    expect(names()).toEqual(['ioana', 'Employee #4', 'ioana']);
    // Text content joins neighbouring elements without spaces, hence "ioanaPendingMar". Both end
    // days count: 23 to 24 March is 2 days.
    expect(boxOf(1)).toHaveTextContent(
      'ioanaPendingMar 23 – March 24, 2026 (2 days)Annual leave (full day)Munte',
    );
    expect(boxOf(2)).toHaveTextContent('March 19, 2026, 10:00–12:00Leave permission (a few hours)Dentist');
    expect(boxOf(3)).toHaveTextContent('March 16, 2026Medical leave');
    expect(buttonsOf(boxOf(1))).toEqual(['Approve', 'Reject']);
    // A medical leave is acknowledged, never rejected.
    expect(buttonsOf(boxOf(3))).toEqual(['Acknowledge']);
  });

  it('"All" asks without a status and shows every status in its colour, decisions only for pending ones', async () => {
    // The first list answers the opening load, the second the load for "All".
    const view = show({
      adminLeavePermissions: inTurn([annual], [approved, acknowledged, rejected, cancelled, annual]),
    });
    await loaded();
    await choose('all');
    await waitFor(() => expect(boxes()).toHaveLength(5));
    // The choice "all" is a value of the filter alone; the request carries null in its place.
    expect(view.api.callsOf('adminLeavePermissions')).toEqual([[{ status: 'pending' }], [{ status: null }]]);
    const words = [...document.querySelectorAll('.leave-status')] as HTMLElement[];
    expect(words.map((w) => [w.textContent, w.style.color])).toEqual([
      ['Approved', 'var(--app-success)'],
      ['Acknowledged', 'var(--app-success)'],
      ['Rejected', 'var(--app-error)'],
      ['Cancelled', 'var(--app-text-muted)'],
      ['Pending', 'var(--app-accent)'],
    ]);
    expect(boxOf(4)).toHaveTextContent('Note: Spor');
    // The four decided requests have no buttons; the pending one, last in the list, keeps both.
    expect(boxes().map(buttonsOf)).toEqual([[], [], [], [], ['Approve', 'Reject']]);
  });

  it('an older filter answering last never shows under the filter now chosen', async () => {
    // Holds back the answer for "rejected", so the later load for "cancelled" finishes first.
    const forRejected = deferred<LeavePermission[]>();
    show({ adminLeavePermissions: inTurn([annual], forRejected.promise, [cancelled]) });
    await loaded();
    await choose('rejected');
    await choose('cancelled');
    await waitFor(() => expect(names()).toEqual(['ioana']));
    // Both requests belong to "ioana", so the id is what shows which list is on screen.
    expect(boxOf(7)).not.toBeNull();
    // The older answer arrives now, after the newer list is shown, and must change nothing.
    await act(async () => forRejected.resolve([rejected]));
    expect(filter().value).toBe('cancelled');
    expect(boxOf(6)).toBeNull();
    expect(boxOf(7)).not.toBeNull();
  });

  it('a failed load says why and keeps the list it had', async () => {
    // The first load succeeds and the second fails, so the page has a list to keep when the
    // message appears.
    show({ adminLeavePermissions: inTurn<LeavePermission[]>([annual], ApiException.network()) });
    await loaded();
    await choose('approved');
    expect(await screen.findByText('Could not reach the server.')).toBeInTheDocument();
    expect(boxOf(1)).not.toBeNull();
  });

  it('with nothing under the filter says so', async () => {
    show({ adminLeavePermissions: async () => [] });
    await loaded();
    expect(screen.getByText('No requests in this filter.')).toBeInTheDocument();
  });
});

describe('deciding a request', () => {
  it('approves at once, says so and reloads; the request leaves "pending"', async () => {
    // Three loads are expected: on opening, after the approval of 1 and after the acknowledgement
    // of 3. Both decisions go through approveLeavePermission; only the button and the message
    // differ. The messages are checked after the reload, so a reload must not clear them.
    const view = show({
      adminLeavePermissions: inTurn([annual, medical], [medical], []),
      approveLeavePermission: async (id) => leave(id, { status: 'approved' }),
    });
    await loaded();
    await press(boxOf(1), 'Approve');
    await waitFor(() => expect(names()).toEqual(['ioana']));
    expect(screen.getByText('Absence request approved.')).toBeInTheDocument();
    await press(boxOf(3), 'Acknowledge');
    await waitFor(() => expect(screen.getByText('No requests in this filter.')).toBeInTheDocument());
    expect(screen.getByText('Medical leave acknowledged.')).toBeInTheDocument();
    expect(view.api.callsOf('approveLeavePermission')).toEqual([[1], [3]]);
  });

  it('an approval saved without its record counts as done: the list reloads', async () => {
    const view = show({
      adminLeavePermissions: inTurn([annual], []),
      approveLeavePermission: async () => {
        // The server did the work but sent no record back. The action still has to run its
        // follow-up, which the second load below proves.
        throw new RecordNotReturnedError('permission', null);
      },
    });
    await loaded();
    await press(boxOf(1), 'Approve');
    await waitFor(() => expect(screen.getByText('No requests in this filter.')).toBeInTheDocument());
    expect(view.api.callsOf('adminLeavePermissions')).toHaveLength(2);
  });

  it('rejects with the trimmed note typed in the dialog, which names the employee, dates and reason', async () => {
    const view = show({
      adminLeavePermissions: inTurn([annual, permission], [annual]),
      rejectLeavePermission: async (id) => leave(id, { status: 'rejected' }),
    });
    await loaded();
    await press(boxOf(2), 'Reject');
    const dialog = await rejectDialog();
    expect(within(dialog).getByRole('heading', { name: 'Reject absence request' })).toBeInTheDocument();
    expect(dialog).toHaveTextContent('Employee: March 19, 2026, 10:00–12:00');
    expect(dialog).toHaveTextContent('Dentist');
    // The blanks around the word are there to be removed: "  Inventar " must be sent as
    // "Inventar".
    fireEvent.change(within(dialog).getByLabelText('Note (optional)'), { target: { value: '  Inventar ' } });
    // Scoped to the dialog, because the requests behind it have "Reject" buttons too.
    await press(dialog, 'Reject');
    await waitFor(() => expect(screen.getByText('Absence request rejected.')).toBeInTheDocument());
    expect(view.api.callsOf('rejectLeavePermission')).toEqual([[2, 'Inventar']]);
    expect(names()).toEqual(['ioana']);
  });

  it.each([
    ['an empty note', ''],
    ['a note of blanks', '   '],
  ])('rejecting with %s sends ""', async (_name, note) => {
    // An empty string is a confirmed rejection without a note, unlike the null that stands for
    // closing the dialog. Three blanks are trimmed to the same "".
    const view = show({
      adminLeavePermissions: inTurn([annual], []),
      rejectLeavePermission: async (id) => leave(id, { status: 'rejected' }),
    });
    await loaded();
    await press(boxOf(1), 'Reject');
    const dialog = await rejectDialog();
    fireEvent.change(within(dialog).getByLabelText('Note (optional)'), { target: { value: note } });
    await press(dialog, 'Reject');
    await waitFor(() => expect(view.api.callsOf('rejectLeavePermission')).toEqual([[1, '']]));
  });

  it.each([
    ['"Cancel"', (dialog: HTMLElement) => press(dialog, 'Cancel')],
    [
      'a tap outside',
      async (dialog: HTMLElement) => {
        await act(async () => {
          // Closes the modal with no data and the role Ionic gives a tap on the backdrop.
          await (dialog as HTMLIonModalElement).dismiss(undefined, 'backdrop');
        });
      },
    ],
  ])('closing the dialog by %s sends nothing and leaves the request pending', async (_name, close) => {
    const view = show({ adminLeavePermissions: async () => [annual] });
    await loaded();
    await press(boxOf(1), 'Reject');
    await close(await rejectDialog());
    // Waits for the dialog to be gone first, since a rejection would be sent only once it has
    // closed.
    await waitFor(() => expect(screen.queryByTestId('leave-reject')).not.toBeInTheDocument());
    expect(view.api.callsOf('rejectLeavePermission')).toEqual([]);
    expect(buttonsOf(boxOf(1))).toEqual(['Approve', 'Reject']);
  });

  it('a refused decision says why and leaves the request as it was; nothing else can be decided meanwhile', async () => {
    // Left open so that the page stays busy while the second request is tried.
    const answer = deferred<LeavePermission>();
    const view = show({
      adminLeavePermissions: async () => [annual, permission],
      approveLeavePermission: () => answer.promise,
    });
    await loaded();
    await press(boxOf(1), 'Approve');
    expect(filter()).toBeDisabled();
    // Request 2 is pressed while the decision on 1 is running; the recorded calls below hold just
    // [1].
    await press(boxOf(2), 'Approve');
    await act(async () =>
      answer.reject(new ApiException(409, 'not_pending', 'Only a pending request can be reviewed.')),
    );
    // The text shown is the one the server's refusal carried.
    expect(await screen.findByText('Only a pending request can be reviewed.')).toBeInTheDocument();
    expect(view.api.callsOf('approveLeavePermission')).toEqual([[1]]);
    expect(buttonsOf(boxOf(1))).toEqual(['Approve', 'Reject']);
    expect(filter()).not.toBeDisabled();
  });
});

describe('the push switch', () => {
  it('shows on and cannot be used while loading; then shows the choice and sends each change', async () => {
    // Keeps the preference unknown after the list has loaded, which separates the switch's own
    // loading from the page's.
    const pref = deferred<boolean>();
    const view = show({
      adminLeavePermissions: async () => [],
      leaveNotifyPref: () => pref.promise,
      setLeaveNotifyPref: async () => null,
    });
    await loaded();
    expect(pushSwitch().checked).toBe(true);
    expect(pushSwitch().disabled).toBe(true);
    await act(async () => pref.resolve(false));
    expect(pushSwitch().checked).toBe(false);
    expect(pushSwitch().disabled).toBe(false);
    await turnPush(true);
    expect(view.api.callsOf('setLeaveNotifyPref')).toEqual([[true]]);
    expect(pushSwitch().checked).toBe(true);
  });

  it('a failed load shows on and can be used', async () => {
    show({
      adminLeavePermissions: async () => [],
      leaveNotifyPref: async () => {
        throw ApiException.network();
      },
    });
    await loaded();
    // The list and the preference load separately, so the end of the spinner says nothing about
    // the switch.
    await waitFor(() => expect(pushSwitch().disabled).toBe(false));
    expect(pushSwitch().checked).toBe(true);
    // A failed read of the preference is silent, whereas a failed change, tested next, shows its
    // message.
    expect(screen.queryByText('Could not reach the server.')).not.toBeInTheDocument();
  });

  it('a failed change from on to off puts the switch back to what the server holds and says why', async () => {
    const view = show({
      adminLeavePermissions: async () => [],
      leaveNotifyPref: inTurn(true, true),
      setLeaveNotifyPref: async () => {
        throw ApiException.network();
      },
    });
    await loaded();
    await waitFor(() => expect(pushSwitch().disabled).toBe(false));
    await turnPush(false);
    expect(await screen.findByText('Could not reach the server.')).toBeInTheDocument();
    await waitFor(() => expect(pushSwitch().checked).toBe(true));
    // One read on opening and one after the failed change: the position shown comes from asking
    // the server again.
    expect(view.api.callsOf('leaveNotifyPref')).toHaveLength(2);
  });

  it('quick taps send one change at a time and end with the last one', async () => {
    // Keeps the first change under way while three more taps follow.
    const first = deferred<unknown>();
    const view = show({
      adminLeavePermissions: async () => [],
      setLeaveNotifyPref: inTurn<unknown>(first.promise, null),
    });
    await loaded();
    await waitFor(() => expect(pushSwitch().disabled).toBe(false));
    await turnPush(false);
    await turnPush(true);
    await turnPush(false);
    await turnPush(true);
    // Of off, on, off, on, only the first "off" has gone out. When it is answered, the final "on"
    // is sent and the two taps between are skipped.
    expect(view.api.callsOf('setLeaveNotifyPref')).toEqual([[false]]);
    await act(async () => first.resolve(null));
    await waitFor(() => expect(view.api.callsOf('setLeaveNotifyPref')).toEqual([[false], [true]]));
    expect(pushSwitch().checked).toBe(true);
  });

  it('stays usable while a decision runs', async () => {
    const answer = deferred<LeavePermission>();
    const view = show({
      adminLeavePermissions: async () => [annual],
      approveLeavePermission: () => answer.promise,
      setLeaveNotifyPref: async () => null,
    });
    await loaded();
    await waitFor(() => expect(pushSwitch().disabled).toBe(false));
    await press(boxOf(1), 'Approve');
    // A running decision blocks the filter and the other decisions, but not this switch.
    expect(pushSwitch().disabled).toBe(false);
    await turnPush(false);
    expect(view.api.callsOf('setLeaveNotifyPref')).toEqual([[false]]);
    // Settles the open decision inside act, so that no state update is left over when the test
    // ends.
    await act(async () => answer.reject(ApiException.network()));
  });
});
