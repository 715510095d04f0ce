import { errorText } from '../../utils/logger';
import type { FirebaseServices } from './index';

/**
 * Used when no Firebase settings are given (the sample deployment, tests): crash reports go to the
 * console and analytics collects nothing.
 */
export const localFirebase: FirebaseServices = {
  initialize: async () => undefined,
  crash: {
    recordError(error, stack, fatal) {
      console.error(`${fatal ? 'Fatal' : 'Non-fatal'} error: ${errorText(error)}\n${stack}`);
    },
  },
  analytics: { setCollectionEnabled: async () => undefined },
};
