/*
 * Pins the board's measures, the cell positions and the tile colours to exact numbers.
 */
import { describe, expect, it } from 'vitest';
import { boardGeometry, cellPosition, tileColors } from './geometry';

describe('2048 geometry', () => {
  // On 300x600, 270 is raised to the least side of 290, and 290 / 4 gives a pitch of 72 and a tile
  // of 57. On 800x1280, 720 is cut to 460.
  it.each([
    [400, 800, { side: 360, pitch: 90, tile: 75 }],
    [300, 600, { side: 290, pitch: 72, tile: 57 }],
    [800, 1280, { side: 460, pitch: 115, tile: 100 }],
  ])('a %ix%i screen', (width, height, geometry) => {
    expect(boardGeometry(width, height)).toEqual(geometry);
  });

  it('places cells with 12-unit gaps', () => {
    expect([cellPosition(0, 75), cellPosition(5, 75), cellPosition(15, 75)]).toEqual([
      { left: 12, top: 12 },
      { left: 99, top: 99 },
      { left: 273, top: 273 },
    ]);
  });

  it.each([
    [2, '#EEE4DA', '#776E65'],
    [8, '#F3B27A', '#F9F6F2'],
    [4096, 'transparent', '#F9F6F2'],
  ])('tile %i colours', (value, background, color) => {
    expect(tileColors(value)).toEqual({ background, color });
  });
});
