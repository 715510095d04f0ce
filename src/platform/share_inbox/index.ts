/**
 * What other apps share into this one: text (a passage, a link) or files. The installed web app
 * receives them as a share target (the service worker keeps each share in a cache until the add
 * screen takes it); the Android shell receives them as SEND intents.
 */

/** One share: its title and text as the sending app gave them, and any files. */
export interface SharedItem {
  title: string;
  /** The shared text; a shared link is added on a line of its own after it. */
  text: string;
  files: File[];
}

export interface ShareInbox {
  /** The latest share not yet taken, forgotten once taken; none when nothing was shared. */
  take(): Promise<SharedItem | undefined>;
  /** Calls `listener` when a share arrives while the app runs (or the one it was started with). */
  onShare(listener: () => void): () => void;
}

/** The add screen's route, where a share lands. */
export const ADD_TEXT_ROUTE = '/texts/add';
/** The query parameter the service worker adds to that route after keeping a share. */
export const SHARED_MARKER = 'shared';
/** The share target's action, relative to the app's base address (the manifest names it). */
export const SHARE_TARGET_ACTION = 'share-target';
/** The cache the service worker keeps a share in, until the add screen takes it. */
export const SHARE_INBOX_CACHE = 'shared-inbox';
/** A share older than this is left untaken and dropped (the add screen was not opened for it). */
export const SHARE_MAX_AGE_MS = 60 * 60 * 1000;

/** A shared title, text and link as one item; none when all are blank and no file came. */
export function sharedItem(
  title: string | null | undefined,
  text: string | null | undefined,
  url: string | null | undefined,
  files: File[] = [],
): SharedItem | undefined {
  const body = (text ?? '').trim();
  const link = (url ?? '').trim();
  const joined = link && !body.includes(link) ? (body ? `${body}\n${link}` : link) : body;
  const item = { title: (title ?? '').trim(), text: joined, files };
  return item.title || item.text || files.length > 0 ? item : undefined;
}
