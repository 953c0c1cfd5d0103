/*
 * Renders the backups page with scripted server answers and drives it through its fields and
 * buttons. `show` supplies working answers that a test overrides one by one, and `loaded` waits
 * until the copies have arrived before a test acts. Results are read from two sides: what the page
 * displays, and which calls reached the fake server, with which arguments. The deferred and
 * in-turn answers make it possible to look at the page in the middle of a request or to let a
 * first try fail and a second succeed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';
import type { JsonObject } from '../../models/json_reader';
import { deferred, type FakeAnswers, inTurn, renderPage, scriptedDialogs } from '../../test/page_testing';
import { BackupScreen } from './backup_screen';

/**
 * The null share time makes the status read "Samba: never", and the null error adds no third line.
 */
const status = { lastLocalSuccessAt: '2026-03-05T14:07:09', lastSambaSuccessAt: null, lastSambaError: null };
/**
 * Newest first: the tests expect the first entry to be preselected, so the order matters.
 */
const copies = [
  { fileName: 'ortavela-20260305T140709.sqlite', createdAt: '2026-03-05T14:07:09', size: 3_670_016 },
  { fileName: 'ortavela-20260304T140709.sqlite', createdAt: '2026-03-04T14:07:09', size: 1_048_576 },
];
/**
 * The answer carries no password text, only the flag that one is stored; the label of the password
 * field depends on that flag.
 */
const stored = {
  enabled: true,
  host: 'nas.firma.lan',
  share: 'backup',
  folder: 'ortavela',
  username: 'robot',
  domain: '',
  passwordConfigured: true,
};
const NOT_CONFIGURED = 'Automatic external backup is not configured.';

/**
 * `nas` is this file's own option; `show` takes it out before the rest goes to `renderPage`.
 */
type Options = Parameters<typeof renderPage>[1] & { nas?: boolean };

/**
 * The answers of a test are spread after the defaults, so naming one replaces just that one and
 * the others keep working.
 */
function show(answers: FakeAnswers, options: Options = {}) {
  const { nas = true, prepare, ...rest } = options;
  return renderPage(<BackupScreen />, {
    role: 'admin',
    answers: {
      backupStatus: async () => status,
      backupList: async () => copies,
      sambaBackupConfig: async () => stored,
      ...answers,
    },
    // The switch is set first, so a test's own `prepare` runs afterwards and has the last word on
    // the state.
    prepare: (state, platform) => {
      state.nasBackupEnabled = nas;
      prepare?.(state, platform);
    },
    ...rest,
  });
}

const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, so the text given is the full content of the field
 * and is not added to what was there.
 */
const type = (testId: string, text: string) => fireEvent.change(field(testId), { target: { value: text } });
/**
 * Finds the button by its exact trimmed text, so a button whose label changes while it works must
 * be looked up by the new label. A missing one throws with its name, which is clearer than a
 * failure on null later on.
 */
