/** Runs the storage contract against the browser adapters and leaves the results on the page. */
import { webAssets } from '../../src/platform/assets/web';
import { webDatabaseFiles } from '../../src/platform/files/web';
import { sqliteContract } from '../../src/platform/sqlite/contract';
import { webSqliteDriver } from '../../src/platform/sqlite/web';
import { sqliteWorker } from '../../src/platform/sqlite/worker_client';

export interface ContractResult {
  name: string;
  ok: boolean;
  error?: string;
}

declare global {
  interface Window {
    /**
     * Stays undefined until the last case has settled, so a reader of the page can wait for it to
     * know the run is over.
     */
    contractResults?: ContractResult[];
  }
}

async function run(): Promise<ContractResult[]> {
  const subject = {
    driver: webSqliteDriver,
    files: webDatabaseFiles(sqliteWorker),
    databaseBytes: () => webAssets.load('assets/datas/database.db'),
  };
  const results: ContractResult[] = [];
  for (const [index, contractCase] of sqliteContract.entries()) {
    try {
      // Cases run one at a time. The position makes the second argument differ for each one,
      // `case0`, then `case1`, even if two cases shared a name.
      await contractCase.run(subject, `case${index}`);
      results.push({ name: contractCase.name, ok: true });
    } catch (error) {
      // A failing case becomes an entry of its own and the loop goes on, so the later cases still
      // run and the order stays that of the contract.
      results.push({
        name: contractCase.name,
        ok: false,
        error: String(error instanceof Error ? error.stack : error),
      });
    }
  }
  return results;
}

void run().then((results) => {
  window.contractResults = results;
  const out = document.getElementById('out');
  if (out) out.textContent = JSON.stringify(results, null, 2);
});
