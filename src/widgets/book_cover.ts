import { useEffect, useState } from 'react';
import { type Book, OWN_TEXT_CATEGORY } from '../model/book';
import { Utils } from '../utils/utils';
import { NO_IMAGE } from './core_image';

type CoverBook = Pick<Book, 'id' | 'title' | 'ownText'>;

/** The cover of a learner's own text, drawn as the pipeline draws the shipped ones, as an image address. */
export async function ownCoverSource(book: CoverBook): Promise<string> {
  // The drawing's code is fetched with the first own text shown, never for the shipped stories.
  const { coverSvg } = await import('../utils/cover_svg');
  const svg = coverSvg({ id: book.ownText?.id ?? 0, title: book.title ?? '', category: OWN_TEXT_CATEGORY });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * The picture a book shows: the shipped cover of a story, the drawn cover of an own text (the
 * placeholder until it is drawn).
 */
export function useCoverSource(book: CoverBook | undefined): string {
  const own = book?.ownText !== undefined;
  const key = own ? `${book?.ownText?.id}:${book?.title}` : '';
  const [drawn, setDrawn] = useState<{ key: string; source: string }>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the cover changes with its key alone
  useEffect(() => {
    if (!own || !book) return;
    let live = true;
    void ownCoverSource(book).then(
      (source) => live && setDrawn({ key, source }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [key]);
  if (!book) return NO_IMAGE;
  if (!own) return Utils.getImagePath(book.id);
  return drawn?.key === key ? drawn.source : NO_IMAGE;
}
