import { InAppReview } from '@capacitor-community/in-app-review';
import type { ReviewService } from './index';

/** Google Play's in-app review on Android. */
export const nativeReview: ReviewService = {
  isAvailable: async () => true,
  requestReview: () => InAppReview.requestReview(),
};
