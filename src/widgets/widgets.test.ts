/*
 * Checks how pictures are chosen and how figures and dashes are worked out, mostly as tables of
 * inputs and expected results. Most cases call plain functions directly. The `CoreImage` size
 * cases render to a static HTML string and read the attribute from it, so no browser DOM is
 * needed.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Level } from '../model/level';
import { COVER_BOXES } from '../utils/cover_files';
import { Utils } from '../utils/utils';
import { CoreImage, coverImage, imageKind } from './core_image';
import { dashSegments } from './dotted_dashed_line';
import { headerFigures } from './user_header';

describe('CoreImage source choice', () => {
  // An http or https scheme, in either letter case, wins over the extension: a remote `.gif` is
  // 'network' while a local one is 'placeholder'. A name without an extension is a placeholder
  // too.
  it.each([
    ['assets/images/7.jpg', 'asset'],
    ['photos/a.GIF', 'placeholder'],
    ['photos/a.png', 'asset'],
    ['abc', 'placeholder'],
    [Utils.getImagePath(undefined), 'asset'],
    ['https://example.org/a.gif', 'network'],
    ['HTTP://EXAMPLE.ORG/A', 'network'],
    ['assets/resources/ic_comment.svg', 'svg'],
    ['data:image/svg+xml;charset=utf-8,%3Csvg%3E.x', 'inline'],
  ])('%s is shown as %s', (source, kind) => {
    expect(imageKind(source)).toBe(kind);
  });
});

describe("a shipped cover's sized files", () => {
  // Expected paths start with Vite's base, so the cases also hold for a build served from a
  // subfolder.
  const base = import.meta.env.BASE_URL;
  // The number after the dash is the file's width in pixels, picked for one and two device pixels
  // per CSS pixel. A 70 px box needs 70 and 140, so it takes 80 and 160; a 200 px box needs 200
  // and 400, so it takes 220 and then the original.
  it.each([
    ["the tab bar's centre button", COVER_BOXES.tabCentre, '7-45.webp 1x', '7-90.webp 2x'],
    ['a list card', COVER_BOXES.card, '7-80.webp 1x', '7-160.webp 2x'],
    ['a home tile', COVER_BOXES.tile, '7-120.webp 1x', '7-240.webp 2x'],
    ["the reading screen's header", COVER_BOXES.readerHeader, '7-110.webp 1x', '7-220.webp 2x'],
    // A box of no card's size takes the next larger file, and the original where none is large enough.
    ['a box between sizes', { width: 70, height: 70 }, '7-80.webp 1x', '7-160.webp 2x'],
    ['a box larger than every file', { width: 200, height: 250 }, '7-220.webp 1x', '7.jpg 2x'],
  ])('%s', (_name, box, one, two) => {
    const image = coverImage(7, box);
    expect(image).toEqual({
      src: `${base}assets/images/7.jpg`,
      srcSet: `${base}assets/images/${one}, ${base}assets/images/${two}`,
      width: box.width,
      height: box.height,
    });
  });
});

describe("CoreImage's sized files", () => {
  it.each([
    [
      'a level picture in the level header',
      'assets/levels/lv3.jpg',
      100,
      'lv3-100.webp 1x',
      'lv3-200.webp 2x',
    ],
    [
      'a level picture in the level reached notice',
      'assets/levels/lv3.jpg',
      72,
      'lv3-72.webp 1x',
      'lv3-144.webp 2x',
    ],
    ['a cover in a list card', 'assets/images/7.jpg', 80, '7-80.webp 1x', '7-160.webp 2x'],
    ['another picture', 'assets/resources/game_2048_1.jpg', 80, undefined, undefined],
  ])('%s', (_name, source, size, one, two) => {
    // The pattern ignores case, so it matches the attribute however the renderer spells it.
    // Without the attribute the result is undefined.
    const html = renderToStaticMarkup(createElement(CoreImage, { source, width: size, height: size }));
    const srcSet = /srcSet="([^"]*)"/i.exec(html)?.[1];
    const folder = source.slice(0, source.lastIndexOf('/') + 1);
    const base = `${import.meta.env.BASE_URL}${folder}`;
    // An undefined `one` makes the whole expectation undefined, which is how the last row asserts
    // that no `srcSet` is written.
    expect(srcSet).toBe(one && `${base}${one}, ${base}${two}`);
  });
});

describe('UserHeader figures', () => {
  // Level 1 takes 2 stories, so 5 finished leave 3 towards the 5 that level 2 needs.
  it.each([
    [
      5,
      {
        number: 2,
        current: 3,
        total: 5,
        ratio: 0.6,
        count: '3/5',
        remaining: 2,
        picture: 'assets/levels/lv2.jpg',
      },
    ],
    [
      0,
      {
        number: 1,
        current: 0,
        total: 2,
        ratio: 0,
        count: '0/2',
        remaining: 2,
        picture: 'assets/levels/lv1.jpg',
      },
    ],
  ])('%i finished stories', (finished, figures) => {
    expect(headerFigures(new Level(finished))).toMatchObject(figures);
  });

  it('with no level yet: no number, two spaces for the count and an empty bar', () => {
    expect(headerFigures(undefined)).toMatchObject({
      number: undefined,
      remaining: undefined,
      count: '  /  ',
      ratio: 0,
      picture: undefined,
    });
  });
});

describe('dashed divider', () => {
  it('draws dashes of 5 with gaps of 3 while x is less than the width', () => {
    // Dashes start every 8 units: 0, 8 and 16 are below 20, 24 is not. The last dash keeps its
    // full length and ends at 21, past the width.
    expect(dashSegments(20)).toEqual([
      [0, 5],
      [8, 13],
      [16, 21],
    ]);
    expect(dashSegments(0)).toEqual([]);
  });
});
