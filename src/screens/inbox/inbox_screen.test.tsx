/*
 * Renders the inbox page with scripted server answers and checks what it shows, what it sends and
 * what it tells its owner. The show helper passes a spy as onUnreadChanged, so a test can compare
 * the whole series of reported counts as well as the cards on screen. Answers given through inTurn
 * are used up in call order, which is how a test sets a first list and then the list that a reload
 * finds. A deferred answer holds a request open so that the state in between can be checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';
import type { AppState } from '../../core/app_state';
import { InboxNotification } from '../../models/inbox';
import { deferred, type FakeAnswers, inTurn, renderPage, scriptedDialogs } from '../../test/page_testing';
import { inboxTime } from './inbox_rules';
import { InboxScreen } from './inbox_screen';

/**
 * The month counts from zero, so 2 is March. The date is built from local parts and inboxTime
 * reads local parts back, so 09:05 comes out in whatever time zone the tests run.
 */
const AT = new Date(2026, 2, 18, 9, 5).getTime();
/**
 * The given fields are spread last and replace the defaults. No read field is among the defaults,
 * and such an item counts as unread.
 */
const item = (id: number, fields: Record<string, unknown> = {}) =>
  InboxNotification.fromJson({
    id,
    title: `Title ${id}`,
    body: `Body ${id}`,
    type: 'daily_report',
    createdAt: AT,
    ...fields,
  });

/**
 * Three fixtures: report is unread with a body, late is read with an empty body, and odd is unread
 * with a creation time of 0. Together they give an unread count of 2.
 */
const report = item(1);
const late = item(2, { type: 'late_arrival', title: 'Late arrival', body: '', read: true });
const odd = item(3, { type: 'leave_request', title: 'New absence request', createdAt: 0 });

/**
 * Renders as an admin and returns the view together with the spy. Dialog answers and a change to
 * the app state are optional, for the tests that delete or start without a server.
 */
function show(
  answers: FakeAnswers,
  options: { dialogs?: ReturnType<typeof scriptedDialogs>; prepare?: (s: AppState) => void } = {},
) {
  const onUnreadChanged = vi.fn();
  const view = renderPage(<InboxScreen onUnreadChanged={onUnreadChanged} />, {
    role: 'admin',
    answers,
    dialogs: options.dialogs,
    prepare: options.prepare,
  });
  return { ...view, onUnreadChanged };
}

const cards = () => screen.queryAllByTestId('inbox-item');
/**
 * Finds a card by the data-id the page writes on it. The cast hides a null when no card has that
 * id.
 */
const card = (id: number) =>
  document.querySelector(`[data-testid="inbox-item"][data-id="${id}"]`) as HTMLElement;
/**
 * The selector limits the match to toolbar buttons, and the text has to match in full, so "Delete
 * all" does not hit a card's own delete button.
 */
const button = (text: string) => screen.getByText(text, { selector: 'ion-button' }) as HTMLIonButtonElement;
/**
 * The delete button's accessible name is "Delete: " plus the title, while the card's main button
 * starts with the title itself. The anchored pattern therefore tells the two apart.
 */
const deleteOf = (id: number) => within(card(id)).getByRole('button', { name: /^Delete:/ });

/**
 * The async act lets promise work started by the click settle before the test goes on.
 */
async function press(text: string) {
  await act(async () => fireEvent.click(button(text)));
}