function button(text: string, scope: ParentNode = document): HTMLElement {
  const found = [...scope.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found as HTMLElement;
}
/**
 * Reads the property of the element and not its attribute; an undefined property counts as
 * enabled.
 */
const disabled = (element: HTMLElement) =>
  (element as HTMLIonButtonElement | HTMLButtonElement).disabled === true;
/**
 * The async `act` lets the promise callbacks and renders set off by the click run before the test
 * goes on. A request that is still pending stays pending.
 */
const press = (text: string, scope?: ParentNode) => act(async () => fireEvent.click(button(text, scope)));
const folderButton = () => screen.getByRole('button', { name: 'Choose folder' }) as HTMLButtonElement;
/**
 * A partial match, since the sentence may stand inside a longer text, and a query that returns
 * null so that its absence can be checked as well.
 */
const warning = () => screen.queryByText(NOT_CONFIGURED, { exact: false });

async function loaded() {
  // The label ends in " MB" only once a copy is listed, as in "Thu, Mar 5 2:07 PM · 3.5 MB". With
  // an empty list this wait would run into its timeout.
  await waitFor(() => expect(screen.getByTestId('backup-choice')).toHaveDisplayValue(/ MB$/));
}

describe('opening the page', () => {
  it('shows the phone copy, the copies with the newest chosen, the status and the stored share settings', async () => {
    const view = show({});
    await loaded();
    expect(screen.getByTestId('phone-copy').textContent).toBe(
      'Phone: not synced yet\nDownloads/Quorvel Time/Backups/ortavela-latest.sqlite',
    );
    expect(screen.getByTestId('backup-choice')).toHaveDisplayValue('Thu, Mar 5 2:07 PM · 3.5 MB');
    expect(screen.getByTestId('backup-status').textContent).toBe(
      'Server: last copy Thu, Mar 5 2:07 PM\nSamba: never',
    );
    expect(field('samba-host').value).toBe('nas.firma.lan');
    expect(field('samba-folder').value).toBe('ortavela');
    // The password is never filled from the server; its label says one is stored.
    expect(field('samba-password').value).toBe('');
    expect(field('samba-password')).toHaveAttribute('type', 'password');
    expect(field('samba-password')).toHaveAttribute('autocorrect', 'off');
    expect(screen.getByText('Password (leave blank to keep)')).toBeInTheDocument();
    expect(warning()).toBeNull();
    // Sorted, because the order of the three requests does not matter; comparing the whole list
    // also shows that none was sent twice.
    expect(view.api.calls.map((c) => c.name).sort()).toEqual([
      'backupList',
      'backupStatus',
      'sambaBackupConfig',
    ]);
  });

  // The warning stays away although no settings were read, so it depends on the switch as well as
  // on the settings.
  it('without the network-share switch: no settings asked, no warning and no share card', async () => {
    const view = show({}, { nas: false });
    await loaded();
    expect(view.api.callsOf('sambaBackupConfig')).toEqual([]);
    expect(screen.queryByText('Samba / NAS')).toBeNull();
    expect(warning()).toBeNull();
  });

  it('share settings with a host of blanks count as not configured', async () => {
    show({ sambaBackupConfig: async () => ({ ...stored, host: '   ' }) });
    await loaded();
    expect(warning()).not.toBeNull();
  });

  it('an empty list leaves nothing chosen and restoring disabled', async () => {
    show({ backupList: async () => [] });
    // Waits for the host field instead of `loaded`, because an empty list never shows a label
    // ending in " MB".
    await waitFor(() => expect(field('samba-host').value).toBe('nas.firma.lan'));
    expect(screen.getByTestId('backup-choice')).toHaveValue('');
    expect(disabled(button('Restore selected backup'))).toBe(true);
  });

  it('after a failed read the share actions stay disabled, with the warning and a retry that loads them', async () => {
    // The first read fails and the second, made by the retry, gives the stored settings.
    const view = show({ sambaBackupConfig: inTurn<JsonObject>(ApiException.network(), stored) });
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not reach the server.');
    expect(warning()).not.toBeNull();
    // The empty form is why saving must be blocked: sending these blanks would replace settings
    // that the page never managed to read.
    expect(field('samba-host').value).toBe('');
    expect(disabled(button('Save'))).toBe(true);
    expect(disabled(button('Test connection'))).toBe(true);
    expect(folderButton()).toBeDisabled();
    // "Create backup" and restoring do not depend on the share settings.
    expect(disabled(button('Create backup'))).toBe(false);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(field('samba-host').value).toBe('nas.firma.lan'));
    expect(disabled(button('Save'))).toBe(false);
    expect(folderButton()).not.toBeDisabled();
    expect(warning()).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    // The retry only reads; recovering from the failure must not write anything.
    expect(view.api.callsOf('saveSambaBackupConfig')).toEqual([]);
  });
});

