// The toolkit theme of a palette: Ionic's CSS variables and the few component rules that Ionic's
// variables do not reach (card outlines, dialogs, button shapes, field borders).

import { AppColors, COLOR_NAMES, cssVariableName, type OrtavelaPalette } from './app_colors';

/**
 * The two words go straight into the CSS color-scheme property, so they must stay valid keywords
 * there.
 */
export type Brightness = 'dark' | 'light';

export interface AppTheme {
  readonly palette: OrtavelaPalette;
  readonly brightness: Brightness;
  /** The CSS variables set on the document root. */
  readonly variables: Readonly<Record<string, string>>;
  /** The whole style sheet: the variables and the component rules. */
  readonly css: string;
}

/**
 * Goes both into --ion-font-family and into the body rule. The inner quotes belong to the CSS, as
 * that family name contains a space.
 */
export const FONT_FAMILY = 'Arial, Roboto, "Helvetica Neue", sans-serif';
export const THEME_CHANGE_MS = 200;

/**
 * Splits a colour into red, green and blue, 0 to 255 each. It needs the six-digit form: #C43F73
 * gives 196, 63, 115, whereas #FFF would be read as 0x000FFF and give 0, 15, 255. Text that
 * doesn't parse becomes NaN, which the bit operations turn into 0, so it ends up black without an
 * error.
 */
