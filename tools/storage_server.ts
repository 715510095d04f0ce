/**
 * The local object storage of the sample deployment: s3rver on 127.0.0.1 only (it checks no
 * signatures and accepts anonymous writes, so it must never listen beyond this machine), with one
 * bucket readable by the app's pages (CORS for GET), seeded from a folder of files.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import S3rver from 's3rver';
import { STORAGE_PORT } from './ports';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export { STORAGE_PORT } from './ports';
export const STORAGE_BUCKET = 'stories';
/** The files the bucket is seeded with (the feed and the narration), made by the content pipeline. */
export const BUCKET_SOURCE = join(root, '.cache', 'bucket');

const CORS = `<CORSConfiguration>
  <CORSRule>
    <AllowedOrigin>*</AllowedOrigin>
    <AllowedMethod>GET</AllowedMethod>
    <AllowedMethod>HEAD</AllowedMethod>
    <AllowedHeader>*</AllowedHeader>
    <ExposeHeader>Content-Length</ExposeHeader>
    <ExposeHeader>Content-Range</ExposeHeader>
    <ExposeHeader>Accept-Ranges</ExposeHeader>
    <MaxAgeSeconds>3000</MaxAgeSeconds>
  </CORSRule>
</CORSConfiguration>`;

const TYPES: Readonly<Record<string, string>> = {
  json: 'application/json',
  jpg: 'image/jpeg',
  png: 'image/png',
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
};

function* files(folder: string): Generator<string> {
  if (!existsSync(folder)) return;
  for (const name of readdirSync(folder).sort()) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

export interface StorageServer {
  url: string;
  close(): Promise<void>;
}

/** Starts the storage, seeded with every file below `source` under its relative path. */
export async function startStorageServer(
  options: { port?: number; source?: string; directory?: string } = {},
): Promise<StorageServer> {
  const port = options.port ?? STORAGE_PORT;
  const directory = options.directory ?? join(root, '.cache', `s3rver-${port}`);
  rmSync(directory, { recursive: true, force: true });
  mkdirSync(directory, { recursive: true });
  const server = new S3rver({
    port,
    address: '127.0.0.1',
    directory,
    silent: true,
    configureBuckets: [{ name: STORAGE_BUCKET, configs: [CORS] }],
  });
  await server.run();
  const url = `http://127.0.0.1:${port}/${STORAGE_BUCKET}/`;
  const source = options.source ?? BUCKET_SOURCE;
  for (const path of files(source)) {
    const key = relative(source, path).split('\\').join('/');
    const type = TYPES[key.split('.').pop() ?? ''] ?? 'application/octet-stream';
    const response = await fetch(url + key, {
      method: 'PUT',
      body: readFileSync(path),
      headers: { 'content-type': type },
    });
    if (!response.ok) throw new Error(`could not seed ${key}: HTTP ${response.status}`);
  }
  return { url, close: () => server.close() };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const server = await startStorageServer({ port: Number(process.env.STORAGE_PORT ?? STORAGE_PORT) });
  console.log(`Local object storage at ${server.url}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      void server.close().finally(() => process.exit(0));
    });
  }
}
