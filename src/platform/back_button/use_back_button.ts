import { useEffect, useLayoutEffect, useRef } from 'react';
import type { BackButton, BackHandler, BackLayers } from './index';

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

/**
 * Makes a sheet or dialog a layer the back action closes first, for as long as `open` is true;
 * a back action calls the latest `close`. Closing it any other way (or unmounting) takes its layer away.
 */
export function useBackLayer(layers: BackLayers, open: boolean, close: () => void): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(() => (open ? layers.open(() => latest.current()) : undefined), [layers, open]);
}
