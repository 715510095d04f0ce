/** The stored form of a tile; every key is always written. */
export interface TileJson {
  id: string;
  value: number;
  index: number;
  nextIndex: number | null;
  merged: boolean;
}

export interface TileFields {
  readonly id: string;
  readonly value: number;
  readonly index: number;
  readonly nextIndex?: number | undefined;
  readonly merged?: boolean;
}

/** One occupied cell. `id` stays with the tile while it moves and with the survivor of a merge. */
export class Tile {
  readonly id: string;
  readonly value: number;
  /** The cell, row × 4 + column. */
  readonly index: number;
  /** The cell the tile moves to during this turn; none on a newly placed tile. */
  readonly nextIndex: number | undefined;
  /** The tile came out of a merge this turn. */
  readonly merged: boolean;

  constructor(fields: TileFields) {
    this.id = fields.id;
    this.value = fields.value;
    this.index = fields.index;
    this.nextIndex = fields.nextIndex;
    this.merged = fields.merged ?? false;
  }

  /** A copy with the named fields replaced; naming `nextIndex: undefined` clears it. */
  copyWith(fields: Partial<Omit<TileFields, 'id'>>): Tile {
    return new Tile({
      id: this.id,
      value: fields.value ?? this.value,
      index: fields.index ?? this.index,
      nextIndex: 'nextIndex' in fields ? fields.nextIndex : this.nextIndex,
      merged: fields.merged ?? this.merged,
    });
  }

  toJson(): TileJson {
    return {
      id: this.id,
      value: this.value,
      index: this.index,
      nextIndex: this.nextIndex ?? null,
      merged: this.merged,
    };
  }

  static fromJson(map: unknown): Tile {
    const json = readMap(map, 'Tile');
    const nextIndex = json.nextIndex;
    return new Tile({
      id: readString(json, 'id', 'Tile'),
      value: readInt(json, 'value', 'Tile'),
      index: readCell(json.index, 'index'),
      nextIndex: nextIndex === undefined || nextIndex === null ? undefined : readCell(nextIndex, 'nextIndex'),
      merged: readFlag(json, 'merged', 'Tile'),
    });
  }
}

// Readers of stored maps, shared with Board: a bad key fails with its name, so a broken save can be traced.

export function readMap(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${what}: not a map`);
  }
  return value as Record<string, unknown>;
}

export function readInt(map: Record<string, unknown>, key: string, what: string): number {
  const value = map[key];
  if (!Number.isInteger(value)) throw new Error(`${what}: "${key}" is missing or not an integer`);
  return value as number;
}

/** An optional flag: missing or null is false. */
export function readFlag(map: Record<string, unknown>, key: string, what: string): boolean {
  const value = map[key] ?? false;
  if (typeof value !== 'boolean') throw new Error(`${what}: "${key}" is not a boolean`);
  return value;
}

function readString(map: Record<string, unknown>, key: string, what: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new Error(`${what}: "${key}" is missing or not a text`);
  return value;
}

function readCell(value: unknown, key: string): number {
  if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 15) {
    throw new Error(`Tile: "${key}" is missing or not a cell from 0 to 15`);
  }
  return value as number;
}
