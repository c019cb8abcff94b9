import { makeAutoObservable } from 'mobx';
import { FeedController } from '../../controllers/feed_controller';
import type { Json } from '../../core/network/answers';
import { reelsStartIndex } from '../../core/records/post';
import { find } from '../../core/toolkit';
import { CommentDraft } from './comment_draft';
import { MemberDirectory } from './member_directory';

/** The reels: the feed's video posts as they stood at the opening, and the one shown. */
export class ReelsState {
  readonly feed = find(FeedController);
  /** Taken once: posts added later come with the next opening; a post gone stays as it was. */
  readonly videoPosts: Json[];
  /** The feed's load failure at the opening, when it left no posts to take videos from. */
  readonly feedFailure: string | null;
  currentIndex: number;
  /** The clan's members for the mentions of every reel's comments, read once. */
  readonly directory = new MemberDirectory();

  constructor(initialIndex: unknown) {
    this.videoPosts = this.feed.videoPosts;
    this.feedFailure = this.feed.posts.length === 0 ? this.feed.loadFailure : null;
    this.currentIndex = reelsStartIndex(initialIndex, this.videoPosts.length);
    makeAutoObservable(this, {
      feed: false,
      videoPosts: false,
      feedFailure: false,
      directory: false,
    });
  }

  show(index: number): void {
    this.currentIndex = reelsStartIndex(index, this.videoPosts.length);
  }
}

/** One reel: its comment being written, and whether its video is held by a tap or the sheet. */
export class ReelItemState {
  readonly draft = new CommentDraft();
  isSending = false;
  /** Paused by a tap on the video. */
  pausedByTap = false;
  /** The comments sheet is open: the video waits under it. */
  commentsOpen = false;

  constructor(
    readonly post: Json,
    readonly reels: ReelsState,
  ) {
    makeAutoObservable(this, { post: false, reels: false, draft: false });
  }

  /** The post as the feed holds it now, else the reel's own record (during a reload, once gone). */
  get live(): Json {
    return this.reels.feed.postById(this.post.id) ?? this.post;
  }

  togglePause(): void {
    this.pausedByTap = !this.pausedByTap;
  }

  /** Playing again: the reel became the one shown, or its comments sheet closed. */
  resume(): void {
    this.pausedByTap = false;
  }

  setCommentsOpen(open: boolean): void {
    this.commentsOpen = open;
    if (!open) this.resume();
  }

  /** Sends the trimmed text as a comment on the post (never a reply). */
  async send(onSent?: () => void): Promise<void> {
    const text = this.draft.text.trim();
    if (text === '' || this.isSending) return;
    this.isSending = true;
    try {
      await this.reels.feed.addComment(
        this.live.id as number,
        text,
        () => {
          this.draft.clear();
          onSent?.();
        },
        this.draft.taggedMemberId,
      );
    } finally {
      this.sendDone();
    }
  }

  private sendDone(): void {
    this.isSending = false;
  }
}
