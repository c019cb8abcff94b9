import {
  makeAutoObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { ApiClient } from '../core/network/api_client';
import { isHttpError } from '../core/network/http_client';
import { storedClanId, storedClanName } from '../core/clan_prefs';
import {
  describeError,
  failureBody,
  failureText,
  isObject,
  isSuccess,
  logError,
  messageOf,
  type Json,
} from '../core/network/answers';
import { wholeNumberId } from '../core/records/member';
import { isVideoPost, mayHoldVideo, reactionsOf, sameId, videoPostsOf } from '../core/records/post';
import { currentSession } from '../core/session';
import type { SplitFeed } from './feed_answer';
import { LatestLoad } from '../core/latest_load';
import { palette } from '../core/theme/palette';
import { showMessage } from '../core/toolkit';
import type { DeviceFile } from '../platform';
import { loadForUse, loadOnce, prefetchWhenIdle } from '../routes';

export const DEFAULT_FEED_CLAN_NAME = 'GIA PHẢ DÒNG HỌ';
export const FEED_LOAD_FAILURE = 'Không thể tải bài viết lúc này. Vui lòng thử lại.';
export const SEARCH_FAILURE = 'Không thể tìm kiếm lúc này';
// Publishing, editing, deleting and reporting posts and the comments: their code comes on
// first use (or at idle time before it); the first screen needs only the feed's load and likes.
const loadFeedWrites = () => import('./feed_writes');
const feedWrites = () => loadForUse(loadFeedWrites);
// The streaming reader of the feed's answer is needed only once a member's feed loads, never
// for the guest's first screen; a failure to fetch it is a failed load like any other. Once
// here it is taken at once: a module import settles only in a later task, which on a tab's
// opening waits behind the tab's first build, and the request with it.
const loadFeedAnswer = () => import('./feed_answer');
const feedAnswer = () => loadOnce(loadFeedAnswer);

/** A failure notice in the feed's colours. */
export const failed = (title: string, message: string, duration?: number) =>
  showMessage({ title, message, background: palette.redAccent, color: palette.white, duration });
const refused = (title: string, message: string) =>
  showMessage({ title, message, background: palette.orangeAccent });

/** An answer body that came as text is decoded; a text that is not JSON stays text. */
export function decoded(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/**
 * The posts of a GET /posts or /feed-search answer: "data" as a list, or an object whose "data" holds one
 * (null there, or no "data" at all, is an empty feed). Null for any other shape.
 */
function postsOf(body: Json): Json[] | null {
  const data = body.data;
  if (data === undefined || data === null) return [];
  if (Array.isArray(data)) return data.filter(isObject);
  if (!isObject(data)) return null;
  if (!('data' in data) || data.data === null) return [];
  return Array.isArray(data.data) ? data.data.filter(isObject) : null;
}

interface FeedRead {
  posts: Json[];
  failure: string | null;
}

/** The feed a decoded GET /posts answer holds, or why it holds none. */
function feedRead(body: unknown): FeedRead {
  const found = isSuccess(body) ? postsOf(body as Json) : null;
  if (found) return { posts: found, failure: null };
  logError('Lỗi tải feed: ', new Error(isSuccess(body) ? 'bad data' : 'success not true'));
  return { posts: [], failure: messageOf(body, FEED_LOAD_FAILURE) };
}

// The first screen of the feed: its cards and the stories bar's first video posts (a video post
// comes once in tens of posts).
const FIRST_POSTS = 10;
const FIRST_VIDEO_POSTS = 3;
const SLICE = 100;

/** The first screen's posts: its cards and the stories bar's first video posts. */
class FirstScreen {
  /** The feed's first posts. */
  readonly posts: Json[] = [];
  /** The first video posts found after `posts`, without decoding the posts between. */
  readonly videosAfter: Json[] = [];
  private videos = 0;
  /** Elements after the first posts looked at for video posts. */
  private looked = 0;
  /** False once a malformed post has been met. */
  sound = true;
  /** The list has shown these while the rest of the answer arrived. */
  shown = false;

  /** Takes what the feed gives of the first screen; true once it has all of it (or the list). */
  take(feed: SplitFeed): boolean {
    try {
      while (!feed.done && this.posts.length < FIRST_POSTS) {
        const before = feed.given;
        for (const post of feed.next(FIRST_POSTS - this.posts.length)) {
          this.posts.push(post);
          if (isVideoPost(post)) this.videos++;
        }
        // The bytes so far hold no whole element more.
        if (feed.given === before) return false;
      }
      // The posts between are read with the rest: only those that may be video posts are
      // decoded now.
      while (!feed.done && this.videos < FIRST_VIDEO_POSTS) {
        const element = feed.peek(this.looked);
        if (element === null) return feed.ended;
        this.looked++;
        if (!mayHoldVideo(element.text)) continue;
        const post = element.value();
        if (!isObject(post) || !isVideoPost(post)) continue;
        this.videosAfter.push(post);
        this.videos++;
      }
    } catch {
      this.sound = false;
    }
    return true;
  }
}

/** Resolves once the frame after now has been drawn (or soon, in a page that draws none). */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    if (typeof requestAnimationFrame !== 'function') return;
    // The frame has begun: from here only its end is waited for. (A task that builds the first
    // cards can outlast the fallback, which would then end the wait before the frame.)
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      setTimeout(resolve, 0);
    });
  });
}

