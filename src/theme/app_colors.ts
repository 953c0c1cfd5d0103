// The four colour palettes and the palette that is current. Colours are CSS hex texts ("#RRGGBB"),
// all fully opaque. Pages read a colour through `AppColors` when they render; `appColorVar` gives
// the same colours as CSS variables, which follow a change of theme without a new render.

/** The names of a palette's colours, in slot order. */
export const COLOR_NAMES = [
  'background',
  'sidebar',
  'panel',
  'card',
  'cardBorder',
  'inputBg',
  'inputBgDeep',
  'inputBorder',
  'inputBorderSoft',
  'menuButton',
  'menuButtonAlt',
  'accent',
  'accentAlt',
  'accentSoft',
  'text',
  'textStrong',
  'textMuted',
  'textMutedAlt',
  'textSoft',
  'danger',
  'dangerAlt',
  'dangerText',
  'neutral',
  'neutralAlt',
  'success',
  'error',
  'directionIn',
  'directionOut',
  'directionScan',
  'leaveApproved',
  'leavePending',
] as const;

export type ColorName = (typeof COLOR_NAMES)[number];

/** One colour theme: its id, its label (English in every language) and its 31 colours. */
export type OrtavelaPalette = { readonly id: string; readonly label: string } & {
  readonly [K in ColorName]: string;
};

function palette(id: string, label: string, colors: Record<ColorName, string>): OrtavelaPalette {
  return Object.freeze({ id, label, ...colors });
}

const classic = palette('classic', 'Classic', {
  background: '#111827',
  sidebar: '#1F2937',
  panel: '#1F2933',
  card: '#1E293B',
  cardBorder: '#334155',
  inputBg: '#111827',
  inputBgDeep: '#0F172A',
  inputBorder: '#4B5563',
  inputBorderSoft: '#475569',
  menuButton: '#374151',
  menuButtonAlt: '#4B5563',
  accent: '#2563EB',
  accentAlt: '#1D4ED8',
  accentSoft: '#93C5FD',
  text: '#E5E7EB',
  textStrong: '#F9FAFB',
  textMuted: '#9CA3AF',
  textMutedAlt: '#94A3AF',
  textSoft: '#CBD5E1',
  danger: '#7F1D1D',
  dangerAlt: '#991B1B',
  dangerText: '#FECACA',
  neutral: '#475569',
  neutralAlt: '#64748B',
  success: '#6EE7B7',
  error: '#FCA5A5',
  directionIn: '#6EE7B7',
  directionOut: '#FCA5A5',
  directionScan: '#93C5FD',
  leaveApproved: '#C4B5FD',
  leavePending: '#FDBA74',
});

const garden = palette('garden', 'Garden', {
  background: '#F4FAF6',
  sidebar: '#E3F2E8',
  panel: '#F9FCFA',
  card: '#FFFFFF',
  cardBorder: '#CFE3D6',
  inputBg: '#FFFFFF',
  inputBgDeep: '#EEF7F1',
  inputBorder: '#9BB9A5',
  inputBorderSoft: '#B9D0C1',
  menuButton: '#D8ECE0',
  menuButtonAlt: '#C8E2D2',
  accent: '#2F8F68',
  accentAlt: '#247653',
  accentSoft: '#A7D9BC',
  text: '#254137',
  textStrong: '#10251D',
  textMuted: '#637A70',
  textMutedAlt: '#6F887D',
  textSoft: '#4B6258',
  danger: '#FFE1E1',
  dangerAlt: '#FFCACA',
  dangerText: '#9B1C1C',
  neutral: '#91AA9C',
  neutralAlt: '#7C998A',
  success: '#247653',
  error: '#C24141',
  directionIn: '#2F8F68',
  directionOut: '#D45B78',
  directionScan: '#4D8FA8',
  leaveApproved: '#7C3AED',
  leavePending: '#C2410C',
});

const rose = palette('rose', 'Rose', {
  background: '#FFF5F8',
  sidebar: '#FCE7EF',
  panel: '#FFFAFC',
  card: '#FFFFFF',
  cardBorder: '#F3C6D5',
  inputBg: '#FFFFFF',
  inputBgDeep: '#FFEEF4',
  inputBorder: '#E8AFC2',
  inputBorderSoft: '#F0C7D5',
  menuButton: '#F8D6E2',
  menuButtonAlt: '#F2C4D5',
  accent: '#C43F73',
  accentAlt: '#A83262',
  accentSoft: '#F2A8C5',
  text: '#4A2A36',
  textStrong: '#28141C',
  textMuted: '#856170',
  textMutedAlt: '#946A7A',
  textSoft: '#6D4655',
  danger: '#FFE0E0',
  dangerAlt: '#FFCACA',
  dangerText: '#991B1B',
  neutral: '#D59AAB',
  neutralAlt: '#C9869B',
  success: '#188C63',
  error: '#BE3C57',
  directionIn: '#188C63',
  directionOut: '#C43F73',
  directionScan: '#8B6AD7',
  leaveApproved: '#7C3AED',
  leavePending: '#C2410C',
});