describe('the inbox', () => {
  it('shows the notifications in the server order and tells its owner how many are unread', async () => {
    const view = show({ inbox: async () => [report, late, odd] });
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Exactly one call: the empty list held before the first load is not reported as 0.
    expect(view.onUnreadChanged.mock.calls).toEqual([[2]]);
    expect(card(1)).toHaveClass('is-unread');
    // The parts run together without spaces because they are adjacent spans, and the body stands
    // between title and type.
    expect(card(1)).toHaveTextContent(
      `Title 1Body 1Daily report - ${inboxTime(AT, 'en')}Tap to mark as read`,
    );
    // Pins the literal form once, since the other expectations build their text with inboxTime
    // itself.
    expect(inboxTime(AT, 'en')).toBe('Mar 18, 2026 09:05');
    expect(card(2)).not.toHaveClass('is-unread');
    // No body line, and no hint for a read one.
    expect(card(2).textContent).toBe(`Late arrivalLate arrival - ${inboxTime(AT, 'en')}`);
    // A type the labels do not know is shown as it came; a missing time is the epoch's instant.
    expect(card(3)).toHaveTextContent(`leave_request - ${inboxTime(0, 'en')}`);
    expect(button('Mark all read').disabled).toBe(false);
    expect(button('Delete all').disabled).toBe(false);
  });

  it('an empty inbox says so, disables "Mark all read" and "Delete all", and reports 0', async () => {
    const view = show({ inbox: async () => [] });
    expect(await screen.findByText('No notifications yet.')).toBeInTheDocument();
    // An empty answer is still a successful load, so the owner gets a 0 here, unlike in the cases
    // without a server.
    expect(view.onUnreadChanged.mock.calls).toEqual([[0]]);
    expect(button('Mark all read').disabled).toBe(true);
    expect(button('Delete all').disabled).toBe(true);
  });

  it('with only read notifications "Mark all read" is disabled and "Delete all" is not', async () => {
    show({ inbox: async () => [late] });
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(button('Mark all read').disabled).toBe(true);
    expect(button('Delete all').disabled).toBe(false);
  });

  it.each([
    ["the state's connection problem", 'Server not found.', 'Server not found.'],
    ['"Could not reach the server."', null, 'Could not reach the server.'],
  ])('without a server it waits, then shows %s and keeps the list', async (_name, connectError, text) => {
    const view = show(
      {},
      {
        // With no connectError on the state, the page falls back to its own unreachable text,
        // which is the second row of the table.
        prepare: (state) => {
          state.connPhase = 'needsServer';
          state.baseUrl = null;
          state.connectError = connectError;
        },
      },
    );
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Once a message is set the spinner gives way to the empty card, although no load has
    // succeeded.
    expect(screen.getByText('No notifications yet.')).toBeInTheDocument();
    expect(view.onUnreadChanged).not.toHaveBeenCalled();
  });

  it('a failed load shows why and keeps the list shown; the owner hears nothing of it', async () => {
    const view = show({
      inbox: inTurn<InboxNotification[]>([report], new ApiException(500, 'db_locked', 'Busy')),
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await press('Refresh');
    expect(await screen.findByText('Busy')).toBeInTheDocument();
    expect(cards()).toHaveLength(1);
    // The failed second load adds no call, so the owner keeps the count of 1 from the list still
    // on screen.
    expect(view.onUnreadChanged.mock.calls).toEqual([[1]]);
  });

  it('while reloading keeps the old list instead of a spinner, with "Refresh" disabled', async () => {
    // Keeps the second load pending until the test resolves it, so the page can be examined in the
    // middle of a reload.
    const second = deferred<InboxNotification[]>();
    const view = show({ inbox: inTurn([report], second.promise) });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await press('Refresh');
    expect(button('Refresh').disabled).toBe(true);
    expect(cards()).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await act(async () => second.resolve([item(1, { read: true })]));
    await waitFor(() => expect(button('Refresh').disabled).toBe(false));
    expect(view.onUnreadChanged.mock.calls).toEqual([[1], [0]]);
  });
});

describe('marking and deleting', () => {
  it('a tap on an unread notification marks it read and reloads; a read one sends nothing', async () => {
    const view = show({
      inbox: inTurn([report, late], [item(1, { read: true }), late]),
      markInboxRead: async () => null,
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The read card's text sits in a plain div. Its delete button is named "Delete: Late arrival",
    // without the " - " of the footer, so the pattern does not match that either.
    expect(within(card(2)).queryByRole('button', { name: /Late arrival - / })).toBeNull();
    await act(async () => fireEvent.click(card(2).querySelector('.inbox-card-main') as HTMLElement));
    expect(view.api.callsOf('markInboxRead')).toEqual([]);
    await act(async () => fireEvent.click(within(card(1)).getByRole('button', { name: /^Title 1/ })));
    await waitFor(() => expect(card(1)).not.toHaveClass('is-unread'));
    // The nesting reads as calls, then arguments, then ids: one call with one argument, the array
    // [1].
    expect(view.api.callsOf('markInboxRead')).toEqual([[[1]]]);
    expect(view.onUnreadChanged.mock.calls).toEqual([[1], [0]]);
  });

  it('a tap on each of two cards marks both, with no wait between them', async () => {
    // The first marking stays unanswered while the second card is tapped, so the second request
    // can go out only if the page does not wait for the first.
    const first = deferred<unknown>();
    const view = show({
      inbox: inTurn(
        [report, odd],
        [item(1, { read: true }), odd],
        [item(1, { read: true }), item(3, { read: true })],
      ),
      markInboxRead: inTurn<unknown>(first.promise, null),
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await act(async () => fireEvent.click(within(card(1)).getByRole('button', { name: /^Title 1/ })));
    await act(async () => fireEvent.click(within(card(3)).getByRole('button', { name: /^New absence/ })));
    expect(view.api.callsOf('markInboxRead')).toEqual([[[1]], [[3]]]);
    // The second marking has already caused its own reload. Resolving the first causes another,
    // which takes the third list, where both are read and the count is 0.
    await act(async () => first.resolve(null));
    await waitFor(() => expect(view.onUnreadChanged).toHaveBeenLastCalledWith(0));
  });

  it('"Mark all read" marks all and reloads', async () => {
    const view = show({ inbox: inTurn([report, odd], [late]), markAllInboxRead: async () => null });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await press('Mark all read');
    await waitFor(() => expect(cards()).toHaveLength(1));
    // One call without arguments: no ids are sent along.
    expect(view.api.callsOf('markAllInboxRead')).toEqual([[]]);
  });

  it('a failed marking shows why, does not reload, and the error stays until the next load', async () => {
    const view = show({
      inbox: inTurn([report], [report]),
      markInboxRead: async () => {
        throw ApiException.network();
      },
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await act(async () => fireEvent.click(within(card(1)).getByRole('button', { name: /^Title 1/ })));
    expect(await screen.findByText('Could not reach the server.')).toBeInTheDocument();
    // Still the single load from opening the page, because a failed action returns before the
    // reload that would clear its message.
    expect(view.api.callsOf('inbox')).toHaveLength(1);
    await press('Refresh');
    await waitFor(() => expect(screen.queryByText('Could not reach the server.')).not.toBeInTheDocument());
    expect(view.api.callsOf('inbox')).toHaveLength(2);
  });

  it('deleting one asks with its title; no sends nothing, yes deletes and reloads', async () => {
    // The answers are given in order: the first question gets a no, the second a yes.
    const dialogs = scriptedDialogs(false, true);
    const view = show(
      { inbox: inTurn([report, late], [late]), deleteInboxItem: async () => null },
      { dialogs },
    );
    await waitFor(() => expect(cards()).toHaveLength(2));
    await act(async () => fireEvent.click(deleteOf(1)));
    expect(view.api.callsOf('deleteInboxItem')).toEqual([]);
    await act(async () => fireEvent.click(deleteOf(1)));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(view.api.callsOf('deleteInboxItem')).toEqual([[1]]);
    // Compared in full, so the item's title as the message and the destructive flag are both part
    // of what is checked.
    expect(dialogs.calls[0]).toEqual({
      kind: 'confirm',
      options: {
        title: 'Delete notification?',
        message: 'Title 1',
        cancelLabel: 'Cancel',
        confirmLabel: 'Delete',
        destructive: true,
      },
    });
  });

  it('"Delete all" asks, then deletes everything and reloads; a failure says why', async () => {
    const dialogs = scriptedDialogs(true, true);
    const view = show(
      {
        inbox: inTurn([report, late], [late]),
        deleteAllInboxItems: inTurn<unknown>(ApiException.network(), null),
      },
      { dialogs },
    );
    await waitFor(() => expect(cards()).toHaveLength(2));
    await press('Delete all');
    expect(await screen.findByText('Could not reach the server.')).toBeInTheDocument();
    expect(cards()).toHaveLength(2);
    await press('Delete all');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(dialogs.calls[0]).toMatchObject({
      options: {
        title: 'Delete all notifications?',
        message: 'This action cannot be undone.',
        confirmLabel: 'Delete all',
      },
    });
    // Both confirmed attempts were sent, the failed one included, and neither carried an argument.
    expect(view.api.callsOf('deleteAllInboxItems')).toEqual([[], []]);
  });
});

describe('in other languages', () => {
  it('labels the types and writes the time in the language', async () => {
    renderPage(<InboxScreen onUnreadChanged={() => {}} />, {
      role: 'admin',
      locale: 'ro',
      answers: { inbox: async () => [report] },
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Type label, day order and month name all follow the locale, while the clock part keeps its
    // "HH:MM" form.
    expect(card(1)).toHaveTextContent('Raport zilnic - 18 mar. 2026 09:05');
    expect(card(1)).toHaveTextContent('Atinge pentru a marca ca citită');
  });
});