/**
 * Lets the page handle input, draw frames and run the tasks already waiting (timers, the
 * list's own updates) before going on: a yield that went first would hold them all back
 * until the whole feed had been read.
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { postTask?: (task: () => void) => unknown } })
    .scheduler;
  if (typeof scheduler?.postTask === 'function')
    return new Promise((resolve) => void scheduler.postTask?.(resolve));
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function withoutMember(reactions: Json[], memberId: unknown): Json[] {
  return reactions.filter((r) => !sameId(r.member_id, memberId));
}

/**
 * The community feed: the clan's whole feed as one list, the last search, and every request
 * about posts and comments. Registered by the shell for the feed tab; every feed screen finds
 * it and looks its posts up by id, so a change shows everywhere at once.
 */
export class FeedController {
  /** The whole feed, in the order of the answer. Replaced whole on every change. */
  posts: Json[] = [];
  isLoading = false;
  /** A post is being created or updated. */
  isPosting = false;
  searchResults: Json[] = [];
  isSearching = false;
  /** Why the last search brought no results; null while searching and after an answer. */
  searchFailure: string | null = null;
  clanName = DEFAULT_FEED_CLAN_NAME;
  /** Why the last load brought no feed; null while loading and after an answer that held one. */
  loadFailure: string | null = null;
  /**
   * While the first posts are shown and the others still read: the first video posts that come
   * after them in the answer.
   */
  private videosAhead: Json[] = [];

  readonly apiClient = new ApiClient();

  // Only the latest load or search may fill its list: an older answer arriving late is dropped.
  private readonly loads = new LatestLoad();
  private readonly searches = new LatestLoad();
  private stopFollowingSession: IReactionDisposer | null = null;

  constructor() {
    // Thousands of posts with their comments: published by reference, never made deeply observable.
    makeAutoObservable<
      FeedController,
      'loads' | 'searches' | 'stopFollowingSession' | 'videosAhead'
    >(this, {
      apiClient: false,
      loads: false,
      searches: false,
      stopFollowingSession: false,
      posts: observable.ref,
      searchResults: observable.ref,
      videosAhead: observable.ref,
    });
  }

  onInit(): void {
    void this._loadClanName();
    prefetchWhenIdle(loadFeedWrites);
    // Every sign-in brings its own clan's name to the footer; none stays from an earlier account.
    this.stopFollowingSession = reaction(
      () => {
        const session = currentSession();
        return session?.isLoggedIn ? session.clanName : null;
      },
      (name) => {
        if (name) this.clanName = name;
      },
      { fireImmediately: true },
    );
    if (currentSession()?.isLoggedIn) void this.fetchPosts();
    else this.isLoading = false;
  }

  onClose(): void {
    this.stopFollowingSession?.();
  }

  async _loadClanName(): Promise<void> {
    try {
      const name = await storedClanName();
      if (name) runInAction(() => (this.clanName = name));
    } catch (error) {
      logError('Lỗi đọc tên dòng họ: ', error);
    }
  }

