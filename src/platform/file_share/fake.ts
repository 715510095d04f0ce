import type { FileShare, ShareOutcome, TextFile } from './index';

/** Keeps the files handed to it, and answers with the outcome a test set. */
export class FakeFileShare implements FileShare {
  readonly files: TextFile[] = [];
  outcome: ShareOutcome | Error = 'shared';

  async share(file: TextFile): Promise<ShareOutcome> {
    this.files.push(file);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
