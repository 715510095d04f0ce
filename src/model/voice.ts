import { settings } from '../settings';

/** A narration voice: its id, display name and the base address of its audio files. */
export class Voice {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly link: string,
  ) {}

  /** The two voices the app ships with. */
  static builtIn(): Voice[] {
    const base = settings.storagePublicBaseUrl;
    return [new Voice('1', 'Bill', `${base}audio/p230/`), new Voice('2', 'Emma', `${base}audio/p271/`)];
  }
}
