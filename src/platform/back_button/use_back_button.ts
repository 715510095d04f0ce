import { useEffect, useLayoutEffect, useRef } from 'react';
import type { BackButton, BackHandler } from './index';

/**
 * Registers `handler` with the back button while the component is mounted. The registration stays in place
 * across renders (and so keeps its rank among the handlers); each back action reaches the latest `handler`.
 */
export function useBackButton(backButton: BackButton, handler: BackHandler): void {
  const latest = useRef(handler);
  // Before the browser paints, so a back press right after a render never meets the previous state.
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => backButton.onBack(() => latest.current()), [backButton]);
}
