import type { Preferences } from '../platform/preferences/index';
import type { ReviewService } from '../platform/review/index';

/** The preference counting the in-app review prompts shown, over all runs. */
export const REVIEW_COUNT_KEY = 'review_prompt_count';

/** The in-app review: asked once per run, from level 2 on, and at most three times ever. */
export class ReviewPrompt {
  private asked = false;

  constructor(
    private readonly preferences: Preferences,
    private readonly review: ReviewService,
  ) {}

  /** Asks for the review if the learner's level allows it and this run has not asked yet. */
  async offer(level: number): Promise<void> {
    if (level < 2 || this.asked) return;
    this.asked = true;
    try {
      const count = Number((await this.preferences.get(REVIEW_COUNT_KEY)) ?? 0) || 0;
      if (count < 3 && (await this.review.isAvailable())) {
        await this.review.requestReview();
        await this.preferences.set(REVIEW_COUNT_KEY, String(count + 1));
      }
    } catch {
      // The review prompt is a courtesy; nothing depends on it.
    }
  }
}