  /** Index of each post id's first post, so lookups by id never walk the list. */
  get postIndex(): Map<unknown, number> {
    const index = new Map<unknown, number>();
    this.posts.forEach((post, i) => {
      if (!index.has(post.id)) index.set(post.id, i);
    });
    return index;
  }

  /**
   * The feed's video posts in feed order, which the stories bar shows and the reels page
   * through: those of `posts`, and while the feed is read, the first ones found so far.
   */
  get videoPosts(): Json[] {
    const own = videoPostsOf(this.posts);
    return this.videosAhead.length === 0 ? own : own.concat(this.videosAhead);
  }

  /**
   * The first post whose "id" equals `id` by value (a text id never matches a number); while
   * the feed is read, the video posts found ahead of the list too (a few, so the look is short).
   */
  postById(id: unknown): Json | undefined {
    const i = this.postIndex.get(id);
    return i === undefined ? this.videosAhead.find((post) => post.id === id) : this.posts[i];
  }

  /** Empties the feed (sign-out); an answer still on its way for the old account is dropped. */
  clear(): void {
    this.loads.cancel();
    this.posts = [];
    this.videosAhead = [];
    this.loadFailure = null;
    this.isLoading = false;
  }

  async fetchPosts(): Promise<void> {
    const latest = this.loads.begin();
    this.posts = [];
    this.videosAhead = [];
    this.loadFailure = null;
    const signedOut = () => currentSession()?.isLoggedIn === false;
    if (signedOut()) {
      this.isLoading = false;
      return;
    }
    this.isLoading = true;
    let read: FeedRead;
    // Only the latest load fills the list; posts asked for by an account that has signed out
    // since stay out of it.
    const stale = () => {
      if (!latest()) return true;
      if (signedOut()) runInAction(() => (this.isLoading = false));
      return signedOut();
    };
    // The first screen's posts, taken as soon as the answer's bytes hold them.
    const first = new FirstScreen();
    try {
      const [clanId, { FeedAnswerReader, SplitFeed }] = await Promise.all([
        storedClanId(),
        feedAnswer(),
      ]);
      const { data } = await this.apiClient.httpClient.get(`/posts?clan_id=${clanId}`, {
        bodyReader: new FeedAnswerReader((feed) => this.showEarly(feed, first, stale)),
      });
      if (data instanceof SplitFeed) {
        await this.fillFrom(data, first, stale);
        return;
      }
      read = feedRead(data);
    } catch (error) {
      logError('Lỗi tải feed: ', error);
      read = { posts: [], failure: failureText(error, FEED_LOAD_FAILURE) };
    }
    if (stale()) return;
    runInAction(() => {
      this.posts = read.posts;
      this.videosAhead = [];
      this.loadFailure = read.failure;
      this.isLoading = false;
    });
  }

  /**
   * While the answer arrives: once its bytes hold the first screen's posts, and more follow,
   * the list shows them (it is still loading) and the reading waits until they are drawn.
   */
  private showEarly(
    feed: SplitFeed,
    first: FirstScreen,
    stale: () => boolean,
  ): Promise<void> | null {
    if (!first.take(feed)) return null;
    // A feed that fits in its first screen, or is unsound, is settled once all of it is in.
    if (!first.sound || feed.done || stale()) return Promise.resolve();
    this.showFirst(first);
    first.shown = true;
    return afterPaint();
  }

  /**
   * Fills the list from an answer read a slice at a time: the first screen's posts at once
   * (the list is still loading), the others after that screen has been drawn, in small tasks.
   * An answer found unsound on the way is read whole and handled as it would have been.
   */
  private async fillFrom(feed: SplitFeed, first: FirstScreen, stale: () => boolean): Promise<void> {
    if (!first.shown) first.take(feed);
    let sound = first.sound;
    if (stale()) return;
    const rest: Json[][] = [];
    const inParts = sound && (first.shown || !feed.done);
    if (inParts) {
      if (!first.shown) {
        this.showFirst(first);
        await afterPaint();
      }
      while (!feed.done) {
        if (stale()) return;
        try {
          rest.push(feed.next(SLICE));
        } catch {
          sound = false;
          break;
        }
        await nextTask();
      }
      if (stale()) return;
    }
    sound = sound && feed.finish();
    let read: FeedRead;
    if (!sound) read = feedRead(feed.whole());
    // What was done meanwhile to the first posts (a like, a deletion) and to the video posts
    // found ahead (a like in the reels) stays.
    else
      read = {
        posts: inParts ? this.posts.concat(...this.withAhead(rest)) : first.posts,
        failure: null,
      };
    runInAction(() => {
      this.posts = read.posts;
      this.videosAhead = [];
      this.loadFailure = read.failure;
      this.isLoading = false;
    });
  }

