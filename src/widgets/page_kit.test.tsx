// The load and action contract of every page, proved once over a probe page: pages build on it
// and do not repeat these cases.

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UnreadableAnswerError } from '../core/api_client';
import { ApiException, RecordNotReturnedError } from '../core/api_exception';
import type { AppState } from '../core/app_state';
import { Zone } from '../models/zone';
import { deferred, type FakeAnswers, inTurn, renderPage } from '../test/page_testing';
import { PageFrame, usePageStatus, useServerAction, useServerLoad } from './page_kit';

const zone = (id: number, name: string) =>
  Zone.fromJson({ id, name, checkinPath: `/checkin/zone${id}token` });

/**
 * Counted outside the probe so that it can still be read after the page has been unmounted; `show`
 * sets it back to 0.
 */
let doneCalls = 0;

interface Probe {
  wait?: boolean;
  connectionText?: string;
  keepMessage?: boolean;
}

function ProbePage({ wait = false, connectionText, keepMessage }: Probe) {
  const page = usePageStatus();
  // Without `wait` the probe leaves the option out, as most pages do.
  const waiting = wait ? { waitForConnection: true } : {};
  const zones = useServerLoad(page, (api) => api.zones(), [] as Zone[], { ...waiting, connectionText });
  const remove = useServerAction(page, (api, id: number) => api.deleteZone(id), {
    ...waiting,
    keepMessage,
    success: 'Deleted.',
    // Returns the reload's promise, which the action awaits, so `run` resolves only after the list
    // has been loaded again.
    onDone: () => {
      doneCalls++;
      return zones.reload();
    },
  });
  // The reload button stands outside the frame because the frame shows a spinner instead of its
  // children until a load has succeeded, and some tests must start a second load before that. Of
  // the two delete buttons, one is disabled while busy and the other is not, so a click can also
  // reach an action that is already running.
  return (
    <>
      <button type="button" onClick={() => void zones.reload()}>
        reload
      </button>
      <PageFrame page={page} onRetry={zones.reload} loaded={zones.loaded}>
        <ul>
          {zones.data.map((z) => (
            <li key={z.id}>{z.name}</li>
          ))}
        </ul>
        <span data-testid="flags">{`${page.loading ? 'loading' : 'idle'} ${page.busy ? 'busy' : 'free'}`}</span>
        <button type="button" disabled={page.busy} onClick={() => void remove.run(1)}>
          delete
        </button>
        <button type="button" onClick={() => void remove.run(1)}>
          delete-unguarded
        </button>
      </PageFrame>
    </>
  );
}

function show(answers: FakeAnswers, prepare?: (state: AppState) => void, probe: Probe = {}) {
  doneCalls = 0;
  return renderPage(<ProbePage {...probe} />, { role: 'admin', answers, prepare });
}

/** The state while the app looks for its saved server, which does not come. */
function lookingForServer(state: AppState, change: Partial<AppState> = {}) {
  // `change` is spread last, so a case can replace the phase or the wait. By default the wait ends
  // at once with false, which stands for a connection wait that ended without a server.
  Object.assign(state, {
    connPhase: 'connecting',
    baseUrl: null,
    ensureApiReady: async () => false,
    ...change,
  });
  // A saved host is what makes the page say "Could not reach the server." in the `needsServer`
  // phase instead of "not configured".
  state.serverConfig.host = '192.168.1.20';
}

const names = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
/**
 * The flags are drawn inside the frame, so this throws while the first load's spinner is up; call
 * it only once a load has succeeded.
 */
const flags = () => screen.getByTestId('flags').textContent;

