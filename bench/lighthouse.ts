/**
 * Lighthouse scores of the app's first page on the mobile preset, against the production build
 * (the plain `vite build` users get, not the browser tests' build), in Debian's chromium.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { CHROMIUM } from '../playwright.config';
import { LIGHTHOUSE_PORT } from '../tools/ports';
import { STORAGE_PORT, type StorageServer, startStorageServer } from '../tools/storage_server';

const PORT = LIGHTHOUSE_PORT;
const ROOT = join(import.meta.dirname, '..');
/** Beside dist/, which the browser tests' build fills. */
export const PRODUCTION_DIST = join(ROOT, '.cache', 'bench-dist');
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
/** The lowest score each category may have. */
const GOALS: Record<(typeof CATEGORIES)[number], number> = {
  performance: 97,
  accessibility: 100,
  'best-practices': 100,
};
/** The load metrics beside the performance score: the median of the runs, each with its goal. */
const METRICS = [
  { id: 'largest-contentful-paint', name: 'LCP', goal: 1500, unit: 'ms' },
  { id: 'total-blocking-time', name: 'TBT', goal: 100, unit: 'ms' },
  { id: 'cumulative-layout-shift', name: 'CLS', goal: 0.01, unit: '' },
  { id: 'first-contentful-paint', name: 'FCP', goal: 1200, unit: 'ms' },
] as const;
/** The browser tests' build, with the bare Ionic tab page the first-paint figures are measured against. */
const ANCHOR_DIST = join(ROOT, '.cache', 'bench-anchor-dist');
const ANCHOR_PAGE = '/e2e/harness/bare.html';
/** Long tasks listed for a TBT over its goal. */
const TOP_TASKS = 5;
const RUNS = 3;
/** Unscored diagnostics listed, beside every failing scored audit, for a category under its goal. */
const TOP_DIAGNOSTICS = 5;

/**
 * Without Vite's process lock: this build and server have an outDir and port of their own, and a
 * lock would refuse another engineer's production build or preview of this folder while the bench runs.
 */
const vite = (args: string[]) => [
  join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
  ...args,
  '--bypass-lock',
];

/**
 * The production build users get, into its own folder; with source maps that no script names
 * (the page loads what users get), which the bundle report reads to name a miss's biggest packages.
 */
export function buildProduction(): void {
  const result = spawnSync(
    process.execPath,
    vite(['build', '--outDir', PRODUCTION_DIST, '--logLevel', 'warn']),
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, BUILD_SOURCE_MAPS: 'hidden' },
    },
  );
  if (result.status !== 0) throw new Error('the production build failed');
}

