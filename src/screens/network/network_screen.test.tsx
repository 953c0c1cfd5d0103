// The server network page: scans only when asked, joins a chosen or typed network, and explains a
// failed join in its dialog.

import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { WifiNetwork, WifiScanResult } from '../../models/wifi';
import { deferred, type FakeAnswers, inTurn, renderPage, scriptedDialogs } from '../../test/page_testing';
import { NetworkScreen } from './network_screen';

/**
 * Puts the connected flag second, unlike the constructor, because the tests vary it most often;
 * signal and lock have usable defaults. An open network is written with a null signal and an empty
 * lock.
 */
const net = (ssid: string, connected = false, signal: number | null = 70, lock = 'WPA2') =>
  new WifiNetwork(ssid, signal, lock, connected);

/**
 * Each test passes just the server answers it needs. The saved name defaults to lager-01, which
 * the page's hint turns into lager-01.local.
 */
function show(
  answers: FakeAnswers,
  options: { savedName?: string; dialogs?: ReturnType<typeof scriptedDialogs> } = {},
) {
  return renderPage(<NetworkScreen />, {
    role: 'admin',
    answers,
    dialogs: options.dialogs,
    // The name has to be in the state before the page renders: the page reads the state without
    // listening, so a later change would not bring a new render.
    prepare: (state) => {
      state.serverConfig.name = options.savedName ?? 'lager-01';
    },
  });
}

const status = () => screen.getByTestId('wifi-status');
const scanButton = () => screen.getByText('Scan', { selector: 'ion-button' });
/**
 * Takes a pattern because a row's accessible name can hold more than the network's name. The tests
 * anchor it at the start, and at both ends for the open network, whose row has nothing to add.
 */
const row = (name: RegExp) => screen.getByRole('button', { name });

