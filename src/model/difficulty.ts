/** The difficulty bands a story's `level` holds, easiest first, as the library build writes them. */
export const DIFFICULTY_BANDS = ['1', '2', '3', '4'] as const;
export type DifficultyBand = (typeof DIFFICULTY_BANDS)[number];

/** The story's band; undefined for a level that is missing or not one of the four. */
export function difficultyBand(level: string | undefined): DifficultyBand | undefined {
  const text = level?.trim();
  return DIFFICULTY_BANDS.find((band) => band === text);
}
