/** How the reader wants the story shown: kept in the preferences as one JSON text. */
export type Typeface = 'serif' | 'sans';
export type ReaderTheme = 'system' | 'paper' | 'sepia' | 'dark';

export interface ReaderSettings {
  /** Index into TEXT_SIZES; the middle one is the story's usual size. */
  readonly textSize: number;
  /** Index into LINE_SPACINGS. */
  readonly lineSpacing: number;
  readonly typeface: Typeface;
  readonly theme: ReaderTheme;
}

/** Story text sizes in rem: the middle one is the usual 1.375rem (22 px at the default font size). */
export const TEXT_SIZES = [1, 1.1875, 1.375, 1.625, 1.875] as const;
export const LINE_SPACINGS = [1.3, 1.5, 1.8] as const;
export const TYPEFACES: readonly Typeface[] = ['serif', 'sans'];
export const READER_THEMES: readonly ReaderTheme[] = ['system', 'paper', 'sepia', 'dark'];

export const DEFAULT_READER_SETTINGS: ReaderSettings = {
  textSize: 2,
  lineSpacing: 1,
  typeface: 'serif',
  theme: 'system',
};

export const READER_SETTINGS_KEY = 'reader_settings';

function index(value: unknown, length: number, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < length
    ? value
    : fallback;
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.find((item) => item === value) ?? fallback;
}

/** Reads the stored settings; a missing, malformed or out-of-range value takes its default. */
export function readerSettingsFromJson(text: string | undefined): ReaderSettings {
  let data: unknown;
  try {
    data = text ? JSON.parse(text) : undefined;
  } catch {
    data = undefined;
  }
  const map = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const d = DEFAULT_READER_SETTINGS;
  return {
    textSize: index(map.textSize, TEXT_SIZES.length, d.textSize),
    lineSpacing: index(map.lineSpacing, LINE_SPACINGS.length, d.lineSpacing),
    typeface: oneOf(map.typeface, TYPEFACES, d.typeface),
    theme: oneOf(map.theme, READER_THEMES, d.theme),
  };
}

export function readerSettingsToJson(settings: ReaderSettings): string {
  const { textSize, lineSpacing, typeface, theme } = settings;
  return JSON.stringify({ textSize, lineSpacing, typeface, theme });
}