describe('the server network page', () => {
  // The empty call list covers every endpoint, not just the scan. The status seen here is the
  // initialStatus that the controller hands to its model.
  it('asks nothing on opening and says the server has not been asked', () => {
    const { api } = show({});
    expect(api.calls).toEqual([]);
    expect(status()).toHaveTextContent('Wi-Fi setup adapter is not connected yet.');
    expect(screen.getByText('Network scan will be wired to the project network module.')).toBeInTheDocument();
    expect(
      screen.getByText(
        "Connect this device to the customer's Wi-Fi. When Wi-Fi connects, reopen lager-01.local on that network to log in.",
      ),
    ).toBeInTheDocument();
  });

  // Two sources mark a row: the scan names Birou-Quorvel as current, and Depozit-Nord carries its
  // own connected flag. Both must be marked and disabled, which gives two ticks, while the status
  // names the network the scan called current.
  it('marks the current network, by name or by its own flag, and keeps its row from being tapped', async () => {
    show({
      wifiScan: async () =>
        new WifiScanResult(
          [net('Birou-Quorvel'), net('Depozit-Nord', true), net('Open', false, null, '')],
          'Birou-Quorvel',
        ),
    });
    await userEvent.click(scanButton());
    expect(status()).toHaveTextContent('Connected: Birou-Quorvel');
    for (const name of [/^Birou-Quorvel/, /^Depozit-Nord/]) {
      expect(row(name)).toBeDisabled();
      expect(row(name)).toHaveAttribute('aria-current', 'true');
    }
    expect(row(/^Open$/)).toBeEnabled();
    expect(row(/^Open$/)).not.toHaveAttribute('aria-current');
    expect(screen.getAllByText('✓')).toHaveLength(2);
  });

  // The text comes from emptyListAsksToSelect and the single call from scanRepeats being 0. With
  // repeats, an empty result could lead to further scans.
  it('asks to select a network after a scan that found none, and scans only once', async () => {
    const { api } = show({ wifiScan: inTurn(new WifiScanResult([], null)) });
    await userEvent.click(scanButton());
    expect(status()).toHaveTextContent('Select a network.');
    expect(screen.getByText('No Wi-Fi networks found.')).toBeInTheDocument();
    expect(api.callsOf('wifiScan')).toHaveLength(1);
  });

  it('marks a joined network at once, then scans and shows what the scan says', async () => {
    // The second scan is held open, so the page can be looked at between the join and the answer
    // to the scan that follows it.
    const rescan = deferred<WifiScanResult>();
    const { api } = show({
      wifiScan: inTurn(new WifiScanResult([net('Birou-Quorvel'), net('Depozit-Nord')], null), rescan.promise),
      wifiConnect: async () => ({ ok: true }),
    });
    await userEvent.click(scanButton());
    await userEvent.click(row(/^Depozit-Nord/));
    // The dialog is found through its heading, and the queries stay inside its modal, so nothing
    // on the page behind it can match.
    const box = (await screen.findByRole('heading', { name: 'Depozit-Nord' })).closest(
      'ion-modal',
    ) as HTMLElement;
    fireEvent.change(within(box).getByLabelText('Password', { selector: 'input' }), {
      target: { value: 'depozit-2026' },
    });
    await userEvent.click(within(box).getByText('Login', { selector: 'ion-button' }));
    expect(api.callsOf('wifiConnect')).toEqual([['Depozit-Nord', 'depozit-2026']]);
    // The list is still that of the first scan, where no network was connected, so this mark can
    // come only from the currentSsid that connect sets. The "Connected." status has already given
    // way to that of the new scan.
    expect(row(/^Depozit-Nord/)).toHaveAttribute('aria-current', 'true');
    expect(status()).toHaveTextContent('Scanning...');
    await act(async () => rescan.resolve(new WifiScanResult([net('Depozit-Nord', true)], 'Depozit-Nord')));
    expect(status()).toHaveTextContent('Connected: Depozit-Nord');
  });

  // One failure carries the server's own message and the other had no answer at all. Both must
  // take the same path: the message as status, then the dialog.
  it.each([
    [
      'refused by the server',
      new ApiException(400, 'wifi_auth_failed', 'Wrong password for this network.'),
      'Wrong password for this network.',
    ],
    ['without an answer', ApiException.network(), 'Could not reach the server.'],
  ])('explains a join %s in the failure dialog', async (_case, failure, text) => {
    const dialogs = scriptedDialogs('ok');
    // The saved name is written with capitals and with its suffix, while the dialog must show
    // lager-01.local: lower case, and the suffix not doubled.
    show({ wifiConnect: inTurn(failure) }, { savedName: 'Lager-01.Local', dialogs });
    await userEvent.click(screen.getByText('Manual', { selector: 'ion-button' }));
    const box = (await screen.findByRole('heading', { name: 'Manual network' })).closest(
      'ion-modal',
    ) as HTMLElement;
    fireEvent.change(within(box).getByRole('textbox', { name: 'Network name' }), {
      target: { value: ' Depozit ' },
    });
    await userEvent.click(within(box).getByText('Login', { selector: 'ion-button' }));
    expect(await screen.findByText(text, { selector: '[data-testid="wifi-status"]' })).toBeInTheDocument();
    // Only the first full stop is escaped for the pattern, which is enough as each text has just
    // one. The message must start with the reason, followed by an empty line and the advice.
    expect(dialogs.calls).toEqual([
      {
        kind: 'ask',
        options: {
          title: 'Wi-Fi setup',
          message: expect.stringMatching(
            new RegExp(
              `^${text.replace('.', '\\.')}\\n\\nThe Pi could not join your Wi-Fi;.* you can open http://lager-01\\.local/ from a device`,
            ),
          ),
          buttons: [{ text: 'OK', role: 'ok' }],
        },
      },
    ]);
    // After the dialog is closed the controller clears connecting, also on failure; otherwise the
    // page would stay busy and no further scan could be started.
    expect(scanButton()).not.toHaveAttribute('disabled');
  });
});