describe('the phone copy', () => {
  it('starts a copy by hand; while one runs the line says so and the button waits; a failure shows under it', async () => {
    const sync = vi.fn(async () => {});
    // The sync method is replaced by a mock, so pressing the button copies nothing and the test
    // can move the state through its phases by hand.
    const view = show({}, { prepare: (state) => Object.assign(state, { syncAdminBackupToPhone: sync }) });
    await loaded();
    await press('Sync to phone now');
    expect(sync).toHaveBeenCalledTimes(1);
    const backup = view.state.device.phoneBackup;
    // The fields are changed directly on the object, which tells nobody; `notifyListeners` is what
    // makes the page render again.
    await act(async () => {
      backup.running = true;
      view.state.notifyListeners();
    });
    expect(screen.getByTestId('phone-copy').textContent).toBe('Syncing to phone now…');
    expect(disabled(button('Sync to phone now'))).toBe(true);
    await act(async () => {
      Object.assign(backup, {
        running: false,
        lastError: 'ApiException(404, no_backup)',
        lastPath: 'Download/x',
      });
      // Built from local parts, as the line shows local time, so the expected text holds in any
      // time zone.
      backup.lastAtMs = new Date(2026, 2, 5, 15, 7, 9, 123).getTime();
      view.state.notifyListeners();
    });
    expect(screen.getByTestId('phone-copy').textContent).toBe(
      'Phone: last copy 2026-03-05 15:07:09.123\nDownload/x',
    );
    expect(screen.getByRole('alert')).toHaveTextContent('ApiException(404, no_backup)');
  });
});

describe('creating a backup', () => {
  it("shares the server's bytes as a dated file; every button reads or waits meanwhile", async () => {
    // Held open until the test resolves it, which leaves time to check the page while the download
    // is running.
    const download = deferred<Uint8Array>();
    const bytes = new Uint8Array([0x53, 0x00, 0xff, 0xc3, 0x28]);
    const view = show({ databaseBackup: inTurn(download.promise) });
    await loaded();
    await press('Create backup');
    expect(screen.getByRole('status')).toHaveTextContent('Creating backup…');
    // The working button is found by its new label, and the buttons for restoring and saving are
    // disabled too, so no second action can start meanwhile.
    expect(disabled(button('Creating backup…'))).toBe(true);
    expect(disabled(button('Restore selected backup'))).toBe(true);
    expect(disabled(button('Save'))).toBe(true);
    await act(async () => download.resolve(bytes));
    expect(await screen.findByText('The backup is ready to save or share.')).toBeInTheDocument();
    // The name is derived from the time of the test platform's clock, 08:00:00.000 UTC on 21
    // December 2026, and not from the machine's clock.
    const name = 'ortavela-backup-2026-12-21T08-00-00-000Z.sqlite';
    expect(view.platform.actions).toEqual([`share file ${name}`]);
    // The bytes include 0x00, 0xFF and the invalid UTF-8 pair 0xC3 0x28, so a detour through text
    // would change them.
    expect([...(view.platform.tempFiles.files.get(`/tmp/${name}`) ?? [])]).toEqual([...bytes]);
    expect(disabled(button('Create backup'))).toBe(false);
  });

  it('a refused download says so and shares nothing', async () => {
    const view = show({
      databaseBackup: inTurn<Uint8Array>(new ApiException(500, 'request_failed', 'request_failed')),
    });
    await loaded();
    await press('Create backup');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not save. Update the server, then try again.',
    );
    expect(view.platform.actions).toEqual([]);
  });
});

describe('restoring a copy', () => {
  it('asks first, then restores the copy chosen', async () => {
    const view = show(
      { restoreBackup: async () => ({ ok: true }) },
      { dialogs: scriptedDialogs(false, true) },
    );
    await loaded();
    const choice = screen.getByRole('combobox', { name: 'Available backup' });
    expect([...(choice as HTMLSelectElement).options].map((o) => o.textContent)).toEqual([
      'Thu, Mar 5 2:07 PM · 3.5 MB',
      'Wed, Mar 4 2:07 PM · 1.0 MB',
    ]);
    // Picks the older copy, so that restoring the preselected one would be noticed.
    await userEvent.selectOptions(choice, 'Wed, Mar 4 2:07 PM · 1.0 MB');

    await press('Restore selected backup');
    // The first dialog was declined, so nothing may have been sent.
    expect(view.api.callsOf('restoreBackup')).toEqual([]);
    await press('Restore selected backup');
    // Index 1 is the second dialog, the one that was confirmed.
    expect(view.dialogs.calls[1]).toMatchObject({
      kind: 'confirm',
      options: { title: 'Restore backup?', cancelLabel: 'Cancel', confirmLabel: 'Restore' },
    });
    expect(await screen.findByText(/^Backup restored\. The server is restarting/)).toBeInTheDocument();
    // The server gets the file name of the copy, not the label that was clicked, and gets it once
    // although the button was pressed twice.
    expect(view.api.callsOf('restoreBackup')).toEqual([['ortavela-20260304T140709.sqlite']]);
  });
});

