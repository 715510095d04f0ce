/**
 * `npm run bench`: every measure as a ratio against its baseline, measured in the same run
 * (several rounds, median). Runs the store measures in Node, then in Chromium, then the production
 * build's sizes and Lighthouse. Name parts to run only those: `npx tsx bench/run.ts node browser`
 * (parts: node, browser, lighthouse; lists runs the long lists' browser measures alone).
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeAssets } from '../src/platform/assets/node';
import { nodeDatabaseFiles } from '../src/platform/files/node';
import { createNodeSqliteDriver } from '../src/platform/sqlite/node';
import { buildContent } from '../tools/build_content';
import { runBrowserBenchmarks, runListBenchmarks } from './browser';
import { reportBundle } from './bundle';
import { benchRandomPostKeys } from './feed_bench';
import { benchGlossaryLookup } from './glossary_bench';
import { buildProduction, PRODUCTION_DIST, reportLighthouse } from './lighthouse';
import { benchFirstStart, benchStatics, fillLargeLibrary, type Measure } from './store_bench';
import { benchTextImport } from './text_import_bench';

/**
 * Picks one of three kinds of goal, in this order: an absolute limit, an extra time over the
 * baseline, then the ratio. A missed goal is only printed; nothing is thrown, so the measures
 * after it still run.
 */
function report(where: string, measure: Measure): void {
  // Compared with undefined rather than tested for truth, so a limit of 0 would still count as a
  // limit.
  if (measure.limitMs !== undefined) {
    const meets = measure.measuredMs <= measure.limitMs;
    console.log(
      `${where.padEnd(8)} ${measure.name}: ${measure.measuredMs.toFixed(1)} ms (goal <= ${measure.limitMs} ms, ${meets ? 'meets' : 'misses'})`,
    );
    return;
  }
  if (measure.goalMs !== undefined) {
    // With 5.250 ms measured against a baseline of 5.000 ms the extra is 0.250 ms, which meets a
    // goal of 0.25 because the bound is inclusive.
    const extra = measure.measuredMs - measure.baselineMs;
    console.log(
      `${where.padEnd(8)} ${measure.name}: ${extra.toFixed(3)} ms more per update (${measure.measuredMs.toFixed(3)} ms vs ${measure.baselineMs.toFixed(3)} ms; goal <= ${measure.goalMs} ms, ${extra <= measure.goalMs ? 'meets' : 'misses'})`,
    );
    return;
  }
  // The verdict uses the unrounded ratio: 1.304 against a goal of 1.3 prints as 1.30 and still
  // misses.
  const verdict = measure.ratio <= measure.goal ? 'meets' : 'misses';
  console.log(
    `${where.padEnd(8)} ${measure.name}: ratio ${measure.ratio.toFixed(2)} (${measure.measuredMs.toFixed(1)} ${measure.unit ?? 'ms'} vs ${measure.baselineMs.toFixed(1)} ${measure.unit ?? 'ms'}; goal <= ${measure.goal}, ${verdict})`,
  );
  // A measure may carry causes even when it meets its goal, as the feed memory one does, so the
  // verdict decides whether they are shown.
  if (verdict === 'misses')
    for (const cause of measure.causes ?? []) console.log(`${where.padEnd(8)}   ${cause}`);
}

async function nodeBenchmarks(): Promise<Measure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  try {
    const driver = createNodeSqliteDriver(dir);
    const large = await driver.openDatabase(join(dir, 'database.db'), {
      version: 1,
      onUpgrade: (db) => fillLargeLibrary(db),
    });
    // The filling connection is closed before benchStatics opens the same database through its own
    // store.
    await large.close();
    const assets = createNodeAssets(join(import.meta.dirname, '..', 'public'));
    const statics = await benchStatics({ driver, files: nodeDatabaseFiles });
    // benchFirstStart deletes database.db in its driver's folder before every round, so it works
    // in a folder apart from the large library.
    const firstDir = join(dir, 'first');
    mkdirSync(firstDir);
    const firstStart = await benchFirstStart({
      driver: createNodeSqliteDriver(firstDir),
      files: nodeDatabaseFiles,
      assets,
    });
    return [statics, firstStart];
  } finally {
    // Runs after a failed measure too, so the filled databases do not pile up in the system's
    // temporary folder.
    rmSync(dir, { recursive: true, force: true });
  }
}

const PARTS = ['node', 'browser', 'lists', 'lighthouse'] as const;
const asked = process.argv.slice(2);
/**
 * A misspelt part stops the run here, before any content is built; otherwise it would match
 * nothing and the bench would end without a measure.
 */
const unknown = asked.filter((part) => !(PARTS as readonly string[]).includes(part));
if (unknown.length > 0)
  throw new Error(`unknown bench parts ${unknown.join(', ')}; known: ${PARTS.join(', ')}`);
/**
 * No names means every part. For "lists" alone this is false for "browser", which is why the lists
 * have their own check below.
 */
const runs = (part: (typeof PARTS)[number]) => asked.length === 0 || asked.includes(part);

await buildContent();
console.log('Benchmarks (ratio = measured / baseline, medians of several rounds in the same run)');
if (runs('node')) {
  for (const measure of await nodeBenchmarks()) report('node', measure);
  report('node', await benchRandomPostKeys());
  const glossary = await benchGlossaryLookup();
  report('node', glossary);
  console.log(
    `node     median glossary lookup: ${glossary.perLookupUs.toFixed(3)} µs over ${glossary.lookups} words`,
  );
  const textImport = await benchTextImport();
  report('node', textImport);
  console.log(
    `node     the import gave ${textImport.parts} parts and ${textImport.progressReports} progress reports for the add screen's bar; the parts' bands and key words took ${textImport.analysisMs.toFixed(1)} ms more`,
  );
}
if (runs('browser')) for (const measure of await runBrowserBenchmarks()) report('browser', measure);
// The long lists' measures are part of "browser"; "lists" runs them alone.
if (asked.includes('lists') && !asked.includes('browser'))
  for (const measure of await runListBenchmarks()) report('browser', measure);
if (runs('lighthouse')) {
  // The browser measures above run on the tests' build; sizes and scores are those of the production build.
  buildProduction();
  // Both reports read the folder buildProduction has just filled, so the build has to come first;
  // a failed build throws and neither runs on old output.
  reportBundle(PRODUCTION_DIST);
  await reportLighthouse();
}