/** The build with the bare Ionic tab page, into its own folder. */
function buildAnchor(): void {
  const result = spawnSync(
    process.execPath,
    vite(['build', '--mode', 'e2e', '--outDir', ANCHOR_DIST, '--logLevel', 'warn']),
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('the build with the bare page failed');
}

/** Vite's own process (not npx's), so that killing it stops the server. */
function preview(outDir = PRODUCTION_DIST, port = PORT): ChildProcess {
  return spawn(
    process.execPath,
    vite(['preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1']),
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

/**
 * The status of a GET, or undefined while nothing answers. Not fetch(): Node's fetch refuses the
 * ports the Fetch standard blocks, which a port offset may land on.
 */
function status(url: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const request = get(url, (response) => {
      response.resume();
      resolve(response.statusCode);
    });
    request.on('error', () => resolve(undefined));
    // Something else on the port may accept and never answer.
    request.setTimeout(1_000, () => request.destroy());
  });
}

async function waitForServer(server: ChildProcess, url: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`vite preview exited with code ${server.exitCode}`);
    if ((await status(url)) === 200) return;
    if (Date.now() > deadline) throw new Error(`vite preview did not answer at ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** SIGTERM, then SIGKILL if the server has not exited within a few seconds. */
async function stop(server: ChildProcess): Promise<void> {
  const exited = (ms: number) =>
    new Promise<boolean>((resolve) => {
      if (server.exitCode !== null || server.signalCode !== null) return resolve(true);
      const timer = setTimeout(() => resolve(false), ms);
      server.once('exit', () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
  server.kill('SIGTERM');
  if (await exited(5_000)) return;
  server.kill('SIGKILL');
  await exited(5_000);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const score = (lhr: Result, category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);

/** Milliseconds Lighthouse estimates an audit's fix would save across the load metrics. */
function savingsMs(audit: Result['audits'][string]): number {
  const savings = audit.metricSavings ?? {};
  return (savings.FCP ?? 0) + (savings.LCP ?? 0) + (savings.TBT ?? 0) + (savings.INP ?? 0);
}

/**
 * The category's audits that did not pass: every scored one, those that cost the most points first
 * (weight times what it lost), then the unscored diagnostics whose fixes would save the most time.
 */
function failingAudits(lhr: Result, category: string): string[] {
  const failing = (lhr.categories[category]?.auditRefs ?? []).flatMap((ref) => {
    const audit = lhr.audits[ref.id];
    if (!audit || audit.score === null || audit.score >= 0.9) return [];
    if (!['binary', 'numeric', 'metricSavings'].includes(audit.scoreDisplayMode)) return [];
    // Hidden unscored audits repeat the shown ones (the newer "insights" beside the older audits).
    if (ref.weight === 0 && ref.group === 'hidden') return [];
    return [{ ref, audit }];
  });
  const scored = failing
    .filter(({ ref }) => ref.weight > 0)
    .sort((a, b) => b.ref.weight * (1 - (b.audit.score ?? 0)) - a.ref.weight * (1 - (a.audit.score ?? 0)));
  const diagnostics = failing
    .filter(({ ref }) => ref.weight === 0)
    .sort((a, b) => savingsMs(b.audit) - savingsMs(a.audit))
    .slice(0, TOP_DIAGNOSTICS);
  return [...scored, ...diagnostics].map(({ ref, audit }) => {
    const value = audit.displayValue ? `, ${audit.displayValue}` : '';
    const kind = ref.weight > 0 ? `weight ${ref.weight}` : 'unscored';
    return `${audit.title} (score ${audit.score?.toFixed(2)}, ${kind}${value})`;
  });
}

type Audit = Result['audits'][string];
type DetailItem = Record<string, unknown>;

/** The rows of an audit's table (or of the tables in its list). */
function tableRows(audit: Audit | undefined): DetailItem[][] {
  const details = audit?.details as { type?: string; items?: unknown[] } | undefined;
  if (!details?.items) return [];
  if (details.type === 'list')
    return details.items.map((item) => ((item as { items?: DetailItem[] }).items ?? []) as DetailItem[]);
  return [details.items as DetailItem[]];
}

const ms = (value: unknown) => `${Math.round(Number(value))} ms`;

/** Why a metric missed its goal, from the run's own diagnostics. */
function metricCauses(lhr: Result, id: string): string[] {
  if (id === 'largest-contentful-paint') {
    const [element, phases] = tableRows(lhr.audits['largest-contentful-paint-element']);
    const node = element?.[0]?.node as { snippet?: string; selector?: string } | undefined;
    const lines = [`element ${node?.selector ?? '?'} ${node?.snippet ?? ''}`.trim()];
    if (phases?.length)
      lines.push(`phases ${phases.map((row) => `${String(row.phase)} ${ms(row.timing)}`).join(', ')}`);
    return lines;
  }
  if (id === 'total-blocking-time') {
    const [tasks = []] = tableRows(lhr.audits['long-tasks']);
    const longest = [...tasks].sort((a, b) => Number(b.duration) - Number(a.duration)).slice(0, TOP_TASKS);
    const lines = longest.map(
      (task) => `long task ${ms(task.duration)} at ${ms(task.startTime)} (${String(task.url ?? '')})`,
    );
    const [breakdown = []] = tableRows(lhr.audits['mainthread-work-breakdown']);
    const work = breakdown
      .slice(0, 4)
      .map((row) => `${String(row.groupLabel ?? row.group)} ${ms(row.duration)}`)
      .join(', ');
    if (work) lines.push(`main-thread work ${work}`);
    return lines;
  }
  if (id === 'first-contentful-paint') {
    // What the page waited for: the requests that block rendering.
    const [blocking = []] = tableRows(lhr.audits['render-blocking-resources']);
    return blocking.map((row) => `render-blocking ${String(row.url ?? '')} (${ms(row.wastedMs)})`);
  }
  const [shifts = []] = tableRows(lhr.audits['layout-shifts']);
  return shifts.slice(0, 3).map((row) => {
    const node = row.node as { selector?: string } | undefined;
    return `shift ${Number(row.score).toFixed(3)} of ${node?.selector ?? '?'}`;
  });
}

/** The median of each load metric with its goal, and for a miss its causes in the median run. */
function reportMetrics(runs: Result[]): void {
  for (const metric of METRICS) {
    const values = runs.map((lhr) => lhr.audits[metric.id]?.numericValue ?? Number.NaN);
    const value = median(values);
    const verdict = value <= metric.goal ? 'meets' : 'misses';
    const show = (v: number) => (metric.unit === 'ms' ? `${Math.round(v)} ms` : v.toFixed(3));
    console.log(
      `lighthouse   ${metric.name}: ${show(value)} (median of ${values.map(show).join(', ')}; goal <= ${show(metric.goal)}, ${verdict})`,
    );
    if (value <= metric.goal) continue;
    const lhr = runs.find((candidate) => candidate.audits[metric.id]?.numericValue === value) ?? runs[0];
    if (lhr)
      for (const line of metricCauses(lhr, metric.id)) console.log(`lighthouse     ${metric.name}: ${line}`);
  }
}

/** The bare Ionic tab page's median performance score on the same preset, as the anchor. */
async function anchorScore(chromePort: number): Promise<number> {
  buildAnchor();
  const port = PORT + 1;
  const server = preview(ANCHOR_DIST, port);
  try {
    const url = `http://127.0.0.1:${port}${ANCHOR_PAGE}`;
    await waitForServer(server, url);
    const scores: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const result = await lighthouse(url, {
        port: chromePort,
        onlyCategories: ['performance'],
        logLevel: 'error',
        output: 'json',
      });
      if (!result) throw new Error('Lighthouse returned no result');
      scores.push(score(result.lhr, 'performance'));
    }
    return median(scores);
  } finally {
    await stop(server);
  }
}

