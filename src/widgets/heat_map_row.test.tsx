/*
 * Draws one day's strip against a fixed clock and checks what a user meets: the hour cells with
 * their names and colours, no strip at all when no slot counts, and the dialog that a tap opens.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HeatMapDay, HeatMapHour } from '../models/heat_map';
import { FakeClock } from '../platform/fakes/fake_clock';
import { makeState, renderWithApp } from '../test/app_harness';
import { HeatMapRow } from './heat_map_row';
import { heatColor } from './heat_map_rules';

const DATE = '2026-03-04';

/**
 * Months count from 0, so the default is 4 March 2026, 14:35 local time, the same day as `DATE`.
 * The fake clock goes in before rendering because the strip reads the time as it draws.
 */
function show(hours: HeatMapHour[], now = new Date(2026, 2, 4, 14, 35).getTime()) {
  const { state, platform } = makeState();
  platform.clock = new FakeClock(now);
  return renderWithApp(
    <HeatMapRow label="ioana" day={new HeatMapDay(DATE, hours)} startHour={8} endHour={20} />,
    { state },
  );
}

const cells = () => screen.queryAllByRole('button');
const colour = (button: HTMLElement) =>
  (button.querySelector('.heat-strip-cell') as HTMLElement).style.background;
/** The colour as the browser writes it back ("rgb(r, g, b)"). */
const rgb = (hex: string) => {
  // The DOM rewrites a hex colour in its own notation, so expected colours take the same route as
  // the cells' before they are compared.
  const probe = document.createElement('span');
  probe.style.background = hex;
  return probe.style.background;
};

describe('the hourly strip', () => {
  it('shows the twelve hours 08 to 19, a day without data in red as 0 of 6', () => {
    show([]);
    expect(
      cells()
        .map((c) => c.textContent)
        .join(' '),
    ).toBe('08 09 10 11 12 13 14 15 16 17 18 19');
    expect(cells()[0]).toHaveAccessibleName('08:00: 0 of 6');
    expect(new Set(cells().map(colour))).toEqual(new Set([rgb('#DC2626')]));
  });

  it('takes no space when none of its hours counts a slot', () => {
    // Here all twelve entries exist with a total of 0, unlike the empty day above, whose hours are
    // filled in as 0 of 6.
    const { container } = show(Array.from({ length: 12 }, (_, i) => new HeatMapHour(8 + i, 0, 0, 0, [])));
    expect(container.querySelector('[data-testid="heat-strip"]')).toBeNull();
  });

  it("judges today's running hour on the slots begun: at 14:35, 3 detected are 3 of 4", () => {
    show([new HeatMapHour(14, 3, 6, 0.5, [true, true, true, false, false, false])]);
    const running = cells().find((c) => c.textContent === '14') as HTMLElement;
    // At minute 35 the slots from 00, 10, 20 and 30 have begun, so 3 / 4 = 0.75 replaces the given
    // 0.5.
    expect(colour(running)).toBe(rgb(heatColor(0.75)));
    // Another day, the server's ratio.
    show([new HeatMapHour(14, 3, 6, 0.5, [])], new Date(2026, 2, 5, 14, 35).getTime());
    // The first strip is still in the document, so the second match is the one just drawn. Both
    // names say 3 of 6, since the name uses the hour's total, not the slots begun.
    expect(colour(screen.getAllByRole('button', { name: '14:00: 3 of 6' })[1] as HTMLElement)).toBe(
      rgb(heatColor(0.5)),
    );
  });

  it("a tap lists the hour's first six slots as runs, under the label, the day and the hour", async () => {
    const slots = [true, true, false, false, false, true, false, false];
    show([new HeatMapHour(9, 3, 6, 0.5, slots)]);
    fireEvent.click(screen.getByRole('button', { name: '09:00: 3 of 6' }));
    const dialog = await screen.findByTestId('heat-hour-dialog');
    // The title holds a newline before the hour, which toHaveTextContent folds into a space.
    expect(await within(dialog).findByRole('heading')).toHaveTextContent('ioana - 2026-03-04 09:00-09:59');
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['09:00-09:19detected', '09:20-09:49not detected', '09:50-09:59detected']);
  });
});
