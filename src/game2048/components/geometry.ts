/** Board side, cell pitch and tile side for a screen; a 12-unit gap at the edges and between tiles. */
export function boardGeometry(screenWidth: number, screenHeight: number) {
  const side = Math.min(460, Math.max(290, Math.floor(Math.min(screenWidth, screenHeight) * 0.9)));
  const pitch = Math.floor(side / 4);
  return { side, pitch, tile: pitch - 15 };
}

/** The left and top edge of the tile on a cell. */
export function cellPosition(cell: number, tile: number): { left: number; top: number } {
  const row = Math.floor(cell / 4);
  const column = cell % 4;
  return { left: column * tile + 12 * (column + 1), top: row * tile + 12 * (row + 1) };
}

const COLORS: Readonly<Record<number, string>> = {
  2: '#EEE4DA',
  4: '#EEE1C9',
  8: '#F3B27A',
  16: '#F69664',
  32: '#F77C5F',
  64: '#F75F3B',
  128: '#EDD073',
  256: '#EDCC62',
  512: '#EDC950',
  1024: '#EDC53F',
  2048: '#EDC22E',
};

/** A tile's face colours: dark text on 2 and 4, light from 8 up; no background above 2048. */
export function tileColors(value: number): { background: string; color: string } {
  return { background: COLORS[value] ?? 'transparent', color: value <= 4 ? '#776E65' : '#F9F6F2' };
}
