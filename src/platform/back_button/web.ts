import type { BackButton } from './index';

/** In the browser the back button walks the history, which the router already follows. */
export const webBackButton: BackButton = {
  onBack: () => () => undefined,
};
