import { IonIcon, IonSpinner } from '@ionic/react';
import { close, heart, heartOutline, send } from 'ionicons/icons';
import { createRef, useState } from 'react';
import { BaseState, type StateProps } from '../../../base/base_state';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget';
import { useRoot } from '../../../base/screen_context';
import type { Comment, Post } from '../../../model/post';
import { Utils } from '../../../utils/utils';
import { ZovAdaCommentScreenViewModel } from './zovada_comment_view_model';
import '../feed_common.css';
import './zovada_comment_screen.css';

/** A stable colour for a letter avatar, derived from its text. */
export function avatarColor(text: string): string {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  return `hsl(${hash % 360} 45% 42%)`;
}

function CommentLike({ comment }: { comment: Comment }) {
  const { l10n } = useRoot();
  const [, redraw] = useState(0);
  const liked = comment.isLiked ?? false;
  return (
    <button
      type="button"
      className="comment-like"
      aria-pressed={liked}
      aria-label={liked ? l10n.unlike_comment : l10n.like_comment}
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
      <span>{Utils.formatNumber(comment.like + (liked ? 1 : 0))}</span>
    </button>
  );
}

interface Props {
  post: Post;
  onClose: () => void;
}

/** A feed post's comments, with the field to write one; written comments stay in memory. */
export class ZovAdaCommentScreenState extends BaseState<Props, ZovAdaCommentScreenViewModel> {
  private readonly textController = createRef<HTMLInputElement>();
  /** Whether the field holds more than white space: sending is possible only then. */
  private hasText = false;

  constructor(props: Props & StateProps) {
    super(props, ZovAdaCommentScreenViewModel);
  }

  protected override onFirstGetData(): void {
    this.viewModel.postDetail = undefined;
    void this.viewModel.loadData(this.props.post);
  }

  private buildCommentItem(comment: Comment) {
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
            <span>{Utils.formatDuration(comment.time)}</span>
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
  private readonly holdUpwardDrags = (panel: HTMLDivElement | null) => {
    if (!panel) return undefined;
    let startY = 0;
    const start = (event: TouchEvent) => {
      startY = event.touches[0]?.clientY ?? 0;
    };
    const move = (event: TouchEvent) => {
      if ((event.touches[0]?.clientY ?? startY) < startY) event.stopPropagation();
    };
    panel.addEventListener('touchstart', start, { passive: true });
    panel.addEventListener('touchmove', move, { passive: true });
    return () => {
      panel.removeEventListener('touchstart', start);
      panel.removeEventListener('touchmove', move);
    };
  };

  private sendComment = () => {
    const field = this.textController.current;
    if (!field) return;
    const text = field.value.trim();
    if (text === '') return;
    this.viewModel.addComment(this.screen.l10n.you, text);
    field.value = '';
    field.blur();
    this.setHasText('');
  };

  private setHasText(value: string): void {
    const hasText = value.trim() !== '';
    if (hasText === this.hasText) return;
    this.hasText = hasText;
    this.rebuild();
  }

  private buildSendCommentSection() {
    return (
      <form
        className="comment-send"
        onSubmit={(event) => {
          event.preventDefault();
          this.sendComment();
        }}
      >
        <input
          ref={this.textController}
          className="comment-send__field"
          type="text"
          placeholder={this.screen.l10n.write_comment}
          aria-label={this.screen.l10n.write_comment}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onInput={(event) => this.setHasText(event.currentTarget.value)}
        />
        <button
          type="submit"
          className="comment-send__button"
          aria-label={this.screen.l10n.send}
          disabled={!this.hasText}
        >
          <IonIcon icon={send} aria-hidden="true" />
        </button>
      </form>
    );
  }

  protected override build() {
    const detail = this.viewModel.postDetail;
    const { post } = this.props;
    return (
      // Marked as the sheet's scroll host: the sheet then moves only with a list scrolled to its top.
      <div className="comments-sheet ion-content-scroll-host" ref={this.holdUpwardDrags}>
        <button
          type="button"
          className="comments-sheet__close"
          aria-label={this.screen.l10n.close}
          onClick={this.props.onClose}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <h2 className="comments-sheet__title">
          {post.comment ?? '--'} {this.screen.l10n.comments.toLowerCase()}
        </h2>
        {detail ? (
          <>
            <ul className="comments-sheet__list ion-content-scroll-host">
              {detail.comments.map((comment) => this.buildCommentItem(comment))}
            </ul>
            <div className="comments-sheet__divider" />
            {this.buildSendCommentSection()}
          </>
        ) : (
          <div className="feed-page__center">
            <IonSpinner name="circular" aria-label={this.screen.l10n.loading} />
          </div>
        )}
      </div>
    );
  }
}

export const ZovAdaCommentScreen = BaseStatefulWidget<Props>(
  ZovAdaCommentScreenState,
  'ZovAdaCommentScreenState',
);
