import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sourceFiles } from './testing/source_files';

/**
 * State of a run lives in the instances the composition root builds, never in a class's static
 * field or a module's `let`: such state outlives the run, leaks between tests and hides who owns it.
 */
const SOURCE = join(import.meta.dirname);

/** Module-level state that is the page's own, not a run's, each with the reason. */
const ALLOWED: Readonly<Record<string, readonly string[]>> = {
  // The SQLite worker is a process of its own: its pool, handles and lock are that process's state.
  'platform/sqlite/web_worker.ts': ['let poolPromise', 'let nextHandle', 'let lockPromise'],
  // The handle of the origin's one temporary folder, opened once per page whatever the run.
  'platform/temp_files/web.ts': ['let folder'],
};

/** The mutable statics and module-level `let`s of a source text, as "static name" / "let name". */
function mutableModuleState(text: string): string[] {
  const found: string[] = [];
  for (const line of text.split('\n')) {
    const field =
      /^\s+(?:(?:private|protected|public)\s+)?static\s+(?!readonly\b)([A-Za-z_$][\w$]*)\s*[?!]?\s*[:=;]/.exec(
        line,
      );
    if (field) found.push(`static ${field[1]}`);
    const variable = /^(?:export\s+)?(?:let|var)\s+([A-Za-z_$][\w$]*)/.exec(line);
    if (variable) found.push(`let ${variable[1]}`);
  }
  return found;
}

describe('state of a run', () => {
  it('finds mutable statics and module-level lets, and leaves methods, readonly fields and locals alone', () => {
    const text = [
      'let count = 0;',
      'export let shared: string | undefined;',
      'class A {',
      '  static instance: A | undefined;',
      '  private static cache = new Map();',
      '  static readonly NAME = "a";',
      '  static fromJson(map: unknown): A {',
      '    let local = 1;',
      '  }',
      '  static get value(): number {',
      '}',
    ].join('\n');
    expect(mutableModuleState(text)).toEqual(['let count', 'let shared', 'static instance', 'static cache']);
  });

  it('lives in instances: no source file keeps it in a static field or a module-level let', () => {
    const offences: Record<string, string[]> = {};
    for (const file of sourceFiles(SOURCE)) {
      const name = relative(SOURCE, file).replaceAll('\\', '/');
      const allowed = ALLOWED[name] ?? [];
      const found = mutableModuleState(readFileSync(file, 'utf8')).filter(
        (entry) => !allowed.includes(entry),
      );
      if (found.length > 0) offences[name] = found;
    }
    expect(offences).toEqual({});
  });
});
