/** Puts the text import on the page, so browser tests run it with the browser's own parser. */
import { importText, TextImportError } from '../../src/data/text_import/index';

declare global {
  interface Window {
    textImport?: { importText: typeof importText; TextImportError: typeof TextImportError };
  }
}

window.textImport = { importText, TextImportError };
