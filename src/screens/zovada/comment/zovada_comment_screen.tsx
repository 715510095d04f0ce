/*
 * Draws the comments sheet of one feed post: a heading with the count, the list, and a form to
 * write a comment. When the sheet first asks for data it clears the view model and starts a load;
 * a spinner stands in for list and form until the view model holds a list. A sent comment goes
 * from the input through sendComment to the view model, which changes the list and the post's
 * count and notifies. Likes bypass the view model: they are kept on the comment object, and only
 * the like button redraws.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { close, heart, heartOutline, send } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useRoot } from '../../../base/screen_context';
import { screen, useScreenContext, useViewModel } from '../../../base/use_view_model';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import type { Comment, Post } from '../../../model/post';
import { Utils } from '../../../utils/utils';
import { ZovAdaCommentScreenViewModel } from './zovada_comment_view_model';
import '../feed_common.css';
import './zovada_comment_screen.css';

/** A stable colour for a letter avatar, derived from its text. */
export function avatarColor(text: string): string {
  let hash = 0;
  // The shift by zero keeps the hash an unsigned 32-bit number, so the hue below is never
  // negative. For 'ab' the steps are 97, then 97 * 31 + 98 = 3105, and 3105 % 360 gives hue 225.
  // An empty text keeps hash 0 and hue 0.
  for (const char of text) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  return `hsl(${hash % 360} 45% 42%)`;
}

/**
 * Keeps the like on the comment object, so it lasts as long as that object does, even when the
 * sheet is closed and drawn again. The stored count stays untouched and the user's own like is
 * added for display: 12 shows as 13 while liked, and as 12 again afterwards.
 */
function CommentLike({ comment }: { comment: Comment }) {
  const { l10n } = useRoot();
  // The number itself is never read. Raising it makes React draw again, because a change inside
  // the comment object goes unnoticed.
  const [, redraw] = useState(0);
  const liked = comment.isLiked ?? false;
  return (
    <button
      type="button"
      className="comment-like"
      aria-pressed={liked}
      onClick={() => {
        comment.isLiked = !liked;
        redraw((n) => n + 1);
      }}
    >
      <IonIcon
        icon={liked ? heart : heartOutline}
        className={liked ? 'feed-like--on' : undefined}
        aria-hidden="true"
      />
      {/* The name holds the count it shows ("Like comment: 12"), so a voice command that reads it works. */}
      <span>
        <span className="visually-hidden">{liked ? l10n.unlike_comment : l10n.like_comment}: </span>
        {Utils.formatNumber(comment.like + (liked ? 1 : 0), l10n.localeName)}
      </span>
    </button>
  );
}

interface Props {
  post: Post;
  onClose: () => void;
}

/**
 * A plain function called for each comment, not a component, so it must not use hooks; the like
 * button has its own component for that reason.
 */
function buildCommentItem(comment: Comment, l10n: AppLocalizations) {
  // An empty avatar name falls back to 'A' just like an absent one. The colour comes from the
  // whole name, so two names with the same first letter can still differ.
  const letter = (comment.name_avatar || 'A').charAt(0).toUpperCase();
  return (
    <li key={comment.comment_id} className="comment">
      <span
        className="comment__avatar"
        style={{ background: avatarColor(comment.name_avatar || 'A') }}
        aria-hidden="true"
      >
        {letter}
      </span>
      <div className="comment__body">
        <span className="comment__name">{Utils.capText(comment.name ?? '')}</span>
        <span className="comment__text">{comment.text ?? ''}</span>
        <span className="comment__meta">
          <span className="comment__age">
            {Utils.formatDuration(comment.time, l10n.localeName, l10n.just_now)}
          </span>
          <CommentLike comment={comment} />
        </span>
      </div>
    </li>
  );
}

/**
 * The sheet is at its highest breakpoint already: a finger moving upward scrolls the list and
 * never reaches the sheet's drag gesture, which would lift the sheet past it and let it fall back.
 */