  /** The rest's slices, with each video post found ahead as the list has held it meanwhile. */
  private withAhead(rest: Json[][]): Json[][] {
    if (this.videosAhead.length === 0) return rest;
    const ahead = new Map(this.videosAhead.map((post) => [post.id, post]));
    return rest.map((slice) => slice.map((post) => ahead.get(post.id) ?? post));
  }

  private showFirst(first: FirstScreen): void {
    runInAction(() => {
      this.posts = first.posts;
      this.videosAhead = first.videosAfter;
    });
  }

  /**
   * Publishes a post. True when the server took it (the composer then closes itself); every
   * other outcome has been reported and leaves the composer as it was.
   */
  async createPost(
    content: string,
    images: readonly DeviceFile[],
    taggedMemberId?: unknown,
    video?: DeviceFile | null,
  ): Promise<boolean> {
    if (content.trim() === '' && images.length === 0 && !video) {
      refused('Lỗi', 'Vui lòng nhập nội dung, chọn ảnh hoặc video để đăng bài');
      return false;
    }
    this.isPosting = true;
    try {
      const writes = await feedWrites();
      return writes ? await writes.createPost(this, content, images, taggedMemberId, video) : false;
    } finally {
      runInAction(() => (this.isPosting = false));
    }
  }

  /**
   * Saves an edited post: its text, the media kept (by id) and new images. True once the
   * server took it and the feed has reloaded (the editor then closes itself).
   */
  async updatePost(
    postId: number,
    content: string,
    keepMediaIds: readonly number[],
    newImages: readonly DeviceFile[],
  ): Promise<boolean> {
    if (content.trim() === '' && keepMediaIds.length === 0 && newImages.length === 0) {
      refused('Lỗi', 'Bài viết không được để trống');
      return false;
    }
    const id = pathId(postId);
    if (id === null) return false;
    this.isPosting = true;
    try {
      const writes = await feedWrites();
      return writes ? await writes.updatePost(this, id, content, keepMediaIds, newImages) : false;
    } finally {
      runInAction(() => (this.isPosting = false));
    }
  }

  async deletePost(postId: number): Promise<void> {
    const id = pathId(postId);
    if (id === null) return;
    await (await feedWrites())?.deletePost(this, postId, id);
  }

  async reportPost(postId: number, reason: string): Promise<void> {
    const id = pathId(postId);
    if (id === null) return;
    await (await feedWrites())?.reportPost(this, id, reason);
  }

  /** Flips the member's like at once; a refused or failed request puts it back. */
  async toggleLike(postId: number): Promise<void> {
    const memberId = currentSession()?.memberInfo.id;
    if (memberId === undefined || memberId === null) return;
    const id = pathId(postId);
    if (id === null) return;
    const post = this.postById(postId);
    if (!post) return;
    const reactions = reactionsOf(post);
    const liked = reactions.some((r) => sameId(r.member_id, memberId));
    this.replaceReactions(
      postId,
      liked ? withoutMember(reactions, memberId) : [...reactions, { member_id: memberId }],
    );
    let accepted = false;
    try {
      const { data } = await this.apiClient.httpClient.post(`/posts/${id}/reactions`);
      accepted = isSuccess(data);
    } catch (error) {
      logError('Lỗi thả tim: ', error);
    }
    if (accepted) return;
    // Undone on the post as it stands now, found by id again: a reload in between may have
    // replaced it, or moved others into its place.
    runInAction(() => {
      const now = this.postById(postId);
      if (!now) return;
      const current = reactionsOf(now);
      const has = current.some((r) => sameId(r.member_id, memberId));
      if (liked && !has) this.replaceReactions(postId, [...current, { member_id: memberId }]);
      if (!liked && has) this.replaceReactions(postId, withoutMember(current, memberId));
    });
    refused('Thông báo', 'Lỗi kết nối. Không thể thả tim lúc này.');
  }