describe('saving the share settings', () => {
  it('sends the fields trimmed and no password key when none is typed', async () => {
    const view = show({ saveSambaBackupConfig: async () => ({ passwordConfigured: true }) });
    await loaded();
    type('samba-share', ' backup2 ');
    await press('Save');
    expect(await screen.findByText('Samba configuration saved.')).toBeInTheDocument();
    // The whole body is compared, so a password text, even an empty one, would fail here. An empty
    // one must not go out, since leaving the field blank means keeping the stored password.
    expect(view.api.callsOf('saveSambaBackupConfig')).toEqual([
      [
        {
          enabled: true,
          host: 'nas.firma.lan',
          share: 'backup2',
          folder: 'ortavela',
          username: 'robot',
          domain: '',
        },
      ],
    ]);
  });

  it('a typed password is sent as typed and emptied; the label follows the server; the warning goes', async () => {
    const view = show({
      // No host, no share and switched off: the page starts unconfigured and each of the three has
      // to be set for the warning to go.
      sambaBackupConfig: async () => ({ enabled: false, passwordConfigured: false }),
      saveSambaBackupConfig: async () => ({ passwordConfigured: true }),
    });
    await waitFor(() => expect(warning()).not.toBeNull());
    // A text query matches the full text by default, so the longer label with "(leave blank to
    // keep)" would not be found here.
    expect(screen.getByText('Password')).toBeInTheDocument();
    const toggle = screen.getByTestId('samba-enabled') as HTMLIonToggleElement;
    await act(async () => {
      // The change event is dispatched by hand with the new state in `detail.checked`, which is
      // where Ionic's toggle reports it.
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    });
    type('samba-host', 'nas');
    type('samba-share', 'b');
    // The outer blanks are part of the password and must survive, unlike those of the other texts.
    type('samba-password', ' s3cret ');
    await press('Save');
    await screen.findByText('Samba configuration saved.');
    expect(view.api.callsOf('saveSambaBackupConfig')[0]?.[0]).toMatchObject({
      enabled: true,
      password: ' s3cret ',
    });
    // Emptied after the save, so a later save does not send the same password again.
    expect(field('samba-password').value).toBe('');
    expect(screen.getByText('Password (leave blank to keep)')).toBeInTheDocument();
    expect(warning()).toBeNull();
  });

  it('"Test connection" saves first; a failed save sends no test, a failed test keeps the typed password', async () => {
    const view = show({
      saveSambaBackupConfig: inTurn<JsonObject>(ApiException.network(), { passwordConfigured: true }),
      testSambaBackup: inTurn<unknown>(
        new ApiException(502, 'samba_unreachable', 'The network share does not answer.'),
      ),
    });
    await loaded();
    type('samba-password', 'pw');
    await press('Test connection');
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not reach the server.');
    // Testing after a failed save would check the settings the server had before, not those on the
    // screen.
    expect(view.api.callsOf('testSambaBackup')).toEqual([]);
    await press('Test connection');
    // Waits for the text to change, because an alert from the first press may still be there and
    // would satisfy a plain search at once.
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('The network share does not answer.'),
    );
    expect(view.api.callsOf('saveSambaBackupConfig')).toHaveLength(2);
    // The save itself worked, yet the password stays in the field, so the user can correct it and
    // test again without retyping.
    expect(field('samba-password').value).toBe('pw');
  });

  it('a working test says so', async () => {
    show({ saveSambaBackupConfig: async () => ({}), testSambaBackup: async () => ({ ok: true }) });
    await loaded();
    await press('Test connection');
    expect(await screen.findByText('Samba connection works.')).toBeInTheDocument();
  });
});

