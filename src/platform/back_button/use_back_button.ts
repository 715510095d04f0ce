import { useEffect, useLayoutEffect, useRef } from 'react';
import { platform } from '../registry';
import type { BackHandler } from './index';

/**
 * Registers `handler` for the back action while the component is mounted. The registration stays in place
 * across renders (and so keeps its rank among the handlers); each back action reaches the latest `handler`.
 */
export function useBackButton(handler: BackHandler): void {
  const latest = useRef(handler);
  // Before the browser paints, so a back press right after a render never meets the previous state.
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => platform().backButton.onBack(() => latest.current()), []);
}
