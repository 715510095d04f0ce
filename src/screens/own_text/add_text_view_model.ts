import { BaseViewModel } from '../../base/base_view_model';
import type { OwnTextRules } from '../../data/own_text_rules';
import type { SqliteRepository } from '../../data/sqlite_repository';
import type {
  ImportedText,
  ImportFile,
  ImportOptions,
  ImportSource,
  TextImportFailure,
} from '../../data/text_import/index';
import type { CrashReporter } from '../../platform/firebase/index';
import { reportError } from '../../platform/report';

/** The importers are fetched when a text is first added: no screen before needs them. */
const loadImporters = () => import('../../data/text_import/index');

/** Why a text was not added: the importer's reason, or a failed write of the store. */
export type AddTextProblem = Exclude<TextImportFailure, 'cancelled'> | 'store';

export type TextImporter = (source: ImportSource, options: ImportOptions) => Promise<ImportedText>;

/** The longest title kept; a longer one is cut. */
export const MAX_TITLE_LENGTH = 120;

/**
 * State of the "Add a text" screen: the title and the pasted text as typed, the import under way
 * (its progress, its cancelling) and why the last one failed. A text is stored only once it was
 * read whole, its bands and key words worked out, in one write.
 */
export class AddTextViewModel extends BaseViewModel {
  title = '';
  text = '';
  busy = false;
  /** How far the import is, 0 to 1; undefined while none runs or its length is not known. */
  progress: number | undefined;
  problem: AddTextProblem | undefined;
  private controller: AbortController | undefined;

  constructor(
    readonly repository: SqliteRepository,
    private readonly rules: OwnTextRules,
    private readonly crash: CrashReporter,
    private readonly importer: TextImporter = (source, options) =>
      loadImporters().then((importers) => importers.importText(source, options)),
  ) {
    super();
  }

  /** A new opening starts empty. */
  beginOpening(): void {
    this.cancel();
    this.title = '';
    this.text = '';
    this.problem = undefined;
  }

  setTitle(title: string): void {
    this.title = title;
    this.notifyListeners();
  }

  setText(text: string): void {
    this.text = text;
    this.problem = undefined;
    this.notifyListeners();
  }

  /** Adds the pasted text; resolves the id of its first part, or undefined when nothing was stored. */
  addPasted(): Promise<number | undefined> {
    return this.add({ kind: 'pasted', title: this.title, text: this.text });
  }

  /** Adds a file's text (picked, or shared by another app); the title typed, if any, is its title. */
  addFile(file: ImportFile): Promise<number | undefined> {
    return this.add({ kind: 'file', file, title: this.title.trim() || undefined });
  }

  /** Stops the import under way; nothing of it is stored. */
  cancel(): void {
    this.controller?.abort();
  }

  private async add(source: ImportSource): Promise<number | undefined> {
    if (this.busy) return undefined;
    const controller = new AbortController();
    this.controller = controller;
    this.busy = true;
    this.problem = undefined;
    this.progress = undefined;
    this.notifyListeners();
    const { signal } = controller;
    const cancelled = new Error('cancelled');
    const stopIfCancelled = () => {
      if (signal.aborted) throw cancelled;
    };
    try {
      const imported = await this.importer(source, {
        signal,
        onProgress: (fraction) => {
          if (signal.aborted) return;
          this.progress = Math.min(1, Math.max(0, fraction));
          this.notifyListeners();
        },
      });
      stopIfCancelled();
      let parts: Awaited<ReturnType<OwnTextRules['analyse']>>;
      try {
        parts = await this.rules.analyse(imported.parts);
      } catch (error) {
        reportError(this.crash, error);
        this.problem = 'store';
        return undefined;
      }
      stopIfCancelled();
      const title = (this.title.trim() || imported.title.trim() || imported.source).slice(
        0,
        MAX_TITLE_LENGTH,
      );
      const id = await this.repository.addOwnText({
        title,
        source: imported.source,
        parts,
        wordCount: imported.wordCount,
      });
      if (signal.aborted) {
        // Cancelled while it was being written: taken back, as if it never came.
        await this.repository.discardOwnText(id);
        throw cancelled;
      }
      this.title = '';
      this.text = '';
      return id;
    } catch (error) {
      const reason = error === cancelled ? 'cancelled' : await importRefusal(error);
      if (reason) {
        if (reason !== 'cancelled') this.problem = reason;
      } else {
        reportError(this.crash, error);
        this.problem = 'store';
      }
      return undefined;
    } finally {
      if (this.controller === controller) this.controller = undefined;
      this.busy = false;
      this.progress = undefined;
      this.notifyListeners();
    }
  }
}

/** The importers' reason for refusing a text; undefined for any other failure. */
async function importRefusal(error: unknown): Promise<TextImportFailure | undefined> {
  try {
    const { TextImportError } = await loadImporters();
    return error instanceof TextImportError ? error.reason : undefined;
  } catch {
    return undefined;
  }
}