  private replaceReactions(postId: unknown, reactions: Json[]): void {
    const i = this.postIndex.get(postId);
    if (i === undefined) {
      this.videosAhead = this.videosAhead.map((post) =>
        post.id === postId ? { ...post, reactions } : post,
      );
      return;
    }
    const next = this.posts.slice();
    next[i] = { ...next[i], reactions };
    this.posts = next;
  }

  /** Empties the results; a search still on its way is dropped. */
  clearSearch(): void {
    this.searches.cancel();
    this.searchResults = [];
    this.searchFailure = null;
    this.isSearching = false;
  }

  /** Searches the posts; only the latest search fills the results, however late the others end. */
  async searchPosts(query: string): Promise<void> {
    if (query.trim() === '') {
      this.clearSearch();
      return;
    }
    const latest = this.searches.begin();
    this.searchFailure = null;
    this.isSearching = true;
    try {
      const { data } = await this.apiClient.httpClient.get('/feed-search', {
        params: { q: query },
      });
      if (!latest()) return;
      const body = decoded(data);
      runInAction(() => {
        // Read as the feed is: a "data" of another shape is unreadable, not an empty result.
        const found = isSuccess(body) ? postsOf(body as Json) : null;
        if (found) {
          this.searchResults = found;
          return;
        }
        // A refusal or an unreadable answer is no proof that nothing matched.
        this.searchResults = [];
        this.searchFailure = isSuccess(body) ? SEARCH_FAILURE : messageOf(body, SEARCH_FAILURE);
      });
    } catch (error) {
      if (!latest()) return;
      let text: string;
      if (isHttpError(error)) {
        const body = failureBody(error);
        text =
          isObject(body) && typeof body.message === 'string'
            ? body.message
            : describeError(error) || 'Lỗi kết nối máy chủ';
        console.warn('LỖI TÌM KIẾM API: ' + text);
        failed('Lỗi tìm kiếm', text);
      } else {
        console.warn('LỖI TÌM KIẾM UNKNOWN: ' + describeError(error));
        text = SEARCH_FAILURE;
        failed('Lỗi', text);
      }
      runInAction(() => (this.searchFailure = text));
    } finally {
      if (latest()) runInAction(() => (this.isSearching = false));
    }
  }

  /**
   * Sends a comment, or a reply when `parentId` names the comment answered. `onSuccess` runs
   * once the server took it, before the feed reloads; a blank text sends nothing.
   */
  async addComment(
    postId: number,
    content: string,
    onSuccess: () => void,
    taggedMemberId?: number | null,
    options: { parentId?: number | null } = {},
  ): Promise<void> {
    if (content.trim() === '') return;
    const id = pathId(postId);
    if (id === null) return;
    const body: Json = { content };
    if (options.parentId !== undefined && options.parentId !== null)
      body.parent_id = options.parentId;
    if (taggedMemberId !== undefined && taggedMemberId !== null)
      body.tagged_member_id = taggedMemberId;
    await (await feedWrites())?.addComment(this, id, body, onSuccess);
  }

  async updateComment(commentId: number, content: string): Promise<void> {
    const id = pathId(commentId);
    if (id === null) return;
    await (await feedWrites())?.updateComment(this, id, content);
  }

  async deleteComment(commentId: number): Promise<void> {
    const id = pathId(commentId);
    if (id === null) return;
    await (await feedWrites())?.deleteComment(this, id);
  }
}

/**
 * Ids come from answers: only a whole number goes into a request path, else nothing is sent
 * and the member is told.
 */
function pathId(id: unknown): number | null {
  const whole = wholeNumberId(id);
  if (whole === null) failed('Lỗi', 'Mã bài viết hoặc bình luận không hợp lệ.');
  return whole;
}
