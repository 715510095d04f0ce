/**
 * The files a shipped cover comes in. Besides the original JPEG (320 × 400), the content pipeline
 * writes each cover as WebP at the width every box that shows it needs, once and twice over, so a
 * card fetches a file its own size. The boxes are the components' own sizes, in CSS pixels.
 */

/** The shape of every cover file: 4 wide to 5 high. */
export const COVER_FILE_ASPECT = 5 / 4;

export interface CoverBox {
  width: number;
  height: number;
}

/** Every box a shipped cover is shown in. */
export const COVER_BOXES = {
  /** The tab bar's centre button. */
  tabCentre: { width: 44, height: 56 },
  /** A saved word's row. */
  word: { width: 50, height: 50 },
  /** The list cards: the home's catalogue, All Books, the day lists, the suggestion under a story. */
  card: { width: 80, height: 100 },
  /** The reading screen's header. */
  readerHeader: { width: 110, height: 130 },
  /** The home's tiles: the stories in progress and the suggestions (a third of the page at most). */
  tile: { width: 120, height: 120 },
} as const satisfies Record<string, CoverBox>;

/**
 * The width of cover a box shows one CSS pixel per pixel: the cover fills its box (`object-fit:
 * cover`), so a box taller than the cover's shape crops its sides and needs it wider than itself.
 */
export function coverWidthFor(box: CoverBox): number {
  return Math.ceil(Math.max(box.width, box.height / COVER_FILE_ASPECT));
}

/** The widths the pipeline writes each cover at, smallest first. */
export const COVER_WIDTHS: readonly number[] = [
  ...new Set(Object.values(COVER_BOXES).flatMap((box) => [1, 2].map((d) => coverWidthFor(box) * d))),
].sort((a, b) => a - b);

/** The widths a phone's screen (two or more pixels per CSS pixel) takes: the ones kept for offline use. */
export const DOUBLE_COVER_WIDTHS: readonly number[] = [
  ...new Set(Object.values(COVER_BOXES).map((box) => coverWidthFor(box) * 2)),
].sort((a, b) => a - b);

/** A cover file's height for its width. */
export function coverFileHeight(width: number): number {
  return Math.round(width * COVER_FILE_ASPECT);
}

/** The address, among the app's assets, of a story's cover at one of `COVER_WIDTHS`. */
export function coverFilePath(id: number, width: number): string {
  return `assets/images/${id}-${width}.webp`;
}

/** The story a shipped cover's address (`Utils.getImagePath`) belongs to, or undefined for another picture. */
export function shippedCoverId(source: string): number | undefined {
  const match = /^assets\/images\/(\d+)\.jpg$/.exec(source);
  return match ? Number(match[1]) : undefined;
}
