import { Capacitor } from '@capacitor/core';
import { webBackButton } from './web';

/** Answers the back action: true when it acted on it, false to pass it to the handler registered before. */
export type BackHandler = () => boolean;

/** The system back action: Android's back button and back gesture. */
export interface BackButton {
  /** Puts `handler` in front of the earlier ones; the returned function removes it again. */
  onBack(handler: BackHandler): () => void;
}

/** The Android adapter, loaded with its plugin the first time it is needed. */
function lazyNativeBackButton(): BackButton {
  let loaded: Promise<BackButton> | undefined;
  return {
    onBack(handler) {
      loaded ??= import('./native').then((module) => module.nativeBackButton);
      let removed = false;
      let remove: (() => void) | undefined;
      // Registrations keep their order: they all wait on the same promise.
      void loaded.then((native) => {
        if (!removed) remove = native.onBack(handler);
      });
      return () => {
        removed = true;
        remove?.();
      };
    },
  };
}

const backButton: BackButton = Capacitor.isNativePlatform() ? lazyNativeBackButton() : webBackButton;

/** Registers `handler` for the back action; when no handler acts on it, the Android app closes. */
export function onBack(handler: BackHandler): () => void {
  return backButton.onBack(handler);
}
