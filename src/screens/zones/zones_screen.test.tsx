/*
 * Drives the rendered zones page with scripted server answers, scripted dialog answers and a fake
 * platform, and checks what an administrator sees and what is sent. A test gives `show` its
 * answers, finds a row or dialog through the helpers, types and taps, then reads the list, the
 * status line and the recorded calls. List answers are handed out in order, so their number and
 * order must match the loads that the steps cause: the start, a closed dialog, a request that ends
 * late. The blob map is shared by the tests and emptied before each one. Held answers (`deferred`)
 * fix the moment at which a request ends.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { AppConnectInfo } from '../../models/server_info';
import { Zone } from '../../models/zone';
import { FakeNfc } from '../../platform/fakes/fake_platform';
import { deferred, type FakeAnswers, inTurn, renderPage, scriptedDialogs } from '../../test/page_testing';
import { nfcUriMessage } from './ndef_message';
import { ZonesScreen } from './zones_screen';

/**
 * The path holds the id, so a link can be traced back to its zone: zone 1 gets "/checkin/tok1",
 * which the NFC test expects inside the written address.
 */
const zone = (id: number, name: string, fields: Record<string, unknown> = {}) =>
  Zone.fromJson({ id, name, checkinPath: `/checkin/tok${id}`, ...fields });

/**
 * Has no coordinates, so its edit dialog starts with the coordinate fields hidden.
 */
const gate = zone(1, 'Main Gate');
/**
 * The quotes in the name show up again inside the quoted name of the delete question. The
 * longitude is chosen for its rounding: `toFixed(6)` alone turns -0.0000001 into "-0.000000".
 */
const depot = zone(2, 'Depozit "Sud"', { latitude: 44.4268, longitude: -0.0000001, geofenceAuto: false });
/**
 * Carries no public domain, so a test that needs one for the tag link sets it on the state in its
 * `prepare`.
 */
const info = async () => AppConnectInfo.fromJson({ serverName: 'ortavela' });
const PNG_IN = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x01]);
/**
 * Differs from `PNG_IN` in the last byte, which is enough to tell from the bytes on screen which
 * direction was loaded.
 */
const PNG_OUT = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x02]);
const qrPng = async (_id: number, direction: string) => (direction === 'out' ? PNG_OUT : PNG_IN);

