import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const outDirs: string[] = [];

afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds the app for production into a folder of its own, with `BUILD_SOURCE_MAPS` as given. The
 * builds run as child processes, so the cases run side by side.
 */
async function build(setting: string | undefined): Promise<{
  status: number | null;
  stderr: string;
  files: string[];
  outDir: string;
}> {
  const outDir = mkdtempSync(join(tmpdir(), 'build-maps-'));
  outDirs.push(outDir);
  const env = { ...process.env };
  delete env.BUILD_SOURCE_MAPS;
  if (setting !== undefined) env.BUILD_SOURCE_MAPS = setting;
  // Without Vite's process lock: the folder is this build's own, and the lock would refuse it
  // while another build of this checkout runs.
  const { status, stderr } = await new Promise<{ status: number | null; stderr: string }>((resolve) => {
    execFile(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'error',
        '--bypass-lock',
      ],
      { cwd: ROOT, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
      (error, _stdout, stderr) =>
        resolve({ status: error ? (typeof error.code === 'number' ? error.code : 1) : 0, stderr }),
    );
  });
  const files = status === 0 ? readdirSync(outDir, { recursive: true }).map(String) : [];
  return { status, stderr, files, outDir };
}

/** The scripts that name a source map for the browser's developer tools to fetch. */
const referencing = (outDir: string, files: string[]) =>
  files.filter(
    (file) => file.endsWith('.js') && readFileSync(join(outDir, file), 'utf8').includes('sourceMappingURL='),
  );

describe('source maps of a production build', () => {
  it.concurrent.for([
    { setting: undefined, maps: false, referenced: false },
    { setting: 'false', maps: false, referenced: false },
    { setting: 'hidden', maps: true, referenced: false },
    { setting: 'true', maps: true, referenced: true },
  ])(
    'BUILD_SOURCE_MAPS=$setting: maps written $maps, named by the scripts $referenced',
    { timeout: 180_000 },
    async ({ setting, maps, referenced }, { expect }) => {
      const { status, stderr, files, outDir } = await build(setting);
      expect(status, stderr).toBe(0);
      expect(files).toContain('index.html');
      expect(files.some((file) => file.endsWith('.map'))).toBe(maps);
      expect(referencing(outDir, files).length > 0).toBe(referenced);
    },
  );

  it.concurrent('refuses a value it does not know, instead of publishing the sources by mistake', async ({
    expect,
  }) => {
    const { status, stderr } = await build('yes');
    expect(status).not.toBe(0);
    expect(stderr).toContain('BUILD_SOURCE_MAPS must be true, hidden or false');
  }, 180_000);
});