function holdUpwardDrags(panel: HTMLDivElement | null) {
  // As a module-level function this ref keeps its identity between renders, so React does not take
  // the listeners off and on at each draw.
  if (!panel) return undefined;
  let startY = 0;
  const start = (event: TouchEvent) => {
    startY = event.touches[0]?.clientY ?? 0;
  };
  const move = (event: TouchEvent) => {
    // Compares with where the finger started, not with the previous move: from 500, a move to 480
    // is held back and one to 520 goes on to the sheet. With no touch in the event both sides are
    // equal and it passes.
    if ((event.touches[0]?.clientY ?? startY) < startY) event.stopPropagation();
  };
  // Passive listeners cannot cancel the touch, so the list's own scrolling goes on without waiting
  // for them.
  panel.addEventListener('touchstart', start, { passive: true });
  panel.addEventListener('touchmove', move, { passive: true });
  // Removal needs the same function objects that were added, which is why both are named
  // constants.
  return () => {
    panel.removeEventListener('touchstart', start);
    panel.removeEventListener('touchmove', move);
  };
}

/** A feed post's comments, with the field to write one; written comments stay in memory. */
export const ZovAdaCommentScreen = screen('ZovAdaCommentScreen', ({ post, onClose }: Props) => {
  const context = useScreenContext();
  const { l10n } = context;
  const textController = useRef<HTMLInputElement>(null);
  /** Whether the field holds more than white space: sending is possible only then. */
  const [hasText, setHasTextState] = useState(false);
  const viewModel = useViewModel(ZovAdaCommentScreenViewModel, {
    onFirstGetData(viewModel) {
      // Must come before the load: loadData ignores an answer when it already holds a list for the
      // same post, and a list of another post would stay visible while this one loads.
      viewModel.postDetail = undefined;
      void viewModel.loadData(post);
    },
  });
  // Only the yes or no is stored, so typing further letters into a field that already has text
  // changes no state.
  const setHasText = (value: string) => setHasTextState(value.trim() !== '');
  const sendComment = () => {
    const field = textController.current;
    if (!field) return;
    // Reads the field directly, since the component's state doesn't hold the text.
    const text = field.value.trim();
    if (text === '') return;
    viewModel.addComment(l10n.you, text);
    field.value = '';
    field.blur();
    // Clearing the field from code fires no input event, so the send button has to be disabled
    // again here.
    setHasText('');
  };
  // Stays undefined after a failed load too, in which case the spinner remains.
  const detail = viewModel.postDetail;
  return (
    // Marked as the sheet's scroll host: the sheet then moves only with a list scrolled to its top.
    <div className="comments-sheet ion-content-scroll-host" ref={holdUpwardDrags}>
      <button type="button" className="comments-sheet__close" aria-label={l10n.close} onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      <h2 className="comments-sheet__title">
        {post.comment === undefined ? l10n.comments : l10n.comment_count(post.comment)}
      </h2>
      {detail ? (
        <>
          <ul className="comments-sheet__list ion-content-scroll-host">
            {detail.comments.map((comment) => buildCommentItem(comment, l10n))}
          </ul>
          <div className="comments-sheet__divider" />
          <form
            className="comment-send"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page anew.
              event.preventDefault();
              sendComment();
            }}
          >
            <input
              ref={textController}
              className="comment-send__field"
              type="text"
              placeholder={l10n.write_comment}
              aria-label={l10n.write_comment}
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              onInput={(event) => setHasText(event.currentTarget.value)}
            />
            <button type="submit" className="comment-send__button" aria-label={l10n.send} disabled={!hasText}>
              <IonIcon icon={send} aria-hidden="true" />
            </button>
          </form>
        </>
      ) : (
        <div className="feed-page__center">
          <IonSpinner name="circular" aria-label={l10n.loading} />
        </div>
      )}
    </div>
  );
});
