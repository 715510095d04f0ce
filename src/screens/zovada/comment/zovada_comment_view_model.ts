import { BaseViewModel } from '../../../base/base_view_model';
import { StorageS3 } from '../../../data/storage_s3/storage_s3';
import { Comment, type Post, type PostDetail } from '../../../model/post';
import { uuidV4 } from '../../../utils/uuid';

/** State of a post's comments sheet: the cached comments document, shared with the feed. */
export class ZovAdaCommentScreenViewModel extends BaseViewModel {
  postDetail: PostDetail | undefined;
  post: Post | undefined;

  async loadData(post: Post): Promise<void> {
    this.post = post;
    const detail = await StorageS3.getInstance().getPostDetail(post);
    if (this.post !== post) return;
    this.postDetail = detail ?? undefined;
    this.notifyListeners();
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
