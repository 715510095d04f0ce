/*
 * Keeps preferences in a map seeded from `initial` and exposed as `values`, so a caller can
 * inspect or change entries without going through the async methods.
 */
import type { Preferences } from './index';

/** Preferences in memory, for tests and tools. */
export function createMemoryPreferences(
  initial: Record<string, string> = {},
): Preferences & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key) => values.get(key),
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}
