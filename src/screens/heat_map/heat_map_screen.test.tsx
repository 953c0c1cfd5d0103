/*
 * Drives the whole heat-map page against a fake server, clock, preferences and share sheet, and
 * reads the results back from the DOM and from what the fakes recorded. The show helper renders
 * the page with the clock at a fixed moment and optional stored hours; small readers then return
 * the range, the row labels and the stored values. Loads, preference writes and overlays finish
 * asynchronously, so the tests wait for a visible result before the next step that depends on it.
 * Repeated loads get their answers in sequence, which lets a test make one late or failing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { HeatMapDay, HeatMapHour, HeatMapUser } from '../../models/heat_map';
import type { FakePlatform } from '../../platform/fakes/fake_platform';
import { deferred, type FakeAnswers, inTurn, renderPage } from '../../test/page_testing';
import { HeatMapScreen } from './heat_map_screen';

// Wednesday 16 December 2026, 10:05 local time.
const NOW = new Date(2026, 11, 16, 10, 5).getTime();
/**
 * Must be the local day of NOW: the page takes its first selected date from the clock, and the cap
 * on today's hours compares day keys with it.
 */
const TODAY = '2026-12-16';
const T = true;
const F = false;

const hour = (h: number, slots: boolean[]) => {
  const onSite = slots.filter(Boolean).length;
  return new HeatMapHour(h, onSite, 6, onSite / 6, slots);
};
/**
 * The past day decides the framed range on both ends: 07 gives the start 6 and 15 gives the end
 * 16, while today's hours end at 10 at the latest.
 */
const ioana = new HeatMapUser(3, 'ioana', [
  new HeatMapDay(TODAY, [hour(9, [T, T, F, F, F, T]), hour(10, [T, F, F, F, F, F])]),
  new HeatMapDay('2026-12-15', [hour(7, [T, T, T, T, T, T]), hour(15, [F, F, F, F, F, T])]),
]);
/**
 * Has days but no hours, so he gets rows and red cells yet never moves the range.
 */
const mihai = new HeatMapUser(4, 'mihai', [new HeatMapDay(TODAY, []), new HeatMapDay('2026-12-15', [])]);

function show(answers: FakeAnswers, options: { stored?: Record<string, string>; locale?: string } = {}) {
  return renderPage(<HeatMapScreen />, {
    role: 'admin',
    answers,
    locale: options.locale,
    // The clock has to be set before the first render, because the page reads it once for the
    // initially selected day. Stored hours are put in as strings, the form in which the page's own
    // writes are read back below.
    prepare: (_state, platform) => {
      platform.clock.jumpTo(NOW);
      for (const [key, value] of Object.entries(options.stored ?? {}))
        platform.preferences.values.set(key, value);
    },
  });
}

/**
 * The group takes its name from the caption, and an output element has the implicit role status,
 * so no test id is needed.
 */
const stepperValue = (caption: string) =>
  within(screen.getByRole('group', { name: caption })).getByRole('status').textContent;
const range = () => [stepperValue('Start hour'), stepperValue('End hour')];
/**
 * Gives "name|day" for each built row; the name part is empty on all but a person's first day.
 */
const labels = () =>
  [...document.querySelectorAll('.hm-label')].map(
    (l) => `${l.querySelector('.hm-name')?.textContent}|${l.querySelector('.hm-day')?.textContent}`,
  );
const cell = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the preferences themselves, not the page, so undefined means that nothing was ever
 * written.
 */
const stored = (platform: FakePlatform) => [
  platform.preferences.values.get('heat_map_start_hour'),
  platform.preferences.values.get('heat_map_end_hour'),
];
/** A button of the page: our own by its name, the toolkit's (whose inside jsdom does not draw) by its text. */
const button = (name: string) =>
  screen.queryByRole('button', { name }) ?? screen.getByText(name, { selector: 'ion-button' });
/**
 * The async act lets promises and state updates started by the click settle before the test goes
 * on.
 */
const press = (name: string) => act(async () => fireEvent.click(button(name)));
const disabled = (name: string) => (button(name) as HTMLButtonElement).disabled;

