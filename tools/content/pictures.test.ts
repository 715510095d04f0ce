/*
 * Renders the pictures for real and reads the encoded bytes back with sharp, so format, size and
 * colour are checked on the output and not on the SVG text. The cover tests share one story and
 * vary it through spread copies, while the level pictures need only a number. The WebP tests also
 * tie the rendered widths to the boxes that show them. The last block checks the line breaking of
 * titles on its own, without drawing anything.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { COVER_BOXES, COVER_WIDTHS } from '../../src/utils/cover_files';
import {
  layoutTitle,
  makeCover,
  makeCoverWebps,
  makeLevelPicture,
  makeLevelWebps,
  makeNoImage,
} from './pictures';

const story = { id: 42, title: 'The Fox and the Grapes', category: 'Fables, Animal' };

describe('generated pictures', () => {
  // Each renderer is wrapped in a function, so nothing is drawn until its own case runs. Levels 1
  // and 50 are the ends of the range that `levelSvg` clamps to.
  it.each([
    ['cover', () => makeCover(story), 'jpeg', 320, 400],
    ['cover with an unknown category', () => makeCover({ ...story, category: '' }), 'jpeg', 320, 400],
    ['first level', () => makeLevelPicture(1), 'jpeg', 300, 300],
    ['last level', () => makeLevelPicture(50), 'jpeg', 300, 300],
    ['placeholder', () => makeNoImage(), 'png', 300, 300],
  ] as const)('%s is a %s of %i x %i', async (_name, render, format, width, height) => {
    const meta = await sharp(await render()).metadata();
    expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
      format,
      width,
      height,
    });
  });

  it('writes the cover as WebP at every width a box shows it at, in the shape of the original', async () => {
    const files = await makeCoverWebps(story);
    const metas = await Promise.all(files.map((file) => sharp(file).metadata()));
    expect(metas.map((meta) => [meta.format, meta.width, meta.height])).toEqual(
      COVER_WIDTHS.map((width) => ['webp', width, Math.round(width * 1.25)]),
    );
    // One and two pixels per CSS pixel for each box, the cover filling it (a box taller than 4:5 crops the sides).
    for (const box of Object.values(COVER_BOXES)) {
      // The cover is 4:5, so a box's height asks for a width of 0.8 times itself, and the larger
      // need wins. A 110 x 130 box gives max(110, 104) = 110, so 110 and 220 must both be listed.
      const width = Math.max(box.width, Math.ceil(box.height * 0.8));
      expect(COVER_WIDTHS).toEqual(expect.arrayContaining([width, width * 2]));
    }
  });

  it('writes each level picture as square WebP files for its boxes, once and twice over', async () => {
    const metas = await Promise.all((await makeLevelWebps(7)).map((file) => sharp(file).metadata()));
    // Written out rather than taken from `LEVEL_WIDTHS`, so a change to that list fails here.
    expect(metas.map((meta) => [meta.format, meta.width, meta.height])).toEqual(
      [72, 100, 144, 200].map((width) => ['webp', width, width]),
    );
  });

  it('renders the same cover bytes for the same story and different ones for another id', async () => {
    const [first, again, other] = await Promise.all([
      makeCover(story),
      makeCover({ ...story }),
      makeCover({ ...story, id: story.id + 1 }),
    ]);
    expect(first.equals(again)).toBe(true);
    expect(first.equals(other)).toBe(false);
  });

  it('renders titles containing XML-reserved characters', async () => {
    // Put into the SVG unescaped, `&` and `<3` would make it malformed XML and the rendering would
    // fail, so getting any metadata back is the real check.
    const title = `Tom & Jerry <3 "Quotes" 'n' >more`;
    const meta = await sharp(await makeCover({ ...story, title })).metadata();
    expect(meta.width).toBe(320);
  });

  it('gives each level its own picture', async () => {
    // Level 9 falls in the first tier and level 41 in the last, so colours, rays and stars all
    // differ.
    const [low, high] = await Promise.all([makeLevelPicture(9), makeLevelPicture(41)]);
    expect(low.equals(high)).toBe(false);
  });

  it('paints the placeholder light grey with a darker icon', async () => {
    const { data, info } = await sharp(await makeNoImage())
      .raw()
      .toBuffer({ resolveWithObject: true });
    const pixel = (x: number, y: number): number[] => {
      // Raw pixels lie row by row with `channels` bytes each; the slice keeps red, green and blue
      // and drops an alpha byte if there is one.
      const at = (y * info.width + x) * info.channels;
      return [...data.subarray(at, at + 3)];
    };
    // PNG is lossless, so exact values can be expected. The frame's 10 px stroke is centred on x =
    // 70 and covers 65 to 75, which keeps the second sample clear of blended edge pixels.
    expect(pixel(5, 5)).toEqual([0xe6, 0xe6, 0xe6]);
    // The left edge of the picture frame outline.
    expect(pixel(70, 150)).toEqual([0xa2, 0xa2, 0xa2]);
  });
});

describe('layoutTitle', () => {
  it.each([
    ['a short title stays on one line', 'Rapunzel', ['Rapunzel']],
    ['a very long word is not split when a smaller size fits it', 'Extraordinarily', ['Extraordinarily']],
  ])('%s', (_name, title, lines) => {
    expect(layoutTitle(title).lines).toEqual(lines);
  });

  it('cuts an overlong title to four lines ending with an ellipsis', () => {
    const { lines } = layoutTitle('word '.repeat(80));
    expect(lines.length).toBeLessThanOrEqual(4);
    expect(lines.at(-1)).toMatch(/\.\.\.$/);
  });

  it('keeps every word of a title that fits', () => {
    // Joining with single spaces restores the title only if no word was dropped, split or
    // shortened.
    const title = 'The Tale of the Golden Goose Who Laid Eggs for the King';
    expect(layoutTitle(title).lines.join(' ')).toBe(title);
  });
});
