import { SEED_SCHEMES } from './seed_schemes';

/** The four seed colours; one is drawn at every start. */
export const SEED_COLORS = ['#9C27B0', '#4CAF50', '#448AFF', '#FF5722'] as const;

/** Holds the seed colour of this run; made once by the root and never changed. */
export class AppThemeProvider {
  readonly seedColor: string;

  /** `chosen`: a seed colour already drawn for this run (by the page before the script), if one of ours. */
  constructor(random: () => number = Math.random, chosen?: string) {
    const known = SEED_COLORS.find((color) => color === chosen);
    this.seedColor = known ?? SEED_COLORS[Math.floor(random() * SEED_COLORS.length)] ?? SEED_COLORS[0];
  }
}

/** The Material 3 colour roles the app uses, as #RRGGBB. */
export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
  error: string;
}

export interface Theme {
  colorScheme: ColorScheme;
  /** CSS custom properties for Ionic and the app's own styles. */
  cssVariables: Record<string, string>;
}

/**
 * Builds the theme: the Material 3 scheme of the seed colour (made ahead for the four seeds, see
 * seed_schemes.ts, so the colour library stays out of the app's script) plus the app's fixed settings.
 */
export class AppTheme {
  static fromSeedColor(seedColor: string): Theme {
    const colorScheme = Object.hasOwn(SEED_SCHEMES, seedColor.toUpperCase())
      ? SEED_SCHEMES[seedColor.toUpperCase()]
      : undefined;
    if (!colorScheme) throw new Error(`no colour scheme was made for the seed colour ${seedColor}`);
    return {
      colorScheme,
      cssVariables: {
        ...AppTheme.base(colorScheme),
        ...AppTheme.getAppBarTheme(),
        ...AppTheme.getElevatedButtonThemeData(),
      },
    };
  }

  static base(scheme: ColorScheme): Record<string, string> {
    return {
      '--ion-color-primary': scheme.primary,
      '--ion-color-primary-contrast': scheme.onPrimary,
      '--ion-color-primary-shade': scheme.onPrimaryContainer,
      '--ion-color-primary-tint': scheme.primaryContainer,
      '--ion-color-secondary': scheme.secondary,
      '--ion-color-danger': scheme.error,
      '--ion-text-color': `var(--on-surface, ${scheme.onSurface})`,
      '--ion-font-family': 'Roboto, "Noto Sans", "DejaVu Sans", system-ui, sans-serif',
      '--app-bottom-nav-background': scheme.primary,
      // Sheets and cards: a plain surface without tint (white, or the dark theme's own).
      '--app-card-background': 'var(--surface)',
      '--app-sheet-background': 'var(--surface)',
      '--app-input-border': '1px solid #000000',
      '--app-input-radius': '4px',
      '--app-display-large-weight': '700',
    };
  }

  static getAppBarTheme(): Record<string, string> {
    return { '--app-bar-background': 'var(--paper)', '--ion-toolbar-background': 'var(--paper)' };
  }

  static getElevatedButtonThemeData(): Record<string, string> {
    return {
      '--app-elevated-button-background': '#000000',
      '--app-elevated-button-foreground': '#FFFFFF',
      '--app-elevated-button-radius': '10px',
    };
  }

  /** Puts the theme's variables on the document, where Ionic and the app's styles read them. */
  static apply(theme: Theme, target: HTMLElement = document.documentElement): void {
    for (const [name, value] of Object.entries(theme.cssVariables)) target.style.setProperty(name, value);
  }
}