const sunrise = palette('sunrise', 'Sunrise', {
  background: '#FFF8ED',
  sidebar: '#FFE9C7',
  panel: '#FFFCF6',
  card: '#FFFFFF',
  cardBorder: '#EBCB99',
  inputBg: '#FFFFFF',
  inputBgDeep: '#FFF1D9',
  inputBorder: '#D8AF72',
  inputBorderSoft: '#E6C796',
  menuButton: '#F7DCAE',
  menuButtonAlt: '#EFCB98',
  accent: '#C46432',
  accentAlt: '#A94F24',
  accentSoft: '#F4B789',
  text: '#463221',
  textStrong: '#24160D',
  textMuted: '#7C6956',
  textMutedAlt: '#8B745E',
  textSoft: '#66503E',
  danger: '#FFE0DD',
  dangerAlt: '#FFC8C1',
  dangerText: '#9B1C1C',
  neutral: '#D4A25F',
  neutralAlt: '#C08F50',
  success: '#23835B',
  error: '#C44B38',
  directionIn: '#23835B',
  directionOut: '#C44B38',
  directionScan: '#4F83A8',
  leaveApproved: '#7C3AED',
  leavePending: '#C2410C',
});

/** The palette that is current, and its named colours. */
export class AppColors {
  private constructor() {}

  /** Classic, garden, rose, sunrise: the order in which the account page lists them. */
  static readonly palettes: readonly OrtavelaPalette[] = [classic, garden, rose, sunrise];

  /** The classic palette until a theme is built. */
  static current: OrtavelaPalette = classic;

  /** The palette of a theme id (trimmed, any case); classic for an id that names none. */
  static paletteFor(id: string | null | undefined): OrtavelaPalette {
    const wanted = (id ?? '').trim().toLowerCase();
    return AppColors.palettes.find((p) => p.id === wanted) ?? classic;
  }

  /** Makes the palette of a theme id current. */
  static use(id: string | null | undefined): void {
    AppColors.current = AppColors.paletteFor(id);
  }

  static get background(): string {
    return AppColors.current.background;
  }
  static get sidebar(): string {
    return AppColors.current.sidebar;
  }
  static get panel(): string {
    return AppColors.current.panel;
  }
  static get card(): string {
    return AppColors.current.card;
  }
  static get cardBorder(): string {
    return AppColors.current.cardBorder;
  }
  static get inputBg(): string {
    return AppColors.current.inputBg;
  }
  static get inputBgDeep(): string {
    return AppColors.current.inputBgDeep;
  }
  static get inputBorder(): string {
    return AppColors.current.inputBorder;
  }
  static get inputBorderSoft(): string {
    return AppColors.current.inputBorderSoft;
  }
  static get menuButton(): string {
    return AppColors.current.menuButton;
  }
  static get accent(): string {
    return AppColors.current.accent;
  }
  static get accentSoft(): string {
    return AppColors.current.accentSoft;
  }
  static get text(): string {
    return AppColors.current.text;
  }
  static get textStrong(): string {
    return AppColors.current.textStrong;
  }
  static get textMuted(): string {
    return AppColors.current.textMuted;
  }
  static get textMutedAlt(): string {
    return AppColors.current.textMutedAlt;
  }
  static get textSoft(): string {
    return AppColors.current.textSoft;
  }
  static get danger(): string {
    return AppColors.current.danger;
  }
  static get success(): string {
    return AppColors.current.success;
  }
  static get error(): string {
    return AppColors.current.error;
  }
  static get directionIn(): string {
    return AppColors.current.directionIn;
  }
  static get leaveApproved(): string {
    return AppColors.current.leaveApproved;
  }
  static get leavePending(): string {
    return AppColors.current.leavePending;
  }
}

/** The CSS variable of each colour of the current palette ("var(--app-accent)"). */
export const appColorVar: Readonly<Record<ColorName, string>> = Object.fromEntries(
  COLOR_NAMES.map((name) => [name, `var(${cssVariableName(name)})`]),
) as Record<ColorName, string>;

/** "textStrong" becomes "--app-text-strong". */
export function cssVariableName(name: ColorName): string {
  return `--app-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
