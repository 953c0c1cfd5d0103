/*
 * Checks the palettes behind AppColors, then the theme that buildAppTheme derives from them. Both
 * suites work on one shared current palette, which AppColors.use and buildAppTheme change and
 * which no hook resets between tests. Expected colours and labels are written out as literals, so
 * changing a pinned one in a palette means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, appColorVar } from './app_colors';
import { buildAppTheme, estimateBrightness } from './app_theme';

describe('AppColors', () => {
  // Has to stay ahead of the tests that call use or buildAppTheme, because it reads the palette
  // the module starts with.
  it('is classic before any theme is built', () => {
    expect(AppColors.current.id).toBe('classic');
    expect(AppColors.background).toBe('#111827');
  });

  it('lists the four palettes in the order the account page shows them', () => {
    expect(AppColors.palettes.map((p) => [p.id, p.label])).toEqual([
      ['classic', 'Classic'],
      ['garden', 'Garden'],
      ['rose', 'Rose'],
      ['sunrise', 'Sunrise'],
    ]);
  });

  it.each([
    ['Garden', 'garden'],
    ['  rose  ', 'rose'],
    ['SUNRISE', 'sunrise'],
    ['classic', 'classic'],
    ['dark', 'classic'],
    ['', 'classic'],
    [null, 'classic'],
    [undefined, 'classic'],
  ])('paletteFor(%j) is %s', (id, expected) => {
    expect(AppColors.paletteFor(id).id).toBe(expected);
  });

  it('gives every palette all 31 colours as opaque hex', () => {
    for (const p of AppColors.palettes) {
      // Just id and label are set aside, so a palette that gains a colour fails the count of 31
      // until the number is raised.
      const colours = Object.entries(p).filter(([k]) => k !== 'id' && k !== 'label');
      expect(colours).toHaveLength(31);
      for (const [name, value] of colours) expect(value, `${p.id}.${name}`).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  it('names the colours of the palette that is current', () => {
    AppColors.use('garden');
    expect([AppColors.success, AppColors.accent, AppColors.current.dangerText]).toEqual([
      '#247653',
      '#2F8F68',
      '#9B1C1C',
    ]);
    // An unknown id doesn't keep garden: the switch falls back, and success changes from #247653
    // to #6EE7B7.
    AppColors.use('nothing');
    expect(AppColors.success).toBe('#6EE7B7');
  });
});

describe('buildAppTheme', () => {
  it.each([
    ['classic', 'classic', 'dark'],
    ['garden', 'garden', 'light'],
    ['rose', 'rose', 'light'],
    ['sunrise', 'sunrise', 'light'],
    ['midnight', 'classic', 'dark'],
  ] as const)('%s gives the %s palette, %s', (id, palette, brightness) => {
    const theme = buildAppTheme(id);
    expect(theme.palette.id).toBe(palette);
    expect(theme.brightness).toBe(brightness);
    expect(AppColors.current.id).toBe(palette);
  });

  it("maps the palette onto Ionic's variables", () => {
    const v = buildAppTheme('rose').variables;
    expect(v['--ion-background-color']).toBe('#FFF5F8');
    expect(v['--ion-color-primary']).toBe('#C43F73');
    // C4, 3F and 73 in hex are 196, 63 and 115.
    expect(v['--ion-color-primary-rgb']).toBe('196, 63, 115');
    expect(v['--ion-color-danger']).toBe('#BE3C57');
    expect(v['--ion-toolbar-background']).toBe('#FCE7EF');
    expect(v['--ion-text-color']).toBe('#4A2A36');
    expect(v['--app-text-strong']).toBe('#28141C');
    expect(appColorVar.textStrong).toBe('var(--app-text-strong)');
  });

  it('tells dark from light backgrounds', () => {
    expect(estimateBrightness('#000000')).toBe('dark');
    expect(estimateBrightness('#FFFFFF')).toBe('light');
    // Mid grey counts as dark: a background must be clearly bright to get dark text.
    expect(estimateBrightness('#808080')).toBe('dark');
    // Luminance is about 0.43 here and 0.22 for #808080; the cut lies near 0.34.
    expect(estimateBrightness('#B0B0B0')).toBe('light');
  });
});