/** Whether the pictures fetched are the size they are shown at, in every run; for a miss, the pictures too large. */
function reportImageSizes(runs: Result[]): void {
  const audits = runs.map((lhr) => lhr.audits['uses-responsive-images']);
  const passes = audits.every((audit) => audit?.score === 1);
  console.log(
    `lighthouse   Properly size images: ${passes ? 'passes' : 'misses'} (scores ${audits.map((audit) => audit?.score ?? '?').join(', ')})`,
  );
  if (passes) return;
  const [rows = []] = tableRows(audits.find((audit) => audit?.score !== 1));
  for (const row of rows.slice(0, TOP_DIAGNOSTICS))
    console.log(
      `lighthouse     ${String(row.url)}: ${Math.round(Number(row.wastedBytes) / 1024)} KiB of ${Math.round(Number(row.totalBytes) / 1024)} KiB more than shown`,
    );
}

/** Serves the production build and prints the median of a few Lighthouse runs per category. */
export async function reportLighthouse(): Promise<void> {
  const url = `http://127.0.0.1:${PORT}/`;
  const server = preview();
  let chrome: chromeLauncher.LaunchedChrome | undefined;
  let storage: StorageServer | undefined;
  try {
    // The app asks the object storage for the feed's configuration at start; without it every run
    // would log failed requests. One already listening (npm start, the browser tests) is used as it is.
    if ((await status(`http://127.0.0.1:${STORAGE_PORT}/`)) === undefined)
      storage = await startStorageServer();
    await waitForServer(server, url);
    const chromePath = CHROMIUM;
    // The launcher reports a missing binary as an unhandled error event, which would skip the cleanup.
    if (!existsSync(chromePath)) throw new Error(`no chromium at ${chromePath} (set CHROMIUM_PATH)`);
    chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    });
    const runs: Result[] = [];
    for (let run = 0; run < RUNS; run++) {
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: [...CATEGORIES],
        logLevel: 'error',
        output: 'json',
      });
      if (!result) throw new Error('Lighthouse returned no result');
      if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
      runs.push(result.lhr);
    }
    const anchor = await anchorScore(chrome.port);
    for (const category of CATEGORIES) {
      const scores = runs.map((lhr) => score(lhr, category));
      const value = median(scores);
      const goal = GOALS[category];
      const verdict = value >= goal ? 'meets' : 'misses';
      const title = runs[0]?.categories[category]?.title ?? category;
      console.log(
        `lighthouse ${url} ${title}: ${value} (median of ${scores.join(', ')}; mobile; goal >= ${goal}, ${verdict})`,
      );
      if (category === 'performance') {
        reportMetrics(runs);
        reportImageSizes(runs);
        console.log(`lighthouse   ${title} beside the bare Ionic tab page: ${value} against ${anchor}`);
      }
      if (value >= goal) continue;
      // The audits of the run that scored the median, so the list explains the printed score.
      const lhr = runs.find((candidate) => score(candidate, category) === value) ?? runs[0];
      if (!lhr) continue;
      for (const line of failingAudits(lhr, category)) console.log(`lighthouse   ${title}: ${line}`);
    }
  } finally {
    // After a failure too, so neither chromium nor the server outlives the bench.
    await chrome?.kill();
    await stop(server);
    await storage?.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  buildProduction();
  await reportLighthouse();
}
