import { BaseViewModel } from '../../../base/base_view_model';
import type { StorageS3 } from '../../../data/storage_s3/storage_s3';
import { Comment, type Post, PostDetail } from '../../../model/post';
import type { CrashReporter } from '../../../platform/firebase/index';
import { reportError } from '../../../platform/report';
import { uuidV4 } from '../../../utils/uuid';

/** State of a post's comments sheet: the cached comments document, shared with the feed. */
export class ZovAdaCommentScreenViewModel extends BaseViewModel {
  postDetail: PostDetail | undefined;
  post: Post | undefined;
  /**
   * The comments of posts that have no comments document: an empty list at first, then what the
   * user writes, kept for the process like the comments of any other post.
   */
  private readonly localDetails = new WeakMap<Post, PostDetail>();
  /** The post whose comments `postDetail` holds. */
  private detailOf: Post | undefined;

  constructor(
    private readonly storage: StorageS3,
    /** Where failed loads and writes are reported. */
    private readonly crash: CrashReporter,
  ) {
    super();
  }

  async loadData(post: Post): Promise<void> {
    this.post = post;
    let detail: PostDetail | undefined;
    try {
      detail = await this.storage.getPostDetail(post);
    } catch (error) {
      // The sheet keeps its progress indicator; the failure is reported.
      reportError(this.crash, error);
      return;
    }
    // A later answer for the post shown (from another opening's load) never replaces the list,
    // which may hold what the learner wrote since.
    if (this.post !== post || (this.postDetail !== undefined && this.detailOf === post)) return;
    this.postDetail = detail ?? this.localDetail(post);
    this.detailOf = post;
    this.notifyListeners();
  }

  private localDetail(post: Post): PostDetail {
    let detail = this.localDetails.get(post);
    if (!detail) {
      detail = new PostDetail({ id: post.id ?? '', total: 0, version: 0, comments: [] });
      this.localDetails.set(post, detail);
    }
    return detail;
  }

  /** Adds the user's comment in memory only: first in the list, and one more on the post's count. */
  addComment(name: string, text: string): void {
    const comment = Comment.fromJson({
      comment_id: uuidV4(),
      name,
      type: '',
      like: 0,
      text,
      time: 0,
      name_avatar: 'you',
    });
    this.postDetail?.comments.unshift(comment);
    if (this.post) this.post.comment = (this.post.comment ?? 0) + 1;
    this.notifyListeners();
  }
}
