import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The first screen's script budget. */
const GOAL_KB = 250;

/** Prints the JavaScript the app's page loads before anything else, gzip-compressed. */
export function reportBundle(dist = join(import.meta.dirname, '..', 'dist')): void {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g),
  ].map((match) => match[1] ?? '');
  let total = 0;
  for (const script of new Set(scripts)) {
    const size = gzipSync(readFileSync(join(dist, script.replace(/^\//, '')))).length;
    total += size;
    console.log(`bundle   ${script}: ${(size / 1024).toFixed(1)} KB gzip`);
  }
  const kb = total / 1024;
  const verdict = kb <= GOAL_KB ? 'meets' : 'misses';
  console.log(`bundle   initial JavaScript: ${kb.toFixed(1)} KB gzip (goal <= ${GOAL_KB} KB, ${verdict})`);
}
