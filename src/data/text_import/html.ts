import { paragraphsOf } from './parts';
import type { ParsedText } from './types';

/** HTML pages: for now the text between the tags. */
export function readHtml(html: string): ParsedText {
  const text = html.replace(/<(script|style)[\s\S]*?<\/\1>/gi, '').replace(/<[^>]+>/g, '\n');
  return { title: undefined, chapters: [paragraphsOf(text)] };
}