describe('the folder browser', () => {
  async function openBrowser() {
    await act(async () => fireEvent.click(folderButton()));
    const sheet = await screen.findByTestId('folder-browser');
    // Ionic keeps this class on an overlay until it is presented, so finding the sheet in the
    // document does not yet mean it is open.
    await waitFor(() => expect(sheet).not.toHaveClass('overlay-hidden'));
    return sheet;
  }
  // Searches inside the sheet only, so a button of the page behind it cannot be hit by mistake.
  const entry = (sheet: HTMLElement, name: string) =>
    act(async () => fireEvent.click(within(sheet).getByRole('button', { name })));
  const path = () => screen.getByTestId('folder-path').textContent;

  it('saves without a message, starts at the typed folder, walks the share and fills the field with the choice', async () => {
    // Keyed by the path as it is requested: relative to the share, with "/" between folders and an
    // empty text for the top.
    const tree: Record<string, JsonObject> = {
      'backups/ortavela': { path: 'backups/ortavela', folders: [] },
      backups: { path: 'backups', folders: ['ortavela', 'vechi'] },
      '': { path: '', folders: ['backups', 'scan'] },
    };
    const view = show({
      saveSambaBackupConfig: async () => ({ passwordConfigured: true }),
      browseSambaBackupFolder: async (folder: string) => {
        // The check comes before the lookup, so "scan/missing" fails, while "scan", which is not
        // in the tree, answers with its own path and one entry named "missing".
        if (folder.endsWith('missing')) throw new ApiException(404, 'folder_not_found', 'No such folder.');
        return tree[folder] ?? { path: folder, folders: ['missing'] };
      },
    });
    await loaded();
    type('samba-folder', ' backups\\ortavela ');
    type('samba-password', 'pw');
    const sheet = await openBrowser();
    // The save sends the folder trimmed but with its backslash; only the path used for browsing
    // has it turned into "/".
    expect(view.api.callsOf('saveSambaBackupConfig')[0]?.[0]).toMatchObject({
      password: 'pw',
      folder: 'backups\\ortavela',
    });
    // The save before browsing is a means to an end, so its success is not announced.
    expect(screen.queryByRole('status')).toBeNull();
    expect(field('samba-password').value).toBe('');
    expect(view.api.callsOf('browseSambaBackupFolder')).toEqual([['backups/ortavela']]);
    expect(path()).toBe('/backups/ortavela');

    await entry(sheet, '..');
    await waitFor(() => expect(path()).toBe('/backups'));
    await entry(sheet, '..');
    await waitFor(() => expect(path()).toBe('/'));
    // At the top there is nothing above, so the entry for going up is gone.
    expect(within(sheet).queryByRole('button', { name: '..' })).toBeNull();
    await entry(sheet, 'scan');
    await waitFor(() => expect(path()).toBe('/scan'));
    await entry(sheet, 'missing');
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('ApiException(404, folder_not_found)');
    // A failed listing leaves the last good folder in place, so "Select this folder" still refers
    // to a folder that was listed.
    expect(path()).toBe('/scan');
    // The request was made with the joined path: "scan" plus "/" plus "missing".
    expect(view.api.callsOf('browseSambaBackupFolder').at(-1)).toEqual(['scan/missing']);

    await press('Select this folder', sheet);
    await waitFor(() => expect(screen.queryByTestId('folder-browser')).toBeNull());
    // The field gets the relative path "scan", not the "/scan" shown above the list.
    expect(field('samba-folder').value).toBe('scan');
    // Only opening the browser saved; walking through folders and choosing one sent no further
    // settings, so the choice is stored by the next save.
    expect(view.api.callsOf('saveSambaBackupConfig')).toHaveLength(1);
  });

  it('at the share\'s top "Select this folder" gives an empty folder', async () => {
    show({
      saveSambaBackupConfig: async () => ({}),
      browseSambaBackupFolder: async () => ({ path: '', folders: [] }),
    });
    await loaded();
    const sheet = await openBrowser();
    expect(path()).toBe('/');
    await press('Select this folder', sheet);
    // The field held "ortavela" from the stored settings, so its being empty is the result of the
    // choice.
    await waitFor(() => expect(field('samba-folder').value).toBe(''));
  });

  it('a first listing that fails shows the message and no browser', async () => {
    show({
      saveSambaBackupConfig: async () => ({}),
      browseSambaBackupFolder: inTurn<JsonObject>(
        new ApiException(400, 'samba_not_configured', 'Give the host and the share.'),
      ),
    });
    await loaded();
    // Does not use `openBrowser`, which waits for a sheet that must not appear here.
    await act(async () => fireEvent.click(folderButton()));
    expect(await screen.findByRole('alert')).toHaveTextContent('Give the host and the share.');
    expect(screen.queryByTestId('folder-browser')).toBeNull();
  });
});
