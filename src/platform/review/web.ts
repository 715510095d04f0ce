import type { ReviewService } from './index';

/** Browsers have no in-app review prompt. */
export const webReview: ReviewService = {
  isAvailable: async () => false,
  requestReview: async () => {
    throw new Error('in-app review is not available in the browser');
  },
};