function channels(hex: string): [number, number, number] {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/**
 * Bare numbers without rgb(), the form that lets Ionic's styles add their own opacity, as in
 * rgba(var(--ion-color-primary-rgb), 0.1).
 */
const rgb = (hex: string) => channels(hex).join(', ');

/**
 * Rounds each channel and pads it to two digits, so 5 becomes 05. Channels must lie between 0 and
 * 255: 256 would print as three digits.
 */
function toHex([r, g, b]: [number, number, number]): string {
  return `#${[r, g, b]
    .map((c) => Math.round(c).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/** `a` moved towards `b` by the fraction t. */
function mix(a: string, b: string, t: number): string {
  // t is not clamped and should stay between 0 and 1, where 0 gives a and 1 gives b. For the shade
  // of #C43F73, t = 0.12 towards black leaves 172.48, 55.44 and 101.2, which round to #AC3765.
  const ca = channels(a);
  const cb = channels(b);
  return toHex(
    [0, 1, 2].map((i) => (ca[i] as number) + ((cb[i] as number) - (ca[i] as number)) * t) as [
      number,
      number,
      number,
    ],
  );
}

/** Relative luminance of an sRGB colour, 0 (black) to 1 (white). */
export function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    // Undoes the sRGB gamma: close to black the curve is a straight line, above that a power. A
    // channel of 128 is 0.502 of the range but only about 0.216 of the light.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Whether a background is light or dark, with the usual threshold of material themes. */
export function estimateBrightness(hex: string): Brightness {
  const l = luminance(hex);
  // Same as asking whether l exceeds about 0.337, since the square root of 0.15 is about 0.387.
  // #808080 has l near 0.216, so 0.266 squared is 0.071 and it is dark; #B0B0B0 reaches 0.234 and
  // is light.
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

/** Ionic's variables of one named colour. */
function ionColor(name: string, base: string, contrast: string): Record<string, string> {
  // Ionic components coloured by this name draw on the whole set, shade and tint serving states
  // such as pressed and hovered.
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: rgb(base),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgb(contrast),
    [`--ion-color-${name}-shade`]: mix(base, '#000000', 0.12),
    [`--ion-color-${name}-tint`]: mix(base, '#FFFFFF', 0.1),
  };
}

function themeVariables(p: OrtavelaPalette): Record<string, string> {
  const vars: Record<string, string> = {};
  // Gives the app its own variable for each listed palette colour, textStrong becoming
  // --app-text-strong, so styles can follow the theme through var().
  for (const name of COLOR_NAMES) vars[cssVariableName(name)] = p[name];
  // Object.assign writes into vars itself. Primary and secondary share the accent. Only success
  // picks its contrast by brightness, as its colour can be pale or deep: classic's #6EE7B7 gets
  // black text, garden's #247653 gets white.
  Object.assign(
    vars,
    {
      '--ion-background-color': p.background,
      '--ion-background-color-rgb': rgb(p.background),
      '--ion-text-color': p.text,
      '--ion-text-color-rgb': rgb(p.text),
      '--ion-font-family': FONT_FAMILY,
      '--ion-toolbar-background': p.sidebar,
      '--ion-toolbar-color': p.textStrong,
      '--ion-toolbar-border-color': p.inputBorder,
      '--ion-item-background': 'transparent',
      '--ion-item-color': p.text,
      '--ion-card-background': p.card,
      '--ion-overlay-background-color': p.card,
      '--ion-border-color': p.inputBorder,
      '--ion-placeholder-color': p.textMuted,
      '--ion-backdrop-color': '#000000',
    },
    ionColor('primary', p.accent, '#FFFFFF'),
    ionColor('secondary', p.accent, '#FFFFFF'),
    ionColor('danger', p.error, '#FFFFFF'),
    ionColor('success', p.success, estimateBrightness(p.success) === 'light' ? '#000000' : '#FFFFFF'),
    ionColor('medium', p.textMuted, p.background),
  );
  // The stepped shades between background and text that Ionic's components use for hover
  // states, separators and skeletons.
  for (let step = 50; step <= 950; step += 50) {
    // Step 50 is 5 percent of the way to the text colour and 950 is 95 percent. In rose, from
    // #FFF5F8 to #4A2A36, step 500 is #A59097.
    vars[`--ion-background-color-step-${step}`] = mix(p.background, p.text, step / 1000);
    // Runs the other way, from text towards background, so text step 200 is about the same colour
    // as background step 800.
    vars[`--ion-text-color-step-${step}`] = mix(p.text, p.background, step / 1000);
  }
  return vars;
}

/**
 * Writes the palette's colours into the rules as plain values, not as var() references, so the
 * text fits one palette and must be built again after a switch.
 */
function componentRules(p: OrtavelaPalette, brightness: Brightness): string {
  // Rules with .md apply in Ionic's material mode only. The focused alert field trades padding for
  // border, 11.5 + 1.5 px against 12 + 1 px, so its text doesn't move.
  return `
html { color-scheme: ${brightness}; background: ${p.background}; }
body, ion-app { background: ${p.background}; color: ${p.text}; font-family: ${FONT_FAMILY}; }
body, ion-app, ion-toolbar, ion-menu, ion-card, .app-surface {
  transition: background-color ${THEME_CHANGE_MS}ms ease, color ${THEME_CHANGE_MS}ms ease;
}
ion-content::part(background) { transition: background-color ${THEME_CHANGE_MS}ms ease; }
ion-content { --background: ${p.background}; --color: ${p.text}; }
ion-header ion-toolbar { --background: ${p.sidebar}; --color: ${p.textStrong}; }
ion-header.header-md { box-shadow: none; }
ion-title { text-align: start; font-weight: 700; color: ${p.textStrong}; }
ion-menu { --background: ${p.sidebar}; }
h1, h2, h3, h4, h5, h6 { color: ${p.textStrong}; }
ion-card { --background: ${p.card}; box-shadow: none; border: 1px solid ${p.cardBorder}; border-radius: 12px; }
/* Dialogs. Ionic's own alert rules carry two classes; these carry the mode class as well, so that
   they win. Geometry of material 3 dialogs: 28 px corners, 24 px inside. */
ion-alert.md { --background: ${p.card}; --max-width: min(560px, calc(100% - 80px)); }
ion-alert.md .alert-wrapper { background: ${p.card}; border-radius: 28px; }
ion-alert.md .alert-head { padding: 24px 24px 16px; }
ion-alert.md .alert-title { color: ${p.textStrong}; font-size: 18px; font-weight: 700; line-height: 1.35; }
ion-alert.md .alert-sub-title { color: ${p.textMuted}; font-size: 14px; }
ion-alert.md .alert-message { color: ${p.text}; font-size: 14px; line-height: 1.45; padding: 0 24px; }
/* The dialogs of the dialog service keep the line breaks of their message (a blank line parts the
   failure from its advice). */
ion-alert.app-dialog .alert-message { white-space: pre-line; }
ion-alert.md .alert-input {
  background: ${p.inputBgDeep}; color: ${p.text}; border: 1px solid ${p.inputBorderSoft}; border-radius: 8px;
  padding: 12px; margin-top: 4px;
}
ion-alert.md .alert-input:focus { border: 1.5px solid ${p.accent}; padding: 11.5px; }
ion-alert.md .alert-input::placeholder { color: ${p.textMuted}; }
ion-alert.md .alert-button-group { padding: 24px; gap: 8px; }
ion-alert.md .alert-button {
  margin: 0; min-height: 40px; padding: 0 12px; border-radius: 20px; color: ${p.accent};
  font-size: 14px; font-weight: 500; text-transform: none; letter-spacing: normal;
}
ion-alert.md .alert-button.alert-button-filled {
  min-height: 44px; padding: 0 18px; border-radius: 6px; background: ${p.accent}; color: #FFFFFF;
  font-size: 15px; font-weight: 600;
}
ion-alert.md .alert-button.alert-button-destructive { color: ${p.error}; }
ion-button:not([fill]), ion-button[fill="solid"] {
  --background: ${p.accent}; --color: #FFFFFF; --box-shadow: none; --border-radius: 6px;
  --padding-start: 18px; --padding-end: 18px; --padding-top: 12px; --padding-bottom: 12px;
  font-size: 15px; font-weight: 600; text-transform: none; letter-spacing: normal;
  min-height: 44px; height: auto;
}
ion-button[fill="clear"] { --color: ${p.accent}; text-transform: none; letter-spacing: normal; min-height: 44px; }
ion-button[fill="outline"] {
  --color: ${p.accent}; --border-color: ${p.accent}; --border-radius: 6px;
  text-transform: none; letter-spacing: normal; font-weight: 600; min-height: 44px;
}
ion-input.md, ion-input.md.input-fill-outline, ion-textarea.md, ion-textarea.md.textarea-fill-outline,
ion-select.md, ion-select.md.select-fill-outline {
  --background: ${p.inputBgDeep}; --color: ${p.text}; --placeholder-color: ${p.textMuted};
  --border-color: ${p.inputBorderSoft}; --border-radius: 8px; --border-width: 1px;
  --highlight-color-focused: ${p.accent}; --padding-start: 12px; --padding-end: 12px;
  --highlight-height: 1px;
}
/* A focused field's border is 1.5 px in the accent colour. Browsers draw borders in whole pixels,
   so half a pixel of shadow goes inside the 1 px border of each piece of the outline. */
ion-input.md.has-focus .input-outline-start, ion-textarea.md.has-focus .textarea-outline-start {
  box-shadow: inset 0.5px 0 0 ${p.accent}, inset 0 0.5px 0 ${p.accent}, inset 0 -0.5px 0 ${p.accent};
}
ion-input.md.has-focus .input-outline-notch, ion-textarea.md.has-focus .textarea-outline-notch {
  box-shadow: inset 0 -0.5px 0 ${p.accent};
}
ion-input.md.has-focus:not(.label-floating) .input-outline-notch,
ion-textarea.md.has-focus:not(.label-floating) .textarea-outline-notch {
  box-shadow: inset 0 0.5px 0 ${p.accent}, inset 0 -0.5px 0 ${p.accent};
}
ion-input.md.has-focus .input-outline-end, ion-textarea.md.has-focus .textarea-outline-end {
  box-shadow: inset -0.5px 0 0 ${p.accent}, inset 0 0.5px 0 ${p.accent}, inset 0 -0.5px 0 ${p.accent};
}
ion-input .label-text-wrapper, ion-textarea .label-text-wrapper { color: ${p.textMutedAlt}; }
ion-toast { --background: ${p.card}; --color: ${p.text}; --button-color: ${p.accent}; --border-radius: 4px; }
ion-popover { --background: ${p.card}; --box-shadow: 0 4px 16px rgba(0, 0, 0, 0.3); }
ion-modal { --background: ${p.card}; }
ion-modal.modal-sheet { --border-radius: 28px; }
ion-item { --border-color: ${p.inputBorder}; }
hr, .app-divider { border: 0; border-top: 1px solid ${p.inputBorder}; margin: 0; }
ion-spinner { color: ${p.accent}; }
`;
}

/** Makes the palette of a theme id current and builds the theme from it. */
export function buildAppTheme(id: string | null | undefined): AppTheme {
  // Comes first, since the next line reads what it sets. The switch outlives the call: code that
  // reads AppColors directly, such as the brand header, sees the new palette from here on. An
  // unknown id like midnight yields classic.
  AppColors.use(id);
  const palette = AppColors.current;
  const brightness = estimateBrightness(palette.background);
  const variables = themeVariables(palette);
  const declarations = Object.entries(variables)
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n');
  // Only returns the sheet; putting it into the document is left to the caller. The :root block in
  // css repeats the entries of variables.
  return {
    palette,
    brightness,
    variables,
    css: `:root {\n${declarations}\n}\n${componentRules(palette, brightness)}`,
  };
}
