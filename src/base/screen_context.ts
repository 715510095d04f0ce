import { createContext, type ReactNode, useContext } from 'react';
import type { AppLocalizations } from '../gen_l10n/app_localizations';

/** What the application root offers every screen below it. */
export interface RootHandle {
  readonly currentLocale: string;
  changeLanguage(locale: string): void;
}

/** A bottom sheet: its content and heights, as fractions of the screen. */
export interface SheetRequest {
  content: () => ReactNode;
  initialBreakpoint: number;
  maxBreakpoint: number;
  label: string;
  /** Runs when the sheet has closed. */
  onClosed?: () => void;
}

/** How a screen moves: the router operations and the sheet that Navigators uses. */
export interface Navigation {
  /** Pushes a page; "fade" fades it in instead of sliding it. */
  push(path: string, transition?: 'slide' | 'fade'): void;
  /** Replaces the current page; "none" changes the address without a page transition. */
  replace(path: string, direction?: 'forward' | 'none'): void;
  /** Goes back; with nothing to go back to (a page opened from its address), to `fallback` (home). */
  back(fallback?: string): void;
  openSheet(sheet: SheetRequest): void;
  closeSheet(): void;
}

/** A screen's position in the app: its texts, its navigation and the root. */
export interface ScreenContext {
  readonly l10n: AppLocalizations;
  readonly locale: string;
  readonly navigation: Navigation;
  readonly root: RootHandle | undefined;
}

export const RootContext = createContext<(RootHandle & { l10n: AppLocalizations }) | null>(null);
export const NavigationContext = createContext<Navigation | null>(null);

export function useRoot() {
  const root = useContext(RootContext);
  if (!root) throw new Error('screens must be shown inside the application root');
  return root;
}
