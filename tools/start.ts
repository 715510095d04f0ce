/**
 * `npm start`: builds the sample content when it is missing or stale, builds the app and serves
 * it on this machine, with the security headers the build wrote to `dist/_headers`. Stop with Ctrl+C.
 */
import { spawn, spawnSync } from 'node:child_process';
import { buildContent } from './build_content';
import { startStorageServer } from './storage_server';

const port = Number(process.env.PORT ?? 4173);

await buildContent();
const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

// The local object storage with the feed and the narration files.
const storage = await startStorageServer();
console.log(`Local object storage at ${storage.url}`);

const server = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'preview', '--port', String(port), '--strictPort', '--logLevel', 'warn'],
  { stdio: 'inherit' },
);
console.log(
  `\nThe app is running. Open http://127.0.0.1:${port}/ in Chrome (a phone-size window looks best).\n`,
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.kill(signal);
    void storage.close().finally(() => process.exit(0));
  });
}
server.on('exit', (code) => process.exit(code ?? 0));
