/**
 * The response headers of the app's host: a Content Security Policy that allows what the app
 * really loads and nothing else, and the other usual hardening headers. One function of a build's
 * settings makes them; the build writes them to `dist/_headers` (the format several static hosts
 * read), the local server (`vite preview`: `npm start`, the browser tests, the bench) sends that
 * file's headers with every answer, and `npm run headers` prints them for docs/deploy.md.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { type BuildEnv, type Settings, settingsFrom } from '../src/settings.ts';
import { bootScriptSources } from './first_paint/boot_script.ts';

/** Where Firebase's web SDK reaches (Remote Config, installations, and Analytics through gtag). */
export const FIREBASE_HOSTS = {
  script: ['https://*.googletagmanager.com'],
  connect: [
    'https://firebaseinstallations.googleapis.com',
    'https://firebaseremoteconfig.googleapis.com',
    'https://firebase.googleapis.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
  ],
  img: ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
} as const;

/** The origin of an absolute address; none for an address on the app's own origin (a path). */
function originOf(address: string): string | undefined {
  if (!URL.canParse(address)) return undefined;
  const url = new URL(address);
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
}

/** The origin the feed's listing goes to: the storage's S3 interface (see StorageS3). */
function listingOrigin(storage: Settings['storage']): string | undefined {
  if (storage.endpoint === '') return undefined;
  const host = storage.endpoint.includes(':') ? `[${storage.endpoint}]` : storage.endpoint;
  return originOf(`${storage.useTls ? 'https' : 'http'}://${host}:${storage.port}/`);
}

/** Each source once, in the order first given; no empty ones. */
const sources = (...list: ReadonlyArray<string | undefined>) =>
  [...new Set(list.filter((source): source is string => source !== undefined && source !== ''))].join(' ');

/**
 * The origins of narration voices hosted outside the bucket (the remote value "voices" may name
 * them), from the build setting `BUILD_NARRATION_ORIGINS`: web addresses separated by spaces.
 */
export function narrationOrigins(value: string | undefined): string[] {
  return (value ?? '')
    .split(/\s+/)
    .filter((address) => address !== '')
    .map((address) => {
      const origin = originOf(address);
      if (!origin) throw new Error(`BUILD_NARRATION_ORIGINS: "${address}" is not an http or https address`);
      return origin;
    });
}

/**
 * The Content Security Policy of a build with these settings; `narration` names the origins of
 * voices kept outside the bucket.
 */
export function contentSecurityPolicy(settings: Settings, narration: readonly string[] = []): string {
  const bucket = originOf(settings.storagePublicBaseUrl);
  const dictionary = originOf(settings.dictionaryBaseUrl);
  const firebase = settings.firebase !== undefined;
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    // The SQLite engine is WebAssembly compiled in its worker.
    // The inline step before the first paint (by its hash: no other inline script runs).
    [
      'script-src',
      sources(
        "'self'",
        ...bootScriptSources(),
        "'wasm-unsafe-eval'",
        ...(firebase ? FIREBASE_HOSTS.script : []),
      ),
    ],
    // The toolkit's components write their styles into `<style>` elements and `style` attributes at
    // run time, with contents no build can list; scripts, the real danger, stay held to the above.
    ['style-src', "'self' 'unsafe-inline'"],
    // Covers, flags and level pictures from the app; the feed's pictures from the bucket; the
    // covers of the learner's own texts, drawn on the device as SVG `data:` addresses. The
    // toolkit's icons are SVG text its icon element reads itself, never an image address.
    ['img-src', sources("'self'", 'data:', bucket, ...(firebase ? FIREBASE_HOSTS.img : []))],
    // Narration plays only from the device's cache, as a blob (it is downloaded first).
    ['media-src', sources("'self'", 'blob:')],
    // The feed's documents and listing, narration files, the remote values, and the dictionary
    // site's reachability check.
    [
      'connect-src',
      sources(
        "'self'",
        bucket,
        listingOrigin(settings.storage),
        originOf(settings.remoteConfigUrl),
        dictionary,
        ...narration,
        ...(firebase ? FIREBASE_HOSTS.connect : []),
      ),
    ],
    ['frame-src', sources(dictionary) || "'none'"],
    ['worker-src', "'self'"],
    ['font-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** Every header the app's host sends with each answer. */
export function securityHeaders(
  settings: Settings,
  narration: readonly string[] = [],
): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings, narration),
    'X-Content-Type-Options': 'nosniff',
    // The origin only, to other sites: enough for a Firebase key limited to the app's address.
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // For browsers without `frame-ancestors`.
    'X-Frame-Options': 'DENY',
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
  };
}

/** The headers in the `_headers` file format: a path pattern, then one indented header a line. */
export function headersFile(headers: Record<string, string>): string {
  return `/*\n${Object.entries(headers)
    .map(([name, value]) => `  ${name}: ${value}\n`)
    .join('')}`;
}

/** The headers a `_headers` file written by `headersFile` gives every path. */
export function readHeadersFile(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const match = /^\s+([\w-]+):\s*(.*)$/.exec(line);
    if (match?.[1]) headers[match[1]] = (match[2] ?? '').trim();
  }
  return headers;
}

/** The headers of a build environment: its `VITE_…` values, base address and `BUILD_NARRATION_ORIGINS`. */
export function headersForBuild(env: BuildEnv): Record<string, string> {
  return securityHeaders(settingsFrom(env), narrationOrigins(env.BUILD_NARRATION_ORIGINS));
}

/**
 * Writes the build's headers to `_headers` beside `index.html`, and makes `vite preview` send the
 * served build's `_headers` with every answer, so the local server runs under the policy the build
 * was made for.
 */
export function securityHeadersPlugin(): Plugin {
  let env: BuildEnv = {};
  return {
    name: 'security-headers',
    configResolved(config) {
      env = { ...config.env, ...loadEnv(config.mode, config.envDir, 'BUILD_NARRATION_ORIGINS') };
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile(headersForBuild(env)) });
    },
    configurePreviewServer(server) {
      const file = resolve(server.config.root, server.config.build.outDir, '_headers');
      let headers: Record<string, string>;
      try {
        headers = readHeadersFile(readFileSync(file, 'utf8'));
      } catch {
        throw new Error(`${file} is missing: build the app again (npm run build) before serving it`);
      }
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
  };
}