describe('the heat-map page', () => {
  it('restores the stored range, loads today, and frames the range around the presence without storing it', async () => {
    const { api, platform } = show(
      { heatMap: async () => [ioana, mihai] },
      { stored: { heat_map_start_hour: '25', heat_map_end_hour: '3' } },
    );
    await waitFor(() => expect(labels()).toHaveLength(4));
    // One call with one argument, a list holding only today: the load waits for the stored hours
    // and does not run a second time.
    expect(api.callsOf('heatMap')).toEqual([[[TODAY]]]);
    expect(labels()).toEqual(['ioana|Dec 16', '|Dec 15', 'mihai|Dec 16', '|Dec 15']);
    // Presence from 07 (a past day) to 10 (today, at 10:05): 6 to 16, the past day's 15 ends at 16.
    expect(range()).toEqual(['6', '16']);
    // Framing sets the range on the page without a write, so even the out-of-range 25 stays as it
    // was.
    expect(stored(platform)).toEqual(['25', '3']);
    // At 10:05 today, hour 10 with one detected slot is the whole hour; a missing hour is red.
    expect(cell('ioana, 2026-12-16, 10:00: 1 of 6')).toHaveStyle({ background: '#16A34A' });
    expect(cell('ioana, 2026-12-16, 09:00: 3 of 6')).toHaveStyle({ background: '#9CA024' });
    // The answer has no hours for this day, yet the cell exists and counts 0 of 6.
    expect(cell('mihai, 2026-12-15, 12:00: 0 of 6')).toHaveStyle({ background: '#DC2626' });
  });

  it('keeps 8 to 20 without stored hours when no hour holds presence, and stores every change by hand', async () => {
    const { platform } = show({ heatMap: async () => [mihai] });
    await waitFor(() => expect(labels()).toHaveLength(2));
    expect(range()).toEqual(['8', '20']);
    expect(stored(platform)).toEqual([undefined, undefined]);
    await press('Start hour: later');
    expect(range()).toEqual(['9', '20']);
    await waitFor(() => expect(stored(platform)).toEqual(['9', '20']));
    // Twelve steps take the end from 20 to 8. The start stays at 9 until the last step, which
    // pushes it to 8 as well.
    for (let i = 0; i < 12; i++) await press('End hour: earlier');
    expect(range()).toEqual(['8', '8']);
    // The write is started without being awaited, so the stored values may follow the shown ones.
    await waitFor(() => expect(stored(platform)).toEqual(['8', '8']));
  });

  it('disables "-" at 0 and "+" at 23', async () => {
    show({ heatMap: async () => [mihai] }, { stored: { heat_map_start_hour: '0', heat_map_end_hour: '23' } });
    await waitFor(() => expect(labels()).toHaveLength(2));
    // The third button shows that a limit blocks one direction only: the start at 0 can still go
    // up.
    expect([
      disabled('Start hour: earlier'),
      disabled('End hour: later'),
      disabled('Start hour: later'),
    ]).toEqual([true, true, false]);
  });

  it('applies only the newest load: an older answer that arrives last changes nothing', async () => {
    const first = deferred<HeatMapUser[]>();
    // The first load hangs on a promise the test controls, while the second is answered at once.
    const { api } = show({ heatMap: inTurn(first.promise, [mihai]) });
    // The first request must be out before the refresh; otherwise the refresh would take the
    // hanging answer meant for it.
    await waitFor(() => expect(api.callsOf('heatMap')).toHaveLength(1));
    // The event is sent by hand in place of a pull gesture, with a complete callback in its detail
    // as Ionic supplies one.
    await act(async () => {
      document
        .querySelector('ion-refresher')
        ?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    });
    await waitFor(() => expect(labels()).toEqual(['mihai|Dec 16', '|Dec 15']));
    await act(async () => first.resolve([ioana]));
    expect(labels()).toEqual(['mihai|Dec 16', '|Dec 15']);
    // Ioana's presence would have framed 6 to 16, so 8 to 20 shows that the outdated load left the
    // range alone too, not just the rows.
    expect(range()).toEqual(['8', '20']);
  });

  it('asks for the picked days newest first, and names the exports by them', async () => {
    const { api, platform } = show({ heatMap: inTurn([mihai], [ioana]) });
    await waitFor(() => expect(labels()).toHaveLength(2));
    await press('December 16, 2026');
    const picker = await screen.findByTestId('date-picker');
    await waitFor(() => expect(picker).not.toHaveClass('overlay-hidden'));
    // Today is already selected when the picker opens, so this click adds a second day instead of
    // replacing the first.
    await act(async () => fireEvent.click(picker.querySelector('[data-key="2026-12-14"]') as HTMLElement));
    await act(async () => fireEvent.click(within(picker).getByText('Apply', { selector: 'ion-button' })));
    await waitFor(() => expect(api.callsOf('heatMap')).toHaveLength(2));
    expect(api.callsOf('heatMap')[1]).toEqual([['2026-12-16', '2026-12-14']]);
    expect(await screen.findByText('Dec 14 – December 16, 2026 (2 days)')).toBeInTheDocument();
    // The file names come from the loaded data, so the second answer has to be on screen before
    // exporting. Its rows are of the 16th and 15th, while the names below use the 16th and 14th:
    // the days asked for count, not those in the answer.
    await waitFor(() => expect(labels()[0]).toBe('ioana|Dec 16'));
    await press('Export CSV');
    await press('Save as PDF');
    await waitFor(() =>
      expect(platform.actions).toEqual([
        'share file ortavela-heat-map-2026-12-14_2026-12-16.csv',
        'share file ortavela-heat-map-2026-12-14_2026-12-16.pdf',
      ]),
    );
  });

  it('names the exports by the days of the rows shown when the load of new days failed', async () => {
    const { platform } = show({
      heatMap: inTurn<HeatMapUser[]>(
        [mihai],
        new ApiException(500, 'heat_broken', 'The heat map is broken.'),
      ),
    });
    await waitFor(() => expect(labels()).toHaveLength(2));
    await press('December 16, 2026');
    const picker = await screen.findByTestId('date-picker');
    await waitFor(() => expect(picker).not.toHaveClass('overlay-hidden'));
    // Selects the 10th besides today. The load of both days fails, so the date button and the rows
    // now stand for different days.
    await act(async () => fireEvent.click(picker.querySelector('[data-key="2026-12-10"]') as HTMLElement));
    await act(async () => fireEvent.click(within(picker).getByText('Apply', { selector: 'ion-button' })));
    expect(await screen.findByRole('alert')).toHaveTextContent('The heat map is broken.');
    await press('Export CSV');
    // The failed load leaves the earlier data and its dates in place, so the name holds the 16th
    // alone.
    await waitFor(() => expect(platform.actions).toEqual(['share file ortavela-heat-map-2026-12-16.csv']));
  });

  it('filters by name, frames the range around that person, and exports only their days', async () => {
    const { platform } = show({ heatMap: inTurn([ioana, mihai], [mihai]) });
    await waitFor(() => expect(labels()).toHaveLength(4));
    const select = screen.getByRole('combobox', { name: 'Name' }) as HTMLSelectElement;
    expect([...select.options].map((o) => o.text)).toEqual(['All names', 'ioana', 'mihai']);
    // Option values are ids as text, which the page turns back into numbers; an empty value stands
    // for all names.
    await act(async () => fireEvent.change(select, { target: { value: '4' } }));
    expect(labels()).toEqual(['mihai|Dec 16', '|Dec 15']);
    // Nobody shown has presence: the range stays.
    expect(range()).toEqual(['6', '16']);
    await act(async () => fireEvent.change(select, { target: { value: '3' } }));
    await press('Export CSV');
    await waitFor(() => expect(platform.tempFiles.files.size).toBe(1));
    const csv = new TextDecoder().decode([...platform.tempFiles.files.values()][0]);
    // Keeps the first two columns of each line, which is enough to show whose days were exported.
    // Lines are split at CRLF, and a line break after the last row would add an empty entry and
    // fail the comparison.
    expect(csv.split('\r\n').map((r) => r.split(',').slice(0, 2).join(','))).toEqual([
      '"Name","Date"',
      '"ioana","2026-12-16"',
      '"ioana","2026-12-15"',
    ]);
    // The next answer lacks ioana: the filter falls back to all names.
    await act(async () => {
      document
        .querySelector('ion-refresher')
        ?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    });
    // The select shows the empty value once the filter is null, which happens when the refreshed
    // answer has no user with id 3.
    await waitFor(() => expect(select.value).toBe(''));
    expect(labels()).toEqual(['mihai|Dec 16', '|Dec 15']);
  });

  it('builds only the first rows of many people until it knows its place on screen', async () => {
    // Two days for each of 300 people make 600 rows.
    const many = Array.from({ length: 300 }, (_, i) => new HeatMapUser(i + 1, `p${i}`, mihai.days));
    show({ heatMap: async () => many });
    await waitFor(() => expect(labels().length).toBeGreaterThan(0));
    expect(labels()).toHaveLength(40);
    // Each built row holds all 24 hours, although the range is 8 to 20: the range sets cell width
    // and scroll position, not which cells exist.
    expect(document.querySelectorAll('.hm-cell')).toHaveLength(40 * 24);
    // The rows not built still take their height, so the page scrolls as far as 600 rows reach.
    const body = document.querySelector('.hm-labels > div:last-child') as HTMLElement;
    // 560 rows at the line height of 33 give 18480 pixels of padding.
    expect(body.style.paddingBottom).toBe(`${(600 - 40) * 33}px`);
  });

  it("opens the dialog of an hour's slots", async () => {
    show({ heatMap: async () => [ioana] });
    await waitFor(() => expect(labels()).toHaveLength(2));
    await act(async () => fireEvent.click(cell('ioana, 2026-12-16, 09:00: 3 of 6')));
    const dialog = await screen.findByTestId('heat-hour-dialog');
    await waitFor(() => expect(dialog).not.toHaveClass('overlay-hidden'));
    expect(dialog.querySelector('.heat-hour-title')?.textContent).toBe('ioana - 2026-12-16\n09:00-09:59');
    // Six slots divide the hour into ten-minute parts, and equal neighbours merge: two detected,
    // three not, one detected. The end shown is the last minute of a run, so two slots read 09:00
    // to 09:19.
    expect([...dialog.querySelectorAll('.heat-hour-run')].map((r) => r.textContent)).toEqual([
      '09:00-09:19detected',
      '09:20-09:49not detected',
      '09:50-09:59detected',
    ]);
  });

  it('shows "No names." and disables the exports without anyone to show', async () => {
    show({ heatMap: async () => [] }, { locale: 'ro' });
    expect(await screen.findByText('Niciun nume.')).toBeInTheDocument();
    // Both buttons depend on at least one visible person, so an empty answer that loaded without
    // error still disables them.
    expect([disabled('Export CSV'), disabled('Salvează ca PDF')]).toEqual([true, true]);
  });

  it('keeps the grid under the error of a failed load, and says so when the server cannot be reached', async () => {
    // The first load succeeds and the second fails, so there are rows to keep when the error
    // appears.
    const { state } = show({
      heatMap: inTurn<HeatMapUser[]>(
        [mihai],
        new ApiException(500, 'heat_broken', 'The heat map is broken.'),
      ),
    });
    await waitFor(() => expect(labels()).toHaveLength(2));
    await act(async () => {
      document
        .querySelector('ion-refresher')
        ?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('The heat map is broken.');
    expect(labels()).toHaveLength(2);

    // From here on the connection check reports failure, so the retry ends with the page's own
    // connection text instead of a server message.
    vi.spyOn(state, 'ensureApiReady').mockResolvedValue(false);
    await press('Try again');
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not reach the server.');
    expect(labels()).toHaveLength(2);
  });

  it('says when an export could not be shared, and shares nothing', async () => {
    const { platform } = show({ heatMap: async () => [mihai] });
    await waitFor(() => expect(labels()).toHaveLength(2));
    // Replaced on the fake after the page has loaded, so the failure arises in the share step
    // alone.
    platform.share.shareFile = async () => {
      throw new Error('no share sheet');
    };
    await press('Save as PDF');
    expect(await screen.findByRole('alert')).toHaveTextContent('The file could not be shared.');
    // The button is usable again after the failure, so the user can retry without reloading.
    expect(disabled('Save as PDF')).toBe(false);
  });
});
