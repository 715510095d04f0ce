/**
 * The sized files of the shipped pictures. Besides each original JPEG (a cover is 320 × 400, a
 * level picture 300 × 300), the content pipeline writes the story covers and the level pictures as
 * WebP at the width every box that shows them needs, once and twice over, so a picture fetches a
 * file its box's size. The boxes are the components' own sizes, in CSS pixels.
 */

export interface PictureBox {
  width: number;
  height: number;
}

/** The shape of every cover file: 4 wide to 5 high. */
export const COVER_FILE_ASPECT = 5 / 4;
/** The level pictures are square. */
const LEVEL_FILE_ASPECT = 1;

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
} as const satisfies Record<string, PictureBox>;

/** Every box a level picture is shown in. */
export const LEVEL_BOXES = {
  /** The level header of the home, statistics and game tabs. */
  header: { width: 100, height: 100 },
  /** The notice of a level reached, after "Confirm Read". */
  reached: { width: 72, height: 72 },
} as const satisfies Record<string, PictureBox>;

/**
 * The width of a file of shape `aspect` (height over width) that a box shows one CSS pixel per
 * pixel: the picture fills its box (`object-fit: cover`), so a box taller than the picture's shape
 * crops its sides and needs it wider than itself.
 */
export function fileWidthFor(box: PictureBox, aspect: number): number {
  return Math.ceil(Math.max(box.width, box.height / aspect));
}

/** The width of cover a box shows one CSS pixel per pixel. */
export function coverWidthFor(box: PictureBox): number {
  return fileWidthFor(box, COVER_FILE_ASPECT);
}

/** The widths of each box at `densities` pixels per CSS pixel, smallest first. */
function widthsOf(boxes: Record<string, PictureBox>, aspect: number, densities: readonly number[]): number[] {
  const widths = Object.values(boxes).flatMap((box) => densities.map((d) => fileWidthFor(box, aspect) * d));
  return [...new Set(widths)].sort((a, b) => a - b);
}

/** The widths the pipeline writes each cover at, smallest first. */
export const COVER_WIDTHS: readonly number[] = widthsOf(COVER_BOXES, COVER_FILE_ASPECT, [1, 2]);
/** The widths the pipeline writes each level picture at, smallest first. */
export const LEVEL_WIDTHS: readonly number[] = widthsOf(LEVEL_BOXES, LEVEL_FILE_ASPECT, [1, 2]);

/** The widths a phone's screen (two or more pixels per CSS pixel) takes: the ones kept for offline use. */
export const DOUBLE_COVER_WIDTHS: readonly number[] = widthsOf(COVER_BOXES, COVER_FILE_ASPECT, [2]);

/** A cover file's height for its width. */
export function coverFileHeight(width: number): number {
  return Math.round(width * COVER_FILE_ASPECT);
}

/** The address, among the app's assets, of a story's cover at one of `COVER_WIDTHS`. */
export function coverFilePath(id: number, width: number): string {
  return `assets/images/${id}-${width}.webp`;
}

/** The address, among the app's assets, of a level's picture at one of `LEVEL_WIDTHS`. */
export function levelFilePath(level: number, width: number): string {
  return `assets/levels/lv${level}-${width}.webp`;
}

/** A shipped picture that comes in sized files: their shape, their widths and where each is. */
export interface SizedPicture {
  aspect: number;
  widths: readonly number[];
  file(width: number): string;
}

/**
 * The sized files of a shipped picture by its address (a story's cover as `Utils.getImagePath`
 * gives it, a level picture as `Level.getPathImage` does), or undefined for any other picture.
 */
export function sizedPicture(source: string): SizedPicture | undefined {
  const cover = /^assets\/images\/(\d+)\.jpg$/.exec(source);
  if (cover) {
    const id = Number(cover[1]);
    return { aspect: COVER_FILE_ASPECT, widths: COVER_WIDTHS, file: (width) => coverFilePath(id, width) };
  }
  const level = /^assets\/levels\/lv(\d+)\.jpg$/.exec(source);
  if (level) {
    const n = Number(level[1]);
    return { aspect: LEVEL_FILE_ASPECT, widths: LEVEL_WIDTHS, file: (width) => levelFilePath(n, width) };
  }
  return undefined;
}
