/*
 * Offers rename and delete for an own text, and a timed notice for taking a deletion back. Neither
 * component stores anything: they hand the typed title or the press to callbacks, and the parent
 * decides what follows. The row turns into a form while `editing` holds a string; the notice calls
 * `onTimeout` after `UNDO_OFFER_MS` unless it is unmounted first.
 */
import { useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import type { Book } from '../../../model/book';
import { MAX_TITLE_LENGTH } from '../../own_text/add_text_view_model';
import './own_text_actions.css';

/** How long "Undo" is offered after a deletion. */
export const UNDO_OFFER_MS = 8000;

/** Rename and delete under an own text's card; renaming edits the title in place. */
export function OwnTextActions({
  book,
  l10n,
  onRename,
  onDelete,
}: {
  book: Book;
  l10n: AppLocalizations;
  onRename: (title: string) => Promise<unknown>;
  onDelete: () => Promise<unknown>;
}) {
  // Undefined means "not editing". An emptied field is '' and keeps the form open, so compare with
  // undefined, not by truthiness.
  const [editing, setEditing] = useState<string>();
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (editing !== undefined) input.current?.focus();
  }, [editing]);
  const title = book.title ?? '';
  if (editing !== undefined)
    return (
      <form
        className="own-text-actions own-text-actions--editing"
        onSubmit={(event) => {
          event.preventDefault();
          // The form closes on any resolved value, also on false; a rejection leaves it open with
          // the typed title.
          void onRename(editing).then(() => setEditing(undefined));
        }}
      >
        <input
          ref={input}
          className="own-text-actions__input"
          aria-label={l10n.own_text_title}
          value={editing}
          maxLength={MAX_TITLE_LENGTH}
          dir="ltr"
          lang="en"
          onChange={(event) => setEditing(event.target.value)}
        />
        <button type="submit" className="own-text-actions__button">
          {l10n.save_title}
        </button>
        <button type="button" className="own-text-actions__button" onClick={() => setEditing(undefined)}>
          {l10n.cancel}
        </button>
      </form>
    );
  return (
    <div className="own-text-actions">
      <button
        type="button"
        className="own-text-actions__button"
        aria-label={`${l10n.rename_text}: ${title}`}
        onClick={() => setEditing(title)}
      >
        {l10n.rename_text}
      </button>
      <button
        type="button"
        className="own-text-actions__button own-text-actions__button--danger"
        aria-label={`${l10n.delete_text}: ${title}`}
        onClick={() => void onDelete()}
      >
        {l10n.delete_text}
      </button>
    </div>
  );
}

/** The notice after a deletion, with "Undo", for a few seconds. */
export function UndoToast({
  text,
  undo,
  onUndo,
  onTimeout,
}: {
  text: string;
  undo: string;
  onUndo: () => void;
  onTimeout: () => void;
}) {
  const timeout = useRef(onTimeout);
  // The ref holds the newest callback so that the timer effect can run once per mount: a re-render
  // neither restarts the 8 s nor leaves an outdated `onTimeout` to be called. A mounted toast
  // given another `text` keeps its running timer as well.
  timeout.current = onTimeout;
  useEffect(() => {
    const timer = setTimeout(() => timeout.current(), UNDO_OFFER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="undo-toast" role="status">
      <span className="undo-toast__text">{text}</span>
      <button type="button" className="undo-toast__button" onClick={onUndo}>
        {undo}
      </button>
    </div>
  );
}
