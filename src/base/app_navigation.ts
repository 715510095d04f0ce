import { createContext, useContext } from 'react';
import type { Book } from '../model/book';
import type { ScreenContext } from './screen_context';

/**
 * The openings the shared display pieces offer (a book card opens its story, the level header the
 * settings). Navigators provides them at the root, so the pieces never reach the routing themselves.
 */
export interface AppNavigation {
  openBookDetailScreen(context: ScreenContext, book: Book): void;
  openSettingScreen(context: ScreenContext): void;
}

export const AppNavigationContext = createContext<AppNavigation | null>(null);

/** The openings of the application root; fails outside it. */
export function useAppNavigation(): AppNavigation {
  const navigation = useContext(AppNavigationContext);
  if (!navigation)
    throw new Error('display pieces that open screens must be shown inside the application root');
  return navigation;
}
