// Stand-in for the text importers until they are merged: the pasted path only.
export type TextImportReason =
  'empty' | 'not_text' | 'damaged' | 'drm' | 'too_long' | 'not_english' | 'cancelled';

/**
 * The reason doubles as the message, so callers can branch on the typed `reason` while logs still
 * show which case it was.
 */
export class TextImportError extends Error {
  constructor(readonly reason: TextImportReason) {
    super(reason);
    this.name = 'TextImportError';
  }
}

export interface ImportedText {
  title: string;
  source: string;
  parts: string[];
  wordCount: number;
}

export type TextSource = string | File;

export async function importText(
  source: TextSource,
  options: { signal?: AbortSignal; onProgress?: (fraction: number) => void } = {},
): Promise<ImportedText> {
  if (typeof source !== 'string') throw new TextImportError('not_text');
  if (options.signal?.aborted) throw new TextImportError('cancelled');
  // Line ends are unified first because the split looks for `\n` only. Whitespace runs then shrink
  // to one space, which lets `split(' ')` count words.
  const paragraphs = source
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((p) => p.replace(/\s+/g, ' ').trim())
    .filter((p) => p !== '');
  if (paragraphs.length === 0) throw new TextImportError('empty');
  const parts: string[] = [];
  let current: string[] = [];
  let words = 0;
  let total = 0;
  for (const paragraph of paragraphs) {
    const count = paragraph.split(' ').length;
    // A part closes before it would pass 1500 words: paragraphs of 900, 500 and 200 give parts of
    // 1400 and 200. The `words > 0` test keeps a longer paragraph whole, without an empty part
    // before it.
    if (words > 0 && words + count > 1500) {
      parts.push(current.join('\n\n'));
      current = [];
      words = 0;
    }
    current.push(paragraph);
    words += count;
    total += count;
  }
  parts.push(current.join('\n\n'));
  options.onProgress?.(1);
  return {
    title: (paragraphs[0] ?? '').split(' ').slice(0, 6).join(' '),
    source: 'Pasted',
    parts,
    wordCount: total,
  };
}
