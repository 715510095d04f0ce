/*
 * Runs the shared SQLite contract in Vitest against the Node driver and Node file adapter, in a
 * temporary folder removed at the end.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, it } from 'vitest';
import { nodeDatabaseFiles } from '../files/node';
import { sqliteContract } from './contract';
import { createNodeSqliteDriver } from './node';

describe('SQLite driver and database files (Node adapter)', () => {
  const dir = mkdtempSync(join(tmpdir(), 'contract-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const subject = {
    driver: createNodeSqliteDriver(dir),
    files: nodeDatabaseFiles,
    databaseBytes: async () => {
      const path = join(dir, `seed-${Math.random()}.db`);
      const db = new Database(path);
      db.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1);');
      // Closed before the file is read, so the bytes are those of a finished database.
      db.close();
      return new Uint8Array(readFileSync(path));
    },
  };
  // The index gives each case its own file names within the shared folder.
  sqliteContract.forEach((contractCase, index) => {
    it(contractCase.name, () => contractCase.run(subject, `case${index}`));
  });
});
