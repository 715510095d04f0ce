/*
 * Checks the response headers made from a deployment's settings, without building or serving the
 * app. The policy cases spread overrides over one shared environment or pass a small one of their
 * own, turn the policy string into a map from directive to sources, and mostly compare whole
 * lists, so the order of sources counts too. The last cases check that the `_headers` text
 * survives writing and reading, and that the example in docs/deploy.md equals the computed
 * headers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { settingsFrom } from '../src/settings';
import { bootScriptSources } from './first_paint/boot_script';
import { headersFile, headersForBuild, readHeadersFile, securityHeaders } from './security_headers';

/** A production deployment's environment: bucket, listing and dictionary on hosts of their own. */
const DEPLOYED = {
  BASE_URL: '/',
  VITE_DICTIONARY_BASE_URL: 'https://dictionary.example.org',
  VITE_STORAGE_PUBLIC_BASE_URL: 'https://cdn.example.net/stories/',
  VITE_STORAGE_ENDPOINT: 's3.example.net',
  VITE_STORAGE_PORT: '9000',
  VITE_STORAGE_BUCKET: 'stories',
};

/**
 * Spread over `DEPLOYED` to switch Firebase on. The policy asks only whether `settings.firebase`
 * is defined, so these values appear in no header.
 */
const FIREBASE = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_PROJECT_ID: 'project',
};

/** The policy of an environment as directive → its sources. */
function directives(env: Record<string, string>): Record<string, string[]> {
  const policy = headersForBuild(env)['Content-Security-Policy'] ?? '';
  // Undoes the joins of `contentSecurityPolicy`: "img-src 'self' data:" becomes the key `img-src`
  // with two sources. A missing policy gives one empty name with no sources, which fails the
  // comparisons below.
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name = '', ...values] = directive.split(' ');
      return [name, values];
    }),
  );
}

