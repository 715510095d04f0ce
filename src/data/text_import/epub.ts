import type { ParseContext, ParsedText } from './types';
import { TextImportError } from './types';

/** EPUB books: not in this build yet. */
export async function readEpub(_bytes: Uint8Array, _context: ParseContext): Promise<ParsedText> {
  throw new TextImportError('damaged', 'EPUB books cannot be read yet');
}
