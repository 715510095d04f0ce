/**
 * Puts the reader's settings on the document: the theme as `data-theme` (the tokens read it) and the
 * story's size, spacing and typeface as custom properties that the story text reads.
 */
export interface Appearance {
  /** The story text size in rem. */
  textSize: number;
  lineHeight: number;
  typeface: 'serif' | 'sans';
  /** "system" follows the system's light or dark preference. */
  theme: 'system' | 'paper' | 'sepia' | 'dark';
}

export const SERIF_STACK = 'Serif, "DejaVu Serif", Georgia, "Times New Roman", serif';
export const SANS_STACK = 'Roboto, "Noto Sans", "DejaVu Sans", system-ui, sans-serif';

export function applyAppearance(
  appearance: Appearance,
  systemDark: boolean,
  target: HTMLElement = document.documentElement,
): void {
  const theme = appearance.theme === 'system' ? (systemDark ? 'dark' : 'paper') : appearance.theme;
  target.dataset.theme = theme;
  target.style.colorScheme = theme === 'dark' ? 'dark' : 'light';
  target.style.setProperty('--story-size', `${appearance.textSize}rem`);
  target.style.setProperty('--story-line-height', String(appearance.lineHeight));
  target.style.setProperty('--story-font', appearance.typeface === 'sans' ? SANS_STACK : SERIF_STACK);
}

/** Follows the system's dark preference; returns the function that stops following. */
export function followSystemScheme(onChange: (dark: boolean) => void): () => void {
  const query = globalThis.matchMedia?.('(prefers-color-scheme: dark)');
  if (!query) return () => {};
  const listener = () => onChange(query.matches);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

export function systemPrefersDark(): boolean {
  return globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
}