describe('the Content Security Policy of a deployment', () => {
  it('allows its own origin, the bucket, the listing and the dictionary each only where the app uses them', () => {
    // Compares the whole map, so a directive added to the policy must be added here as well. Only
    // origins remain: the bucket's `/stories/` path is dropped, while the listing keeps its
    // non-default port 9000.
    expect(directives(DEPLOYED)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", ...bootScriptSources(), "'wasm-unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'https://cdn.example.net'],
      'media-src': ["'self'", 'blob:'],
      'connect-src': [
        "'self'",
        'https://cdn.example.net',
        'https://s3.example.net:9000',
        'https://dictionary.example.org',
      ],
      'frame-src': ['https://dictionary.example.org'],
      'worker-src': ["'self'"],
      'font-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it.each([
    {
      case: 'the listing on the bucket host, default port and TLS: named once',
      env: { ...DEPLOYED, VITE_STORAGE_ENDPOINT: 'cdn.example.net', VITE_STORAGE_PORT: '' },
      connect: ["'self'", 'https://cdn.example.net', 'https://dictionary.example.org'],
    },
    {
      case: 'a plain-HTTP listing on an IPv6 address',
      env: { ...DEPLOYED, VITE_STORAGE_ENDPOINT: '::1', VITE_STORAGE_USE_TLS: 'false' },
      connect: ["'self'", 'https://cdn.example.net', 'http://[::1]:9000', 'https://dictionary.example.org'],
    },
    {
      case: 'remote values fetched from another host',
      env: { ...DEPLOYED, VITE_REMOTE_CONFIG_URL: 'https://config.example.com/app/values.json' },
      connect: [
        "'self'",
        'https://cdn.example.net',
        'https://s3.example.net:9000',
        'https://config.example.com',
        'https://dictionary.example.org',
      ],
    },
    {
      case: 'voices hosted on two other hosts',
      env: {
        ...DEPLOYED,
        BUILD_NARRATION_ORIGINS: ' https://voices.example.com/en/  http://audio.example.org:8080/v/ ',
      },
      connect: [
        "'self'",
        'https://cdn.example.net',
        'https://s3.example.net:9000',
        'https://dictionary.example.org',
        'https://voices.example.com',
        'http://audio.example.org:8080',
      ],
    },
    {
      case: 'no dictionary setting: the default dictionary site',
      env: { ...DEPLOYED, VITE_DICTIONARY_BASE_URL: '' },
      connect: ["'self'", 'https://cdn.example.net', 'https://s3.example.net:9000', 'https://glosbe.com'],
    },
  ])('connect-src with $case', ({ env, connect }) => {
    expect(directives(env)['connect-src']).toEqual(connect);
  });

  it("adds Firebase's hosts only when Firebase is configured", () => {
    const without = directives(DEPLOYED);
    const withFirebase = directives({ ...DEPLOYED, ...FIREBASE });
    expect(without['script-src']).toEqual(["'self'", ...bootScriptSources(), "'wasm-unsafe-eval'"]);
    expect(withFirebase['script-src']).toEqual([
      "'self'",
      ...bootScriptSources(),
      "'wasm-unsafe-eval'",
      'https://*.googletagmanager.com',
    ]);
    // Checks a subset only, unlike `script-src` above, so other Firebase connect hosts can change
    // without failing here.
    expect(withFirebase['connect-src']).toEqual(
      expect.arrayContaining([
        'https://firebaseinstallations.googleapis.com',
        'https://firebaseremoteconfig.googleapis.com',
        'https://*.google-analytics.com',
      ]),
    );
    expect(withFirebase['img-src']).toContain('https://*.google-analytics.com');
    expect(without['connect-src']?.some((source) => source.includes('google'))).toBe(false);
    // Ads are placeholders in a web build: ad ids add no host.
    expect(
      directives({ ...DEPLOYED, VITE_ADMOB_BANNER_ID: 'ca-app-pub-1/2', VITE_MAX_SDK_KEY: 'k' }),
    ).toEqual(without);
  });

  // Without a scheme the address does not parse, so `narrationOrigins` throws before any policy is
  // made.
  it('refuses a narration origin that is no web address, rather than build a policy that blocks it', () => {
    expect(() => headersForBuild({ ...DEPLOYED, BUILD_NARRATION_ORIGINS: 'voices.example.com' })).toThrow(
      'BUILD_NARRATION_ORIGINS: "voices.example.com" is not an http or https address',
    );
  });

  it('names no host at all for a bucket or dictionary that is not an absolute web address', () => {
    // `javascript:alert(1)` does parse as a URL, so `originOf` must check the protocol as well.
    const policy = directives({ BASE_URL: '/', VITE_DICTIONARY_BASE_URL: 'javascript:alert(1)' });
    // With no source left the directive falls back to `'none'`.
    expect(policy['frame-src']).toEqual(["'none'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:']);
    expect(policy['connect-src']).toEqual(["'self'"]);
  });
});

describe('the headers file', () => {
  it('reads back every header it was written with', () => {
    const headers = securityHeaders(settingsFrom(DEPLOYED));
    const file = headersFile(headers);
    expect(file.startsWith('/*\n')).toBe(true);
    expect(readHeadersFile(file)).toEqual(headers);
    expect(headers).toMatchObject({
      'X-Content-Type-Options': 'nosniff',
      'X-Frame-Options': 'DENY',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
    });
  });
});

it('docs/deploy.md shows the headers of its example deployment as this function makes them', () => {
  const guide = readFileSync(join(import.meta.dirname, '..', 'docs', 'deploy.md'), 'utf8');
  // Takes the first block after the heading whose fence is followed directly by a line break. If
  // nothing matches, the empty string fails the comparison.
  const shown = /### Security headers[\s\S]*?```\n([\s\S]*?)```/.exec(guide)?.[1] ?? '';
  // The empty address selects the default dictionary site, which the guide's example must
  // therefore show.
  const headers = securityHeaders(settingsFrom({ ...DEPLOYED, VITE_DICTIONARY_BASE_URL: '' }));
  // An exact text match: header order counts, and the lines lack the indent that `headersFile`
  // adds.
  expect(shown).toBe(
    Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\n`)
      .join(''),
  );
});
