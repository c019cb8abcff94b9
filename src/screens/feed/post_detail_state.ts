import { makeAutoObservable } from 'mobx';
import { FeedController } from '../../controllers/feed_controller';
import type { Json } from '../../core/network/answers';
import { authorOf } from '../../core/records/post';
import { find } from '../../core/toolkit';
import { CommentDraft } from './comment_draft';
import { MemberDirectory } from './member_directory';

/** The post page's state: the comment being written and the comment it answers. */
export class PostDetailState {
  readonly feed = find(FeedController);
  /** The comment or reply being written, with the member it tags. */
  readonly draft = new CommentDraft();
  /** The clan's members for mentions, read once for this page. */
  readonly directory = new MemberDirectory();
  replyToCommentId: number | null = null;
  replyToName = '';
  isSending = false;

  constructor(readonly postId: unknown) {
    makeAutoObservable(this, { feed: false, postId: false, draft: false, directory: false });
  }

  /** The post as the feed holds it now; undefined while a reload runs or once it is gone. */
  get post(): Json | undefined {
    return this.feed.postById(this.postId);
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
    if (this.draft.text.trim() === '' || this.isSending) return;
    this.isSending = true;
    try {
      await this.feed.addComment(
        this.postId as number,
        this.draft.text,
        () => {
          this.sent();
          onSent?.();
        },
        this.draft.taggedMemberId,
        { parentId: this.replyToCommentId },
      );
    } finally {
      this.sendingDone();
    }
  }

  private sent(): void {
    this.draft.clear();
    this.replyToCommentId = null;
  }

  private sendingDone(): void {
    this.isSending = false;
  }
}
