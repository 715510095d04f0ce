/**
 * The browser tests: builds the content when it is stale, builds the app (with the storage
 * contract page), then runs Playwright against the production build served locally.
 */
import { spawnSync } from 'node:child_process';
import { buildContent } from './build_content';
import { DICTIONARY_PORT, STORAGE_PORT } from './ports';

/** The browser tests' build looks words up in the local stand-in dictionary and storage. */
const env = {
  ...process.env,
  VITE_DICTIONARY_BASE_URL: `http://127.0.0.1:${DICTIONARY_PORT}`,
  VITE_STORAGE_PUBLIC_BASE_URL: `http://127.0.0.1:${STORAGE_PORT}/stories/`,
  VITE_STORAGE_PORT: String(STORAGE_PORT),
};

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

await buildContent();
run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
run(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)]);