describe('page loads', () => {
  it('applies only the newest load, and keeps loading until the newest has answered', async () => {
    const first = deferred<Zone[]>();
    const second = deferred<Zone[]>();
    show({ zones: inTurn(first.promise, second.promise) });
    // Lets the opening load get as far as its request, so that it takes the first answer. A load
    // that is overtaken before its request gives up without calling the API, and the reload would
    // then receive `first` instead.
    await act(async () => {});
    fireEvent.click(screen.getByText('reload'));
    await act(async () => first.resolve([zone(1, 'Old answer')]));
    // The first load's ticket is no longer current, so its data is not stored and it does not end
    // the loading flag. The spinner therefore stays until the second load answers.
    expect(names()).toEqual([]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => second.resolve([zone(2, 'New answer')]));
    expect(names()).toEqual(['New answer']);
    expect(flags()).toBe('idle free');
  });

  it('drops a newer answer that comes after an older failure, and the other way round', async () => {
    const first = deferred<Zone[]>();
    show({ zones: inTurn(first.promise, [zone(2, 'Newest')]) });
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByText('reload')));
    // The reload has already finished with "Newest" when the opening load fails. The stale failure
    // returns before it sets a message, so neither the list nor the message line changes.
    await act(async () => first.reject(new ApiException(500, 'server_error', 'Boom')));
    expect(names()).toEqual(['Newest']);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('keeps the data shown when a load fails, offers a retry, and clears the failure once it works', async () => {
    show({
      zones: inTurn<Zone[]>(
        [zone(1, 'Hall')],
        new ApiException(0, 'network_error', 'Could not reach the server.'),
        [zone(1, 'Hall'), zone(2, 'Yard')],
      ),
    });
    await screen.findByText('Hall');
    await act(async () => fireEvent.click(screen.getByText('reload')));
    // A failed load leaves the stored data and `loaded` alone, so the frame goes on showing the
    // list under the message.
    expect(names()).toEqual(['Hall']);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not reach the server.');
    // The button is offered because the message is marked as coming from a load; the same mark
    // lets the next successful load clear it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(names()).toEqual(['Hall', 'Yard']);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('calls the server at once while the app still looks for it, and says when it is not reached', async () => {
    // The connection wait never settles here. A load that waited for it would hang without a
    // message, so the alert proves that the request went out without waiting.
    const { api } = show(
      { zones: inTurn<Zone[]>(new ApiException(0, 'network_error', 'Could not reach the server.')) },
      (state) => lookingForServer(state, { ensureApiReady: () => new Promise<boolean>(() => {}) }),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not reach the server.');
    expect(api.callsOf('zones')).toHaveLength(1);
  });

  // The rows follow the order in which the text is chosen: the state's own message, then the
  // page's text, then the phase. With "Wi-Fi is off." and "Page text." both given, the state's
  // message wins. The last row would read "Could not reach the server." if the page had no text.
  it.each([
    ['looking for the saved server', {}, undefined, 'Looking for your server...'],
    [
      'a saved server that did not answer',
      { connPhase: 'needsServer' },
      undefined,
      'Could not reach the server.',
    ],
    ["the state's own message", { connectError: 'Wi-Fi is off.' }, 'Page text.', 'Wi-Fi is off.'],
    ["the page's text", { connPhase: 'needsServer' }, 'No server for the probe.', 'No server for the probe.'],
  ])(
    'a page that waits and gets no server shows %s and asks nothing',
    async (_, change, connectionText, text) => {
      const { api } = show({}, (state) => lookingForServer(state, change as Partial<AppState>), {
        wait: true,
        connectionText,
      });
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      // The wait's failure is returned before the API is read, so the whole call list is empty,
      // not just the calls for zones.
      expect(api.calls).toEqual([]);
    },
  );

  it('a page that waits with no server saved says the connection is not configured', async () => {
    const { api } = show(
      {},
      (state) => {
        state.connPhase = 'needsServer';
        // With no host saved, the text comes from the connection status line; the same phase with
        // a saved host counts as a server that did not answer.
        state.serverConfig.host = null;
      },
      { wait: true },
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Server connection is not configured.');
    expect(api.calls).toEqual([]);
  });

  it('changes nothing once the page is gone', async () => {
    const answer = deferred<Zone[]>();
    const { unmount } = show({ zones: inTurn(answer.promise) });
    await act(async () => {});
    // Unmounting closes the load sequence and marks the controller as not shown, after which the
    // controller ignores status updates.
    unmount();
    await act(async () => answer.resolve([zone(1, 'Late')]));
    // A state change after unmounting would be reported by React on the console, failing the test.
  });
});

describe('page actions', () => {
  it('runs once while busy and changes nothing before the server answers', async () => {
    const answer = deferred<unknown>();
    const { api } = show({ zones: inTurn([zone(1, 'Hall')], []), deleteZone: inTurn(answer.promise) });
    await screen.findByText('Hall');
    fireEvent.click(screen.getByText('delete'));
    // This button is not disabled, so the click reaches `run` a second time. The controller's own
    // running flag has to refuse it, which the single recorded call below confirms.
    fireEvent.click(screen.getByText('delete-unguarded'));
    await act(async () => {});
    expect(api.callsOf('deleteZone')).toEqual([[1]]);
    expect(names()).toEqual(['Hall']);
    expect(screen.getByText('delete')).toBeDisabled();
    await act(async () => answer.resolve({}));
    await waitFor(() => expect(names()).toEqual([]));
    // The success message is set before `onDone` reloads the list. It outlasts that reload because
    // a successful load clears only a message that came from a load.
    expect(screen.getByRole('status')).toHaveTextContent('Deleted.');
    expect(doneCalls).toBe(1);
    expect(screen.getByText('delete')).toBeEnabled();
  });

  // The unreadable answer carries status 200 and still counts as a failure: only a
  // `RecordNotReturnedError` is taken as a change that was made.
  it.each([
    ['a refusal', new ApiException(409, 'zone_in_use', 'The zone has punches.'), 'The zone has punches.'],
    ['no answer', new ApiException(0, 'network_error', 'Could not reach the server.'), 'Could not reach'],
    ['an unreadable answer', new UnreadableAnswerError(200), 'Something went wrong.'],
  ])(
    'shows %s as a failure, offers no retry of the load, and runs nothing after it',
    async (_, error, text) => {
      show({ zones: inTurn([zone(1, 'Hall')]), deleteZone: inTurn(error) });
      await screen.findByText('Hall');
      await act(async () => fireEvent.click(screen.getByText('delete')));
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      // The retry button would repeat the load, not the delete, so a message from an action does
      // not offer it.
      expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
      expect(doneCalls).toBe(0);
      expect(names()).toEqual(['Hall']);
    },
  );

  it.each([
    ['clears the message line as it starts', {}, null],
    ['leaves it up while it runs when the action keeps it', { keepMessage: true }, 'The zone has punches.'],
  ])('a second attempt after a failure %s', async (_, probe, shownWhileBusy) => {
    const second = deferred<unknown>();
    show(
      {
        zones: inTurn([zone(1, 'Hall')], []),
        deleteZone: inTurn(new ApiException(409, 'zone_in_use', 'The zone has punches.'), second.promise),
      },
      undefined,
      probe,
    );
    await screen.findByText('Hall');
    await act(async () => fireEvent.click(screen.getByText('delete')));
    expect(screen.getByRole('alert')).toHaveTextContent('The zone has punches.');
    // The second answer is held back, so the message line can be read between the start of the
    // action and its result.
    await act(async () => fireEvent.click(screen.getByText('delete')));
    expect(flags()).toBe('idle busy');
    // With no alert on the page the expression gives null, which is what the first row expects;
    // the second row still finds the old refusal.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(shownWhileBusy);
    await act(async () => second.resolve({}));
    expect(await screen.findByRole('status')).toHaveTextContent('Deleted.');
  });

  it('counts a change the server made without sending its record back as saved', async () => {
    show({
      zones: inTurn([zone(1, 'Hall')], []),
      deleteZone: inTurn(new RecordNotReturnedError('zone', new Error('missing'))),
    });
    await screen.findByText('Hall');
    await act(async () => fireEvent.click(screen.getByText('delete')));
    await waitFor(() => expect(names()).toEqual([]));
    // The error is turned into a success with a null value, so `onDone` runs and the reload
    // empties the list. Reporting a failure would invite the user to delete again what is already
    // deleted.
    expect(doneCalls).toBe(1);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('does nothing after the answer when the page has gone', async () => {
    const answer = deferred<unknown>();
    const { unmount } = show({ zones: inTurn([zone(1, 'Hall')]), deleteZone: inTurn(answer.promise) });
    await screen.findByText('Hall');
    fireEvent.click(screen.getByText('delete'));
    unmount();
    // The request itself is not cancelled. Its answer still ends the action, but `run` returns
    // before `onDone` because the page is no longer shown, so the count stays at 0.
    await act(async () => answer.resolve({}));
    expect(doneCalls).toBe(0);
  });
});
