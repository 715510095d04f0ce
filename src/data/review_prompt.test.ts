/*
 * Checks when the review prompt asks and what it writes to the preferences. The fake service
 * counts requests, while a new ReviewPrompt over the same preferences acts as a new run, because
 * the asked flag lives in the instance and the total in the preferences.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../platform/preferences/fake';
import { REVIEW_COUNT_KEY, ReviewPrompt } from './review_prompt';

/** A review service that is available (or not) and counts its prompts. */
function reviewService(available = true) {
  const service = {
    prompts: 0,
    isAvailable: async () => available,
    requestReview: async () => void service.prompts++,
  };
  return service;
}

describe('ReviewPrompt', () => {
  it('asks once per run from level 2 on, and three times over all runs, the count kept in the preferences', async () => {
    const preferences = createMemoryPreferences();
    const review = reviewService();
    const below = new ReviewPrompt(preferences, review);
    await below.offer(1);
    expect(review.prompts).toBe(0);
    // A run below level 2 may still ask once the level is reached.
    await below.offer(2);
    await below.offer(3);
    expect(review.prompts).toBe(1);
    // The stored count is 1 here, so the first two of these runs raise it to 2 and 3, and the last
    // two find 3 and stop.
    for (let run = 0; run < 4; run++) await new ReviewPrompt(preferences, review).offer(2);
    expect(review.prompts).toBe(3);
    expect(await preferences.get(REVIEW_COUNT_KEY)).toBe('3');
  });

  it('neither counts nor fails where the review cannot be shown or its store fails', async () => {
    const preferences = createMemoryPreferences();
    await new ReviewPrompt(preferences, reviewService(false)).offer(5);
    expect(await preferences.get(REVIEW_COUNT_KEY)).toBeUndefined();
    // The read fails inside offer's try block, so the promise still resolves and no review is
    // requested.
    const failing = { ...preferences, get: async () => Promise.reject(new Error('storage gone')) };
    const review = reviewService();
    await expect(new ReviewPrompt(failing, review).offer(5)).resolves.toBeUndefined();
    expect(review.prompts).toBe(0);
  });
});