// jsdom has no object URLs: each image shown gets a name, and the test can read the bytes behind it.
const blobs = new Map<string, Blob>();
// The URL functions are assigned anew for each test, and the cleared map makes the names start at
// "blob:zone-0" again.
beforeEach(() => {
  blobs.clear();
  URL.createObjectURL = vi.fn((blob: Blob) => {
    // The map's size serves as the counter. Nothing is removed during a test, so a name is never
    // given out twice.
    const url = `blob:zone-${blobs.size}`;
    blobs.set(url, blob);
    return url;
  });
  // Revoking does nothing here, so the bytes of an image stay readable after the page has let go
  // of its URL.
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

async function shownImageBytes(dialog: HTMLElement): Promise<number[]> {
  const img = await within(dialog).findByRole('img');
  // A `src` that did not come from `createObjectURL` finds no blob; the read below then throws,
  // which fails the test or makes a surrounding `waitFor` try again.
  const blob = blobs.get(img.getAttribute('src') ?? '');
  // Spread into a plain array, so that it compares with `[...PNG_IN]` by value.
  return [...new Uint8Array(await (blob as Blob).arrayBuffer())];
}

/**
 * The order of the spreads matters: a test's own `mobileAppInfo` replaces the default one, and
 * `options` comes last, so an `answers` inside it would replace the whole set.
 */
function show(answers: FakeAnswers, options: Parameters<typeof renderPage>[1] = {}) {
  return renderPage(<ZonesScreen />, {
    role: 'admin',
    answers: { mobileAppInfo: info, ...answers },
    ...options,
  });
}

/** The dialog of the given kind, once it is presented. */
async function dialog(testId: string): Promise<HTMLElement> {
  const modal = await screen.findByTestId(testId);
  // The modal can be found in the document while it is still hidden, so finding it is not enough
  // before tapping inside it.
  await waitFor(() => expect(modal).not.toHaveClass('overlay-hidden'));
  return modal;
}
/**
 * The selector keeps a dialog heading with the same zone name from matching. Going up to the `li`
 * limits a later search for "Edit" or "Delete" to this row, since each row has both.
 */
const rowOf = (name: string) =>
  screen.getByText(name, { selector: '.zone-list-name' }).closest('li') as HTMLElement;
/**
 * Searches by the visible text, because the accessible name of a row's button also holds the zone
 * name, as in "Edit Main Gate".
 */
const ionButton = (scope: HTMLElement, text: string) =>
  within(scope).getByText(text, { selector: 'ion-button' }) as HTMLElement;

const FIELDS: Record<string, string> = {
  Name: 'name-field',
  Latitude: 'latitude-field',
  Longitude: 'longitude-field',
};

/** The native input of a field, or null while the field is not shown. */
function field(scope: HTMLElement, label: string): HTMLInputElement {
  // The cast hides a null, which comes back both when the field is absent and when its inner input
  // is not drawn yet. Callers therefore use `?.` or wait first.
  return scope.querySelector(`[data-testid="${FIELDS[label]}"] input`) as HTMLInputElement;
}

/** Types into a field once it is drawn (the toolkit draws a field's input a moment after the field). */
async function type(scope: HTMLElement, label: string, text: string) {
  // `waitFor` tries again only when its callback throws; returning null would end the wait at
  // once, hence the error for a missing input.
  const input = await waitFor(() => {
    const found = field(scope, label);
    if (!found) throw new Error(`no field ${label}`);
    return found;
  });
  // Sets the whole value instead of adding to it: typing " 46.5" into a field that shows "0"
  // leaves " 46.5".
  fireEvent.input(input, { target: { value: text } });
}

async function press(scope: HTMLElement, text: string) {
  // The async `act` lets promise callbacks that are already due run before it returns, so some
  // tests read the status line right after a press. Longer chains still need `waitFor`.
  await act(async () => fireEvent.click(ionButton(scope, text)));
}

/** Closes the dialog as a tap outside it does. */
async function tapOutside(testId: string) {
  const modal = screen.getByTestId(testId) as HTMLIonModalElement;
  await act(async () => {
    // Closes without a value, so the page gets no answer from the dialog: no QR dialog follows an
    // add, and no "Zone saved." follows an edit.
    await modal.dismiss(undefined, 'backdrop');
  });
  await waitFor(() => expect(screen.queryByTestId(testId)).not.toBeInTheDocument());
}

/**
 * Reads the names in document order. The list is empty while the spinner stands in its place, so
 * tests wait for the expected names or length before they go on.
 */
const listed = () => [...document.querySelectorAll('.zone-list-name')].map((e) => e.textContent);

describe('the zones list', () => {
  it('shows the zones in the server order, and the spinner only while loading', async () => {
    show({ zones: inTurn([gate, depot]) });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(listed()).toEqual(['Main Gate', 'Depozit "Sud"']));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('a failed first load shows the error above "No zones yet."', async () => {
    // The failure leaves the list unloaded but sets a message, and the message alone ends the
    // spinner. The data is still the initial empty array, so the empty text shows as well.
    show({ zones: inTurn<Zone[]>(ApiException.network()) });
    expect(await screen.findByText('Could not reach the server.')).toBeInTheDocument();
    expect(screen.getByText('No zones yet.')).toBeInTheDocument();
  });

  // The replaced `ensureApiReady` never settles, so a load or a delete that waited for it would
  // never reach the expected texts and the test would time out.
  it('while the server cannot be reached, the list and a delete ask it at once and say so', async () => {
    const view = show(
      {
        zones: inTurn<Zone[]>([gate], ApiException.network()),
        deleteZone: inTurn<unknown>(ApiException.network()),
      },
      {
        dialogs: scriptedDialogs(true),
        // The connection went away: a wait for it would end only after 90 s.
        prepare: (state) => Object.assign(state, { ensureApiReady: () => new Promise<boolean>(() => {}) }),
      },
    );
    await waitFor(() => expect(listed()).toEqual(['Main Gate']));
    await press(rowOf('Main Gate'), 'Delete');
    expect(await screen.findByText('Could not reach the server.')).toBeInTheDocument();
    // The recorded calls are a list of argument lists: `[[1]]` means one call, with the zone id 1.
    expect(view.api.callsOf('deleteZone')).toEqual([[1]]);
    expect(screen.queryByText('Server connection is not configured.')).not.toBeInTheDocument();
  });

  it('an older load that answers last never brings a zone back', async () => {
    // Holds the first load open, so that the refresh started later can be answered before it.
    const first = deferred<Zone[]>();
    show({ zones: inTurn(first.promise, [gate]) });
    // Lets the first load go out, so that it takes the held answer and the refresh takes `[gate]`.
    await act(async () => {});
    const refresher = document.querySelector('ion-refresher') as HTMLElement;
    const complete = vi.fn();
    await act(async () => {
      // Stands in for the pull gesture. The event carries its own `complete`, which the page has
      // to call or the pull indicator would stay open.
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    await waitFor(() => expect(listed()).toEqual(['Main Gate']));
    expect(complete).toHaveBeenCalled();
    // The older answer still holds the depot. Were it applied, the list would grow from one name
    // to two, showing a zone that the newer answer no longer has.
    await act(async () => first.resolve([gate, depot]));
    expect(listed()).toEqual(['Main Gate']);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

describe('deleting a zone', () => {
  it('asks with the quoted name, deletes, reports and reloads', async () => {
    const view = show(
      { zones: inTurn([gate, depot], [gate]), deleteZone: async () => ({ ok: true }) },
      { dialogs: scriptedDialogs(true) },
    );
    await waitFor(() => expect(listed()).toHaveLength(2));
    await press(rowOf('Depozit "Sud"'), 'Delete');
    // The page puts quotes around the name without escaping it, so the name's own quotes end up
    // doubled at the end: "Depozit "Sud"".
    expect(view.dialogs.calls[0]).toEqual({
      kind: 'confirm',
      options: {
        title: 'Delete zone',
        message: 'Delete "Depozit "Sud""? Its QR code will stop working.',
        cancelLabel: 'Cancel',
        confirmLabel: 'Delete',
        destructive: true,
      },
    });
    await waitFor(() => expect(listed()).toEqual(['Main Gate']));
    expect(view.api.callsOf('deleteZone')).toEqual([[2]]);
    expect(screen.getByText('Zone deleted.')).toBeInTheDocument();
  });

  it('a cancelled confirmation sends nothing', async () => {
    const view = show({ zones: inTurn([gate]) }, { dialogs: scriptedDialogs(false) });
    await waitFor(() => expect(listed()).toHaveLength(1));
    await press(rowOf('Main Gate'), 'Delete');
    expect(view.api.callsOf('deleteZone')).toEqual([]);
    // No scripted answer is left, which proves that the question was really asked; without this, a
    // dead button would pass too.
    expect(view.dialogs.remaining()).toBe(0);
  });
});

describe('adding a zone', () => {
  it('creates it with the typed coordinates, reloads the list, then opens its QR dialog on "In"', async () => {
    const created = zone(3, 'Hală nouă', { latitude: 46.5, longitude: -23.25 });
    // The second list answer is used when the add dialog closes with the new zone. The page waits
    // for that reload and for fresh connect information before it shows the QR dialog.
    const view = show({
      zones: inTurn([gate], [gate, created]),
      createZone: async () => created,
      zoneQrPng: qrPng,
    });
    await waitFor(() => expect(listed()).toHaveLength(1));
    await press(document.body, 'Add zone');
    const add = await dialog('zone-add');
    // The coordinate fields start hidden, with the note for automatic learning.
    expect(field(add, 'Latitude')).toBeNull();
    expect(within(add).getByText("Auto: learning the location from employees' punches.")).toBeInTheDocument();
    // The spaces around the name are there to be trimmed: the request below holds "Hală nouă".
    await type(add, 'Name', '  Hală nouă ');
    fireEvent.click(within(add).getByRole('button', { name: 'Manual location' }));
    await waitFor(() => expect(field(add, 'Latitude')?.value).toBe('0'));
    await type(add, 'Latitude', ' 46.5');
    await type(add, 'Longitude', '-23.25');
    expect(within(add).getByText('Geofencing active for this zone.')).toBeInTheDocument();
    await press(add, 'Create');

    const qr = await dialog('zone-qr-dialog');
    expect(within(qr).getByRole('heading', { name: 'Hală nouă' })).toBeInTheDocument();
    expect(within(qr).getByRole('button', { name: 'In' })).toHaveAttribute('aria-pressed', 'true');
    expect(await shownImageBytes(qr)).toEqual([...PNG_IN]);
    // Needs no wait: the reload has ended before the QR dialog opens, so the new name is already
    // in the list.
    expect(listed()).toEqual(['Main Gate', 'Hală nouă']);
    // The leading space in " 46.5" does no harm, and the coordinates go out as numbers. Unlike an
    // update, the request has no `geofenceAuto`.
    expect(view.api.callsOf('createZone')).toEqual([
      [{ name: 'Hală nouă', latitude: 46.5, longitude: -23.25, excludeFromReports: false }],
    ]);
    // One image is loaded, for the id 3 that the server gave the new zone and for the preselected
    // direction.
    expect(view.api.callsOf('zoneQrPng')).toEqual([[3, 'in']]);
  });

  it('checks the name before the coordinates, and never sends a blank name', async () => {
    // The second answer serves the reload that follows when the dialog closes at the end, even
    // though nothing was created.
    const view = show({ zones: inTurn([gate], [gate]) });
    await waitFor(() => expect(listed()).toHaveLength(1));
    await press(document.body, 'Add zone');
    const add = await dialog('zone-add');
    fireEvent.click(within(add).getByRole('button', { name: 'Manual location' }));
    // Both inputs are wrong at the first "Create": the decimal comma in "45,5" and the blank name.
    // The name's message must come first; once the name is filled in, the same latitude gives the
    // second message.
    await type(add, 'Latitude', '45,5');
    await type(add, 'Name', '   ');
    await press(add, 'Create');
    expect(within(add).getByRole('alert')).toHaveTextContent('Enter a zone name.');
    await type(add, 'Name', 'Poarta 2');
    await press(add, 'Create');
    expect(within(add).getByRole('alert')).toHaveTextContent('Latitude must be between -90 and 90.');
    expect(view.api.callsOf('createZone')).toEqual([]);
    await tapOutside('zone-add');
  });

  it('closing the dialog while "Create" runs still shows the zone the server made', async () => {
    const answer = deferred<Zone>();
    const created = zone(3, 'Poarta 2');
    // Three loads are expected: the start, the reload when the dialog closes, which does not know
    // the new zone yet, and the reload once the held answer arrives.
    const view = show({
      zones: inTurn([gate], [gate], [gate, created]),
      createZone: () => answer.promise,
    });
    await waitFor(() => expect(listed()).toHaveLength(1));
    await press(document.body, 'Add zone');
    const add = await dialog('zone-add');
    await type(add, 'Name', 'Poarta 2');
    await press(add, 'Create');
    await tapOutside('zone-add');
    // The page remembers the ids of closed dialogs. When a tracked request of such a dialog ends,
    // it loads the list again, and that is how the new zone appears.
    await act(async () => answer.resolve(created));
    await waitFor(() => expect(listed()).toEqual(['Main Gate', 'Poarta 2']));
    // The closed dialog's answer opens nothing.
    expect(screen.queryByTestId('zone-qr-dialog')).not.toBeInTheDocument();
    expect(view.api.callsOf('zones')).toHaveLength(3);
  });
});

describe('editing a zone', () => {
  it('sends all five values, the coordinates as the fields show them; "Zone saved." and a reload follow', async () => {
    const saved = zone(2, 'Depozit Nord', { latitude: 44.4268, longitude: 0 });
    const view = show({
      zones: inTurn([gate, depot], [gate, saved]),
      updateZone: async () => saved,
      zoneQrPng: qrPng,
    });
    await waitFor(() => expect(listed()).toHaveLength(2));
    await press(rowOf('Depozit "Sud"'), 'Edit');
    const edit = await dialog('zone-edit');
    // The fields show six decimals, so 44.4268 becomes "44.426800" and is sent as 44.4268 again.
    await waitFor(() => expect(field(edit, 'Latitude')?.value).toBe('44.426800'));
    // A longitude just below zero is written without a minus sign.
    expect(field(edit, 'Longitude').value).toBe('0.000000');
    // Only the name is typed. The longitude still changes from -0.0000001 to 0, because the text
    // in the field is what gets saved.
    await type(edit, 'Name', 'Depozit Nord');
    await press(edit, 'Save');
    await waitFor(() => expect(listed()).toEqual(['Main Gate', 'Depozit Nord']));
    expect(screen.getByText('Zone saved.')).toBeInTheDocument();
    expect(view.api.callsOf('updateZone')).toEqual([
      [
        2,
        {
          name: 'Depozit Nord',
          latitude: 44.4268,
          longitude: 0,
          geofenceAuto: false,
          excludeFromReports: false,
        },
      ],
    ]);
    const sent = view.api.callsOf('updateZone')[0]?.[1] as { longitude: number };
    // `===` does not tell 0 from -0, but `Object.is` does. Reading the text "-0.000000" as a
    // number would give -0.
    expect(Object.is(sent.longitude, 0)).toBe(true);
  });

  it('a zone without a position opens with hidden fields and saves 0 and 0', async () => {
    const view = show({
      zones: inTurn([gate], [gate]),
      updateZone: async () => gate,
      zoneQrPng: qrPng,
    });
    await waitFor(() => expect(listed()).toHaveLength(1));
    await press(rowOf('Main Gate'), 'Edit');
    const edit = await dialog('zone-edit');
    expect(field(edit, 'Latitude')).toBeNull();
    await press(edit, 'Save');
    await waitFor(() => expect(view.api.callsOf('updateZone')).toHaveLength(1));
    // Hidden fields do not leave the coordinates out of the request: both are sent as 0, with
    // automatic learning still on.
    expect(view.api.callsOf('updateZone')[0]?.[1]).toMatchObject({
      latitude: 0,
      longitude: 0,
      geofenceAuto: true,
    });
  });

  it('a double tap on "Edit" opens one dialog', async () => {
    // Holds the information request that the first tap starts, so the second tap falls into the
    // time before any dialog shows.
    const connectInfo = deferred<AppConnectInfo>();
    const view = show({
      zones: inTurn([gate], [gate]),
      mobileAppInfo: inTurn(info(), connectInfo.promise, info()),
      zoneQrPng: qrPng,
    });
    await waitFor(() => expect(listed()).toHaveLength(1));
    const row = rowOf('Main Gate');
    await press(row, 'Edit');
    // The page marks the dialog as taken at the tap, before it waits. If it did so after the wait,
    // both taps would get through.
    await press(row, 'Edit');
    await act(async () => connectInfo.resolve(await info()));
    await dialog('zone-edit');
    expect(screen.getAllByTestId('zone-edit')).toHaveLength(1);
    // One call from the page's start and one from the first tap; a second opening would have made
    // a third.
    expect(view.api.callsOf('mobileAppInfo')).toHaveLength(2);
    await tapOutside('zone-edit');
  });

  it('closing the dialog while "Save" runs leaves no change that the list does not show', async () => {
    const answer = deferred<Zone>();
    const renamed = zone(1, 'Poarta Est');
    show({
      // The start, the reload when the dialog closes, the reload when the answer comes.
      zones: inTurn([gate], [gate], [renamed]),
      updateZone: () => answer.promise,
      zoneQrPng: qrPng,
    });
    await waitFor(() => expect(listed()).toHaveLength(1));
    await press(rowOf('Main Gate'), 'Edit');
    const edit = await dialog('zone-edit');
    await type(edit, 'Name', 'Poarta Est');
    await press(edit, 'Save');
    await tapOutside('zone-edit');
    // The reload at closing was answered before the save ended, so the old name is still right at
    // this point.
    expect(listed()).toEqual(['Main Gate']);
    await act(async () => answer.resolve(renamed));
    await waitFor(() => expect(listed()).toEqual(['Poarta Est']));
    // The message depends on the answer the dialog closes with. A save that ends later only causes
    // a reload.
    expect(screen.queryByText('Zone saved.')).not.toBeInTheDocument();
  });
});

describe('the QR actions of a zone', () => {
  async function openEdit(
    answers: FakeAnswers,
    prepare?: NonNullable<Parameters<typeof renderPage>[1]>['prepare'],
  ) {
    // The test's own answers come last, so a test can replace the image answer. `status` is a
    // function because the line has to be read anew at each try of a `waitFor`.
    const view = show({ zones: inTurn([gate], [gate]), zoneQrPng: qrPng, ...answers }, { prepare });
    await waitFor(() => expect(listed()).toHaveLength(1));
    await press(rowOf('Main Gate'), 'Edit');
    const edit = await dialog('zone-edit');
    return { view, edit, status: () => within(edit).getByTestId('qr-status').textContent };
  }

  it('"Out" shows the out image; a tap on the chosen chip loads nothing again', async () => {
    const { view, edit } = await openEdit({});
    expect(await shownImageBytes(edit)).toEqual([...PNG_IN]);
    fireEvent.click(within(edit).getByRole('button', { name: 'Out' }));
    // The "In" image may still be on screen after the tap, so the bytes are read again until those
    // of "Out" are there.
    await waitFor(async () => expect(await shownImageBytes(edit)).toEqual([...PNG_OUT]));
    fireEvent.click(within(edit).getByRole('button', { name: 'Out' }));
    // Gives a wrongly started third load time to go out before the calls are counted.
    await act(async () => {});
    expect(view.api.callsOf('zoneQrPng')).toEqual([
      [1, 'in'],
      [1, 'out'],
    ]);
  });

  it('a server that cannot render the image shows a broken image without text', async () => {
    // Empty bytes stand for the image that could not be rendered; the request itself succeeds.
    const { edit } = await openEdit({ zoneQrPng: async () => new Uint8Array() });
    await waitFor(() => expect(within(edit).getByTestId('zone-qr')).toHaveAttribute('data-state', 'failed'));
  });

  it('"Download" saves to the gallery under the file name; "Share" then clears the line', async () => {
    const { view, edit, status } = await openEdit({});
    fireEvent.click(within(edit).getByRole('button', { name: 'Out' }));
    await press(edit, 'Download');
    await waitFor(() => expect(status()).toBe('QR saved to gallery.'));
    await press(edit, 'Share');
    // A successful share has no text of its own, and the empty line shows that the earlier "QR
    // saved to gallery." does not stay behind.
    await waitFor(() => expect(status()).toBe(''));
    // The file name is made from the zone name and the chosen chip: "Main Gate" becomes
    // "Main-Gate", and "Out" adds "-out".
    expect(view.platform.actions).toEqual([
      'gallery ortavela-Main-Gate-out.png',
      'share file ortavela-Main-Gate-out.png',
    ]);
  });

  it('refused photo access and a failed share say so on the status line', async () => {
    const { view, edit, status } = await openEdit({});
    // This is the answer that decides. The download ignores what the request returns and asks
    // `hasAddPermission` a second time, so with true here the image would be saved despite the
    // refusal below.
    view.platform.gallery.hasAddPermission = async () => false;
    view.platform.gallery.requestAddPermission = async () => false;
    await press(edit, 'Download');
    await waitFor(() => expect(status()).toBe('Allow photo access to save the QR code.'));
    // An `ApiException` has no text of the zone pages, so the status line shows the general text
    // for a network failure.
    view.platform.share.shareFile = async () => {
      throw ApiException.network();
    };
    await press(edit, 'Share');
    await waitFor(() => expect(status()).toBe('Could not reach the server.'));
  });

  it('without a public domain "Write NFC tag" opens no writer and says what to configure', async () => {
    const { view, edit, status } = await openEdit({});
    await press(edit, 'Write NFC tag');
    expect(status()).toBe(
      'Configure the Cloudflare tunnel first. NFC tags are written only with the public HTTPS URL.',
    );
    expect(screen.queryByTestId('nfc-writer')).not.toBeInTheDocument();
    // The missing domain is found before NFC is touched, so no session is started.
    expect(view.platform.nfc.sessions).toEqual([]);
  });

  it('names a saved public domain that no link can hold, and opens no writer', async () => {
    const { view, edit, status } = await openEdit({}, (state) => {
      // A URL parser takes "10.1" for a short form of an IPv4 address and rewrites it, so the link
      // would not hold the host as it was saved.
      state.serverConfig.publicDomain = '10.1';
    });
    await press(edit, 'Write NFC tag');
    expect(status()).toBe(
      'The saved public address "10.1" is not a host name that a link can hold, so no NFC tag can be written. Check the server\'s public address.',
    );
    expect(view.platform.nfc.sessions).toEqual([]);
  });

  it('writes the zone link for the chosen direction on a tag, and "Done" reports it', async () => {
    const { view, edit, status } = await openEdit({}, (state, platform) => {
      // Capitals and a non-ASCII letter check the host's conversion: the link on the tag has it in
      // lower case, with "firmă" as "xn--firm-3sa".
      state.serverConfig.publicDomain = 'Pontaj.Firmă.ro';
      platform.nfc.available = 'enabled';
    });
    fireEvent.click(within(edit).getByRole('button', { name: 'Out' }));
    await press(edit, 'Write NFC tag');
    const writer = await dialog('nfc-writer');
    expect(within(writer).getByText('Hold a writable NFC tag near the phone.')).toBeInTheDocument();
    // The session starts separately from the dialog, so the tag is held to the phone only once the
    // session runs.
    await waitFor(() => expect(view.platform.nfc.running).toBe(true));
    const tag = FakeNfc.tag();
    await act(() => view.platform.nfc.touch(tag));
    // One message is written. Its path comes from the zone's `checkinPath`, and "direction=out"
    // from the chip chosen before the writer opened.
    expect(tag.written).toEqual([nfcUriMessage('https://pontaj.xn--firm-3sa.ro/checkin/tok1?direction=out')]);
    expect(await within(writer).findByText('NFC tag written.')).toBeInTheDocument();
    await press(writer, 'Done');
    await waitFor(() => expect(status()).toBe('NFC tag written.'));
  });

  it('a cancelled write stops the session at once and keeps the status line as it was', async () => {
    const { view, edit, status } = await openEdit({}, (state, platform) => {
      state.serverConfig.publicDomain = 'time.example.com';
      platform.nfc.available = 'enabled';
    });
    // Puts a text on the status line first; with an empty line, "unchanged" could not be told from
    // "cleared".
    await press(edit, 'Download');
    await waitFor(() => expect(status()).toBe('QR saved to gallery.'));
    await press(edit, 'Write NFC tag');
    const writer = await dialog('nfc-writer');
    await waitFor(() => expect(view.platform.nfc.running).toBe(true));
    await press(writer, 'Cancel');
    // Checked without waiting, and before the dialog is gone: the session must end with the tap
    // itself, not with the closing of the dialog.
    expect(view.platform.nfc.sessions[0]?.stoppedWith).toBe('nothing');
    await waitFor(() => expect(screen.queryByTestId('nfc-writer')).not.toBeInTheDocument());
    expect(status()).toBe('QR saved to gallery.');
  });

  it('NFC switched off: the writer says so and "Done" changes nothing', async () => {
    const { edit, status } = await openEdit({}, (state, platform) => {
      state.serverConfig.publicDomain = 'time.example.com';
      platform.nfc.available = 'disabled';
    });
    await press(edit, 'Write NFC tag');
    const writer = await dialog('nfc-writer');
    expect(await within(writer).findByText('NFC is not available on this phone.')).toBeInTheDocument();
    await press(writer, 'Done');
    await waitFor(() => expect(screen.queryByTestId('nfc-writer')).not.toBeInTheDocument());
    // "Done" closes the writer here too, but since no tag was written, nothing is reported.
    expect(status()).toBe('');
  });
});

describe('the location block', () => {
  const created = zone(3, 'Poarta GPS');

  // `prepare` is required here because both tests set up the phone's position or permission before
  // they use the dialog.
  async function openAdd(prepare: NonNullable<Parameters<typeof renderPage>[1]>['prepare']) {
    const view = show(
      { zones: inTurn([gate], [gate, created]), createZone: async () => created, zoneQrPng: qrPng },
      { prepare },
    );
    await waitFor(() => expect(listed()).toHaveLength(1));
    await press(document.body, 'Add zone');
    return { view, add: await dialog('zone-add') };
  }

  it('fills the fields from the phone with six decimals, never "-0.000000", and shows them', async () => {
    const { view, add } = await openAdd((_s, platform) => {
      // Both values test the rounding: 46.77121234 becomes "46.771212", and -0.0000002 would
      // become "-0.000000" if its sign were kept.
      platform.geolocation.position = { latitude: 46.77121234, longitude: -0.0000002 };
    });
    fireEvent.click(within(add).getByRole('button', { name: 'Use my location' }));
    await waitFor(() => expect(field(add, 'Latitude')?.value).toBe('46.771212'));
    expect(field(add, 'Longitude').value).toBe('0.000000');
    expect(within(add).getByRole('button', { name: 'Use my location' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Taking the phone's position also switches the manual fields on, so both buttons count as
    // pressed and the values can be corrected by hand.
    expect(within(add).getByRole('button', { name: 'Manual location' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The permission is already there, so no "request" stands between the check and the reading.
    expect(view.platform.geolocation.calls).toEqual(['check', 'current']);
    expect(within(add).getByText('Geofencing active for this zone.')).toBeInTheDocument();
    await type(add, 'Name', 'Poarta GPS');
    await press(add, 'Create');
    await dialog('zone-qr-dialog');
    const sent = view.api.callsOf('createZone')[0]?.[0] as { latitude: number; longitude: number };
    // The rounded value from the field is sent, not the 46.77121234 that the phone reported.
    expect(sent.latitude).toBe(46.771212);
    expect(Object.is(sent.longitude, 0)).toBe(true);
  });

  it('a refused permission asks once, then says it could not get the location and hides the note', async () => {
    const { view, add } = await openAdd((_s, platform) => {
      platform.geolocation.permission = 'denied';
      platform.geolocation.requestAnswer = 'denied';
    });
    fireEvent.click(within(add).getByRole('button', { name: 'Use my location' }));
    expect(await within(add).findByRole('alert')).toHaveTextContent('Could not get location.');
    expect(
      within(add).queryByText("Auto: learning the location from employees' punches."),
    ).not.toBeInTheDocument();
    // After the refusal the position is not read: there is no "current" in the list, and the
    // request appears once.
    expect(view.platform.geolocation.calls).toEqual(['check', 'request']);
    expect(within(add).getByRole('button', { name: 'Use my location' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await tapOutside('zone-add');
  });
});
