import { errorText, logger } from '../utils/logger';

/** A narration voice: its id, display name and the base address of its audio files. */
export class Voice {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly link: string,
  ) {}

  /** The two voices the app ships with, whose files are under `base` (the storage's public address). */
  static builtIn(base: string): Voice[] {
    return [new Voice('1', 'Bill', `${base}audio/p230/`), new Voice('2', 'Emma', `${base}audio/p271/`)];
  }

  /** Reads one member of the "voices" list; fails naming the first member that is missing or not text. */
  static fromJson(map: unknown): Voice {
    if (typeof map !== 'object' || map === null || Array.isArray(map))
      throw new Error('a voice is not an object');
    const record = map as Record<string, unknown>;
    const text = (key: string): string => {
      const value = record[key];
      if (typeof value !== 'string') throw new Error(`a voice's "${key}" is not a string`);
      return value;
    };
    return new Voice(text('id'), text('name'), text('link'));
  }
}

/**
 * The voices of the remote "voices" value, in its order. A value that cannot be read gives the
 * built-in voices (under `base`), so that a bad remote value cannot stop the player from starting.
 */
export function parseVoicesJson(text: string, base: string): Voice[] {
  try {
    const decoded = decodeJson(text);
    if (!Array.isArray(decoded)) throw new Error('not a JSON array');
    return decoded.map((member) => Voice.fromJson(member));
  } catch (error) {
    logger.log(`Invalid voices value, using the built-in voices: ${errorText(error)}`);
    return Voice.builtIn(base);
  }
}

/** JSON.parse, with a message that quotes none of the text (the voice links are deployment addresses). */
function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error('not valid JSON');
  }
}
