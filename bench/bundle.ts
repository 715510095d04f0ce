/**
 * The JavaScript of the first paint: the page's inline steps where it paints its first screen
 * itself, else its entry scripts and modulepreloads; and the app's entry chunks with every chunk
 * they import statically (recursively), gzip-compressed. Chunks fetched by `import()` are left
 * out: the home tab paints without them. For a miss, the biggest packages and modules inside those
 * chunks, from the build's source maps.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

const GOAL_KB = 160;
/** Packages and modules listed for a miss. */
const TOP_MODULES = 12;

/**
 * The app's entry chunks, as paths inside `dist`: the page's script and module preloads, or, where
 * the page paints its first screen itself, the ones its inline step asks for after that paint.
 */
function entryScripts(html: string): string[] {
  const pattern = /<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g;
  const tags = [...html.matchAll(pattern)].map((match) => match[1] ?? '');
  const head = /<script type="application\/json" id="first-paint-head">([\s\S]*?)<\/script>/.exec(html)?.[1];
  const asked = head
    ? (JSON.parse(head) as { scripts?: { entry: string; preloads: string[] } }).scripts
    : undefined;
  const later = asked ? [asked.entry, ...asked.preloads] : [];
  return [...tags, ...later].map((path) => path.replace(/^\//, ''));
}

/** The page's inline scripts: all the JavaScript that runs before its first paint when it paints itself. */
function inlineScripts(html: string): string {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1] ?? '').join('\n');
}

/** The chunks a chunk imports statically (`import … from "./x.js"`, `import "./x.js"`), not `import()`. */
export function staticImports(code: string, chunk: string): string[] {
  const pattern = /(?:^|[;}\s])import\s*(?:[\w$*{][^'"`;]*?from\s*)?["'`](\.{1,2}\/[^"'`]+\.js)["'`]/g;
  return [...code.matchAll(pattern)].map((match) => posix.join(posix.dirname(chunk), match[1] ?? ''));
}

/** The entry chunks and everything they import statically, each once. */
export function firstPaintChunks(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const seen = new Set<string>();
  const visit = (chunk: string) => {
    if (seen.has(chunk)) return;
    seen.add(chunk);
    for (const next of staticImports(readFileSync(join(dist, chunk), 'utf8'), chunk)) visit(next);
  };
  for (const chunk of entryScripts(html)) visit(chunk);
  return [...seen];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Characters of the generated code per source file, read from a version 3 source map. */
export function bytesPerSource(
  code: string,
  map: { sources: string[]; mappings: string },
): Map<string, number> {
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const segments: Array<[column: number, source: number | undefined]> = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0] ?? 0;
      if (values.length > 1) source += values[1] ?? 0;
      segments.push([column, values.length > 1 ? source : undefined]);
    }
    const length = lines[index]?.length ?? 0;
    segments.forEach(([start, from], i) => {
      const end = segments[i + 1]?.[0] ?? length;
      const name = from === undefined ? '(no source)' : (map.sources[from] ?? '(no source)');
      sizes.set(name, (sizes.get(name) ?? 0) + end - start);
    });
  });
  return sizes;
}

/** A package's name for a path in node_modules, else the app's own file. */
function owner(path: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  return match?.[1] ?? path.replace(/^(\.\.\/)+/, '');
}

/** Gzip kilobytes per package (and per app file), shared out by each one's share of its chunk. */
function biggest(dist: string, chunks: string[]): Array<[string, number]> {
  const totals = new Map<string, number>();
  for (const chunk of chunks) {
    const path = join(dist, chunk);
    if (!existsSync(`${path}.map`)) continue;
    const code = readFileSync(path, 'utf8');
    const gzip = gzipSync(code).length;
    const sizes = bytesPerSource(code, JSON.parse(readFileSync(`${path}.map`, 'utf8')));
    for (const [source, bytes] of sizes) {
      const name = owner(posix.join(posix.dirname(chunk), source));
      totals.set(name, (totals.get(name) ?? 0) + ((bytes / code.length) * gzip) / 1024);
    }
  }
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, TOP_MODULES);
}

/** Prints the first paint's JavaScript against its goal, and the app's scripts, chunk by chunk. */
export function reportBundle(dist = join(import.meta.dirname, '..', 'dist')): void {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const chunks = firstPaintChunks(dist);
  let total = 0;
  for (const chunk of chunks) {
    const size = gzipSync(readFileSync(join(dist, chunk))).length;
    total += size;
    console.log(`bundle   /${chunk}: ${(size / 1024).toFixed(1)} KB gzip`);
  }
  const appKb = total / 1024;
  // A page that paints its first screen runs only its inline steps before that paint; the app's
  // scripts are asked for after it.
  const paintsItself = html.includes('id="first-paint-head"');
  const kb = paintsItself ? gzipSync(inlineScripts(html)).length / 1024 : appKb;
  const verdict = kb <= GOAL_KB ? 'meets' : 'misses';
  console.log(
    paintsItself
      ? `bundle   first-paint JavaScript (the page's inline steps; the app's ${appKb.toFixed(1)} KB gzip come after the first paint): ${kb.toFixed(1)} KB gzip (goal <= ${GOAL_KB} KB, ${verdict})`
      : `bundle   first-paint JavaScript (entry chunks and their static imports): ${kb.toFixed(1)} KB gzip (goal <= ${GOAL_KB} KB, ${verdict})`,
  );
  if (kb <= GOAL_KB && !paintsItself) return;
  for (const [name, size] of biggest(dist, chunks))
    console.log(`bundle     biggest in the app's first scripts: ${name} ~${size.toFixed(1)} KB gzip`);
}

if (process.argv[1] === join(dirname(import.meta.filename), 'bundle.ts')) {
  reportBundle(process.argv[2]);
}
