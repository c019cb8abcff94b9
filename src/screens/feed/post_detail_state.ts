import { makeAutoObservable } from 'mobx';
import { FeedController } from '../../controllers/feed_controller';
import type { Json } from '../../core/network/answers';
import { authorOf } from '../../core/records/post';
import { find } from '../../core/toolkit';

/** The post page's state: the comment being written and the comment it answers. */
export class PostDetailState {
  readonly feed = find(FeedController);
  commentText = '';
  replyToCommentId: number | null = null;
  replyToName = '';
  /** The member tagged in the comment being written (set by the mention picker). */
  taggedMemberId: number | null = null;
  isSending = false;

  constructor(readonly postId: unknown) {
    makeAutoObservable(this, { feed: false, postId: false });
  }

  /** The post as the feed holds it now; undefined while a reload runs or once it is gone. */
  get post(): Json | undefined {
    return this.feed.postById(this.postId);
  }

  setCommentText(text: string): void {
    this.commentText = text;
  }

  replyTo(comment: Json): void {
    this.replyToCommentId = comment.id as number;
    const name = authorOf(comment).full_name;
    this.replyToName = name === undefined || name === null ? 'Thành viên' : String(name);
  }

  cancelReply(): void {
    this.replyToCommentId = null;
  }

  /** Sends the text as typed; it is cleared, with the reply target and tag, once taken. */
  async send(onSent?: () => void): Promise<void> {
    if (this.commentText.trim() === '' || this.isSending) return;
    this.isSending = true;
    try {
      await this.feed.addComment(
        this.postId as number,
        this.commentText,
        () => {
          this.sent();
          onSent?.();
        },
        this.taggedMemberId,
        { parentId: this.replyToCommentId },
      );
    } finally {
      this.sendingDone();
    }
  }

  private sent(): void {
    this.commentText = '';
    this.replyToCommentId = null;
    this.taggedMemberId = null;
  }

  private sendingDone(): void {
    this.isSending = false;
  }
}
