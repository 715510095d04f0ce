/** The inline steps of `index.html` (`boot_head.js`, `boot_tail.js`), as the page holds them and as the policy lets them run. */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export type BootStep = 'head' | 'tail';

/** An inline step as the page holds it: its comments left out. */
export function bootScript(step: BootStep): string {
  return readFileSync(resolve(import.meta.dirname, `boot_${step}.js`), 'utf8')
    .split('\n')
    .filter((line) => !line.trimStart().startsWith('//'))
    .join('\n')
    .trim();
}

/** The Content-Security-Policy sources that let the inline steps run, and no other inline script. */
export function bootScriptSources(): string[] {
  return (['head', 'tail'] as const).map(
    (step) => `'sha256-${createHash('sha256').update(bootScript(step)).digest('base64')}'`,
  );
}
