/*
 * Drives the connect dialog through a small host component, from a request to the answer its
 * promise gives. A test opens the dialog, types or presses as a user would, then compares the
 * shared list of answers with what it expects. Opening empties that list first, so the tests can
 * share it. Answers arrive after a promise has resolved, which is why they are awaited with
 * waitFor.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { makeState, renderWithApp } from '../../test/app_harness';
import { useWifiConnectDialog, type WifiConnectRequest, type WifiConnectResult } from './wifi_connect_dialog';

/**
 * An empty list means the dialog has not answered yet, while [null] means it closed without an
 * answer.
 */
const answers: (WifiConnectResult | null)[] = [];

/**
 * The hook needs a component to run in, and its element must be rendered for the dialog to appear.
 */
function Caller({ request }: { request: WifiConnectRequest }) {
  const dialog = useWifiConnectDialog();
  return (
    <>
      <button type="button" onClick={() => void dialog.show(request).then((a) => answers.push(a))}>
        open
      </button>
      {dialog.element}
    </>
  );
}

/**
 * Empties the list in place, since the host component pushes to the same array. It returns only
 * once the dialog's title is in the document, so a test can look up fields right away.
 */
async function open(request: WifiConnectRequest) {
  answers.length = 0;
  renderWithApp(<Caller request={request} />, { state: makeState().state });
  await userEvent.click(screen.getByText('open'));
  await screen.findByRole('heading', { level: 2 });
}

const field = (name: string) => screen.getByLabelText(name, { selector: 'input' });
/**
 * Replaces the whole value in one change event, so leading and trailing spaces arrive exactly as
 * given.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const press = (text: string) => userEvent.click(screen.getByText(text, { selector: 'ion-button' }));

describe('the Wi-Fi connect dialog', () => {
  it('gives a typed network name trimmed and the password with its spaces', async () => {
    await open({ manual: true });
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Manual network');
    type('Network name', '  Depozit-Nord ');
    type('Password', ' pass word ');
    await press('Login');
    await waitFor(() => expect(answers).toEqual([{ ssid: 'Depozit-Nord', password: ' pass word ' }]));
  });

  it('stays open with a blank network name until one is typed; typing does not clear the error', async () => {
    await open({ manual: true });
    type('Network name', '   ');
    await press('Login');
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the Wi-Fi name.');
    type('Network name', 'Birou');
    // Only a submit sets the error, so it stays through typing even though the name would now be
    // accepted.
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the Wi-Fi name.');
    expect(answers).toEqual([]);
    // Enter in the password field runs the same submit as the "Login" button.
    fireEvent.keyDown(field('Password'), { key: 'Enter' });
    await waitFor(() => expect(answers).toEqual([{ ssid: 'Birou', password: '' }]));
  });

  it('asks only for the password of a network chosen from the list; an empty one is an open network', async () => {
    await open({ manual: false, ssid: 'Birou-Oaspeti' });
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Birou-Oaspeti');
    expect(screen.queryByLabelText('Network name')).toBeNull();
    await press('Login');
    await waitFor(() => expect(answers).toEqual([{ ssid: 'Birou-Oaspeti', password: '' }]));
  });

  it('without a network name given can only be cancelled', async () => {
    await open({ manual: false });
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Connect to Wi-Fi');
    // With no ssid in the request the name comes out empty, so submitting gives the error and the
    // promise stays pending.
    await press('Login');
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the Wi-Fi name.');
    await press('Cancel');
    await waitFor(() => expect(answers).toEqual([null]));
  });

  it('gives nothing when closed by a tap outside', async () => {
    await open({ manual: true });
    type('Network name', 'Birou');
    const modal = document.querySelector('ion-modal') as HTMLElement & {
      dismiss(data?: unknown, role?: string): Promise<boolean>;
    };
    // Dismissing the modal directly reaches its onDidDismiss handler, which answers null whatever
    // has been typed. Wrapping it in act applies the resulting state updates before the check.
    await act(async () => {
      await modal.dismiss(undefined, 'backdrop');
    });
    await waitFor(() => expect(answers).toEqual([null]));
  });

  it('hides the password until the eye shows it, and corrects nothing in either field', async () => {
    await open({ manual: true });
    expect(field('Password')).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Password')).toHaveAttribute('type', 'text');
    for (const name of ['Network name', 'Password']) {
      expect(field(name)).toHaveAttribute('autocorrect', 'off');
      expect(field(name)).toHaveAttribute('spellcheck', 'false');
      expect(field(name)).toHaveAttribute('autocomplete', 'off');
    }
  });
});
