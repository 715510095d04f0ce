import type { AssetBundle } from './assets/index';
import type { DatabaseFiles } from './files/index';
import type { SqliteDriver } from './sqlite/index';

/** The adapters the app runs on, installed once at start-up (web) or by a test or tool (Node). */
export interface Platform {
  driver: SqliteDriver;
  files: DatabaseFiles;
  assets: AssetBundle;
}

let installed: Platform | undefined;

export function installPlatform(value: Platform): void {
  installed = value;
}

export function platform(): Platform {
  if (!installed) throw new Error('no platform adapters installed');
  return installed;
}
