/*
 * Renders the connect-scan page without a role, with the state waiting for a server, and replaces
 * the state's connect methods by mocks. Scans are fed through the fake scanner, so the tests see
 * which codes reach the state and how its answer changes the subtitle, the hint and the message
 * line. The last group opens the address sheet and types into it. Each test installs its mocks
 * through prepare, and pending answers are held with deferred to look at the page in the middle of
 * a scan.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../core/app_state';
import { deferred, renderPage } from '../../test/page_testing';
import { allowConsoleError } from '../../test/setup_console';
import { ConnectScanScreen } from './connect_scan_screen';

const SUBTITLE_NOTHING = 'Scan a QR code to find your server';
const SUBTITLE_SAVED = 'Reconnect to your server';
const RETRY = 'Retry connection';

function show(prepare?: (state: AppState) => void) {
  const view = renderPage(<ConnectScanScreen />, {
    role: null,
    // The caller's prepare runs after the two defaults, so a test can override them as well as
    // install its mocks.
    prepare: (state) => {
      state.bootstrapped = true;
      state.connPhase = 'needsServer';
      prepare?.(state);
    },
  });
  // The scan runs inside an async act, so an answer that is already resolved has been rendered
  // when it returns; a deferred one is still open.
  return { ...view, scan: (code: string) => act(async () => view.platform.scanner.detect([code])) };
}

const alertText = () => screen.queryByRole('alert', { name: '' })?.textContent ?? null;
/**
 * The camera has an alert of its own, marked camera-error, which is skipped so that it is not
 * taken for the page's message. Null means no message line.
 */
const messageLine = () =>
  screen.queryAllByRole('alert').find((el) => el.getAttribute('data-testid') !== 'camera-error')
    ?.textContent ?? null;

describe('the connect-scan page', () => {
  it('follows the saved server: subtitle, retry button and hint change after a scan saves one', async () => {
    const { state, scan } = show((s) => {
      // Stands in for a successful scan: it saves a host and notifies, as the changed field alone
      // would not make the page render again.
      s.connectFromScan = vi.fn(async () => {
        s.serverConfig.host = '192.168.1.20';
        s.notifyListeners();
        return true;
      });
      s.retryDiscovery = vi.fn(async () => {});
    });
    expect(screen.getByText(SUBTITLE_NOTHING)).toBeInTheDocument();
    expect(screen.queryByText(RETRY)).toBeNull();
    expect(screen.getByText(/^Use the Connect app QR from Settings/)).toBeInTheDocument();

    await scan('ortavela://setup?hostname=192.168.1.20&port=3000');
    expect(state.connectFromScan).toHaveBeenCalledWith('ortavela://setup?hostname=192.168.1.20&port=3000');
    expect(screen.getByText(SUBTITLE_SAVED)).toBeInTheDocument();
    expect(screen.getByText(/^Still not connecting\?/)).toBeInTheDocument();
    fireEvent.click(screen.getByText(RETRY));
    expect(state.retryDiscovery).toHaveBeenCalledTimes(1);
    expect(messageLine()).toBeNull();
  });

  it('shows its own text for a scan refused without a reason, and clears it when the next scan starts', async () => {
    const second = deferred<boolean>();
    // Handed out in order: the first scan is refused at once, the second stays open until the test
    // resolves it.
    const answers = [Promise.resolve(false), second.promise];
    const { scan } = show((s) => {
      s.connectFromScan = vi.fn(() => answers.shift() as Promise<boolean>);
    });
    await scan('not a server code');
    expect(messageLine()).toBe('Could not connect to this server.');
    await scan('ortavela://setup?hostname=b');
    // The second scan has no answer yet, so the old text was removed by the start of the scan and
    // not by its success.
    expect(messageLine()).toBeNull();
    await act(async () => second.resolve(true));
    expect(messageLine()).toBeNull();
  });

  it("keeps the scan's reason over a newer connection error, and shows none for an empty one", async () => {
    const { state, scan } = show((s) => {
      s.connectFromScan = vi.fn(async () => {
        s.connectError = 'This QR code is not a server code.';
        return false;
      });
    });
    await scan('hello');
    expect(messageLine()).toBe('This QR code is not a server code.');
    // The state's error changes after the scan has ended. The page must have kept the scan's
    // reason for itself, since reading the state again would now give "Server not reachable."
    await act(async () => {
      state.connectError = 'Server not reachable.';
      state.notifyListeners();
    });
    expect(messageLine()).toBe('This QR code is not a server code.');
  });

  it('shows no message line for an empty connection error', () => {
    show((s) => {
      s.connectError = '';
    });
    expect(messageLine()).toBeNull();
  });

  it('drops the answer of a scan that ends after the page closed', async () => {
    const answer = deferred<boolean>();
    const { scan, unmount } = show((s) => {
      s.connectFromScan = vi.fn(() => answer.promise);
    });
    await scan('ortavela://setup?hostname=b');
    unmount();
    // False is the answer that would put up a failure text if the page were still there.
    await act(async () => answer.resolve(false));
    expect(alertText()).toBeNull();
  });
});

describe('the address sheet', () => {
  const openSheet = async () => {
    // The drawer's code arrives after the page has been painted.
    const login = await screen.findByRole('button', { name: 'Login' });
    await act(async () => fireEvent.click(login));
    const sheet = await screen.findByTestId('address-sheet');
    // Ionic keeps the overlay-hidden class on a modal until it is presented, so finding the
    // element is not enough to know that it is open.
    await waitFor(() => expect(sheet).not.toHaveClass('overlay-hidden'));
    return sheet;
  };
  const type = async (sheet: HTMLElement, text: string) => {
    const input = within(sheet).getByRole('textbox', { name: 'IP address or hostname' });
    // Typing appends to what the field holds, so the text of an earlier call is removed first.
    await userEvent.clear(input);
    await userEvent.type(input, text);
  };
  // Takes the first ion-button in the sheet; another one placed before Connect would be clicked
  // instead.
  const connectButton = (sheet: HTMLElement) => sheet.querySelector('ion-button') as HTMLElement;

  it('keeps the sheet open for a blank address, and sends a typed one without its spaces, once however often it is tapped', async () => {
    // jsdom runs no animations: Ionic ends the sheet's closing on a timer of its own, after the test.
    allowConsoleError(/not wrapped in act/);
    const { state } = show((s) => {
      s.connectWithHost = vi.fn(async () => true);
    });
    const sheet = await openSheet();
    await type(sheet, '   ');
    await act(async () => fireEvent.click(connectButton(sheet)));
    // Three spaces trim to nothing, so no connection is tried and the sheet stays open for another
    // attempt.
    expect(state.connectWithHost).not.toHaveBeenCalled();
    expect(sheet).toHaveAttribute('is-open');

    await type(sheet, '  192.168.1.20:8080  ');
    // Both clicks happen with no await between them, so the second arrives before the first
    // connection attempt can finish. Only one call may reach the state.
    await act(async () => {
      fireEvent.click(connectButton(sheet));
      fireEvent.click(connectButton(sheet));
    });
    expect(state.connectWithHost).toHaveBeenCalledTimes(1);
    expect(state.connectWithHost).toHaveBeenCalledWith('192.168.1.20:8080');
  });
});
