/**
 * Markdown to plain paragraphs: the markup goes (headings' hashes, emphasis, links' addresses,
 * pictures, list and quote markers, tables' rules, front matter), the text stays. The first
 * top-level heading is the title.
 */
import { paragraphsOf } from './parts';

export interface MarkdownText {
  title: string | undefined;
  paragraphs: string[];
}

function inline(line: string): string {
  return (
    line
      // Pictures carry no text to read.
      .replace(/!\[[^\]]*\]\([^)]*\)/g, '')
      .replace(/!\[[^\]]*\]\[[^\]]*\]/g, '')
      // Links keep their text.
      .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
      .replace(/\[([^\]]*)\]\[[^\]]*\]/g, '$1')
      .replace(/<(https?:[^>\s]+)>/g, '$1')
      // Inline HTML tags.
      .replace(/<\/?[A-Za-z][^>]*>/g, '')
      .replace(/`+([^`]*)`+/g, '$1')
      .replace(/(\*\*|__)(?=\S)(.*?\S)\1/g, '$2')
      .replace(/~~(?=\S)(.*?\S)~~/g, '$1')
      .replace(/(^|[^\w*])\*(?=\S)([^*]*?\S)\*(?!\w)/g, '$1$2')
      .replace(/(^|[^\w])_(?=\S)([^_]*?\S)_(?!\w)/g, '$1$2')
      .replace(/\\([\\`*_{}[\]()#+\-.!>|~])/g, '$1')
  );
}

export function markdownToText(markdown: string): MarkdownText {
  let lines = markdown.replace(/\r\n?/g, '\n').split('\n');
  // Front matter at the very top.
  if (lines[0]?.trim() === '---') {
    const end = lines.indexOf('---', 1);
    if (end > 0) lines = lines.slice(end + 1);
  }
  let title: string | undefined;
  const out: string[] = [];
  let fence: string | undefined;
  for (let index = 0; index < lines.length; index++) {
    const raw = lines[index] ?? '';
    const fenceMark = /^\s*(```+|~~~+)/.exec(raw)?.[1];
    if (fence !== undefined) {
      if (fenceMark?.startsWith(fence)) {
        fence = undefined;
        out.push('');
      } else out.push(raw);
      continue;
    }
    if (fenceMark !== undefined) {
      fence = fenceMark;
      out.push('');
      continue;
    }
    let line = raw;
    // Reference definitions and rules are no text; a rule ends a paragraph.
    if (/^\s{0,3}\[[^\]]+\]:\s*\S/.test(line)) continue;
    if (/^\s{0,3}([-*_])(\s*\1){2,}\s*$/.test(line)) {
      out.push('');
      continue;
    }
    // A setext heading's underline: the line above was the heading.
    if (/^\s{0,3}(=+|-+)\s*$/.test(line) && out.length > 0 && (out[out.length - 1] ?? '') !== '') {
      if (line.includes('=') && title === undefined) title = (out[out.length - 1] ?? '').trim();
      out.splice(out.length - 1, 0, '');
      out.push('');
      continue;
    }
    // Tables: the rule row goes, the cells of the others are joined by spaces.
    if (/^\s*\|?\s*:?-{3,}:?\s*(\|\s*:?-{3,}:?\s*)*\|?\s*$/.test(line) && line.includes('-')) continue;
    if (/^\s*\|.*\|\s*$/.test(line))
      line = line
        .trim()
        .replace(/^\||\|$/g, '')
        .split('|')
        .map((cell) => cell.trim())
        .join(' ');
    line = line.replace(/^\s{0,3}(>\s?)+/, '');
    const heading = /^\s{0,3}(#{1,6})\s+(.*?)\s*#*\s*$/.exec(line);
    if (heading) {
      const text = inline(heading[2] ?? '');
      if (heading[1] === '#' && title === undefined) title = text.trim();
      out.push('', text, '');
      continue;
    }
    line = line.replace(/^\s*([-*+]|\d{1,9}[.)])\s+(\[[ xX]\]\s+)?/, '');
    out.push(inline(line));
  }
  return { title: title || undefined, paragraphs: paragraphsOf(out.join('\n')) };
}
