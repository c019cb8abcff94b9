/*
 * Drives the community feed's controller through its public methods against HTTP handlers that
 * stand in for the server, and checks its lists, flags and notices. A test usually registers a
 * session, takes a controller with or without its start hook, declares the answers, calls a
 * method, then compares state. Sessions and controllers are registered in the toolkit's shared
 * registry, and notices are read back from the shared `messages`, so a session must be in place
 * before the call that reads it. Several tests hold an answer open to look at the state between
 * the first posts shown and the end of the load.
 */
import { http, HttpResponse } from 'msw';
import { reaction, runInAction, when } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messages, put } from '../core/toolkit';
import type { Json } from '../core/network/answers';
import { fakes } from '../platform/fakes';
import type { DeviceFile } from '../platform';
import { api, server } from '../test/msw';
import { AuthController } from './auth_controller';
import { FEED_LOAD_FAILURE, FeedController } from './feed_controller';

/**
 * The start hook is replaced by an empty one, so the sign-in state is exactly what the arguments
 * say. The controller is returned because tests sign in and out later by changing it inside
 * `runInAction`, which the feed's session reaction and its `signedOut` checks then see.
 */
function session(isLoggedIn: boolean, memberInfo: Json = {}, clanName = '') {
  return put(AuthController, () =>
    Object.assign(new AuthController(), { onInit: () => {}, isLoggedIn, memberInfo, clanName }),
  );
}

/** A controller whose start hook has not loaded anything. */
function quietFeed(posts: Json[] = []) {
  // With `onInit` emptied there is no session reaction, no stored clan name read and no first
  // load, so a request seen by a test comes from the call that test makes.
  const feed = put(FeedController, () => Object.assign(new FeedController(), { onInit: () => {} }));
  feed.posts = posts;
  return feed;
}

/**
 * Registers one handler and returns the list it fills as requests arrive, so the list is empty
 * until the call under test has run. A string body goes out as `text/html` and anything else as
 * JSON, which is how a test picks an unreadable page. Calling it again for the same method and
 * path puts the newer handler in front of the older one.
 */
function answer(
  method: 'get' | 'post' | 'put' | 'delete',
  path: string,
  body: unknown,
  status = 200,
) {
  const seen: Request[] = [];
  server.use(
    http[method](api(path), ({ request }) => {
      // The clone keeps an unread body, so a test can still call `json()` or `formData()` on it
      // after the exchange has ended.
      seen.push(request.clone());
      return typeof body === 'string'
        ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } })
        : HttpResponse.json(body as object, { status });
    }),
  );
  return seen;
}

/**
 * Cuts the current notice down to title and text, so `toEqual` does not depend on colours or
 * duration. With no notice the result is falsy, hence the `shown()?.` in places.
 */
const shown = () =>
  messages.current && { title: messages.current.title, text: messages.current.message };

const file = (name: string, type = 'image/png'): DeviceFile => ({
  name,
  mimeType: type,
  blob: new Blob(['x'], { type }),
  url: '',
});

// Failures are logged through `console.warn`. The spy keeps the test output quiet and also records
// the calls, which the load failure test reads to check the log prefix.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('loading the feed', () => {
  it('on registration takes the stored clan name and loads posts for a signed-in user', async () => {
    // Seeded before the controller is registered, because `onInit` starts reading the stored name
    // and the clan id for the request straight away.
    fakes().prefs.seed({ clan_name: 'Họ Trần', clan_id: 15 });
    session(true);
    const seen = answer('get', '/posts', {
      success: true,
      data: { data: [{ id: 1 }, 'x', { id: 2 }] },
    });
    const feed = put(FeedController, () => new FeedController());
    // `fetchPosts` sets the flag before its first await, so it is already visible when `put`
    // returns. The posts need `waitFor`, as nobody holds the promise of a load started by
    // `onInit`.
    expect(feed.isLoading).toBe(true);
    await vi.waitFor(() => expect(feed.posts).toEqual([{ id: 1 }, { id: 2 }]));
    expect(new URL(seen[0].url).searchParams.get('clan_id')).toBe('15');
    expect(feed.clanName).toBe('Họ Trần');
    expect(feed.isLoading).toBe(false);
    expect(feed.postById(2)).toEqual({ id: 2 });
    // The index is a Map keyed by the raw id, so the text '2' does not find the number 2.
    expect(feed.postById('2')).toBeUndefined();
  });

  it('on registration for a guest only clears its loading flag', async () => {
    session(false);
    const feed = put(FeedController, () => new FeedController());
    expect(feed.isLoading).toBe(false);
    expect(feed.posts).toEqual([]);
    expect(feed.clanName).toBe('GIA PHẢ DÒNG HỌ');
  });

  it('the footer’s clan name follows each sign-in, never the previous account', async () => {
    // Signed out but with a name: the reaction yields null while `isLoggedIn` is false, so 'Họ Cũ'
    // is not taken. `onInit` loads posts just for a session already signed in, so the later
    // sign-ins here send no request and no `/posts` answer is declared.
    const auth = session(false, {}, 'Họ Cũ');
    const feed = put(FeedController, () => new FeedController());
    runInAction(() => {
      auth.clanName = 'Họ Nguyễn';
      auth.isLoggedIn = true;
    });
    expect(feed.clanName).toBe('Họ Nguyễn');
    // Signing out turns the reaction's value into null, which its effect ignores. The next sign-in
    // therefore counts as a change and brings its own name.
    runInAction(() => (auth.isLoggedIn = false));
    runInAction(() => {
      auth.clanName = 'Họ Trần';
      auth.isLoggedIn = true;
    });
    expect(feed.clanName).toBe('Họ Trần');
  });

  it('asks for clan 14 when none is stored and empties posts first', async () => {
    session(true);
    const feed = quietFeed([{ id: 9 }]);
    const seen = answer('get', '/posts', { success: true, data: { data: null } });
    // Not awaited yet: the old posts are dropped in the synchronous part of `fetchPosts`, so the
    // next check must already see an empty list. The answer's null under `data.data` then counts
    // as an empty feed, not a failure.
    const loading = feed.fetchPosts();
    expect(feed.posts).toEqual([]);
    await loading;
    expect(new URL(seen[0].url).searchParams.get('clan_id')).toBe('14');
    expect(feed.posts).toEqual([]);
    expect(feed.loadFailure).toBeNull();
  });

  // The two HTTP failures reject the request and get their text in the `catch` of `fetchPosts`.
  // The refusal and the text under `data.data` arrive with status 200 and are turned down by their
  // content: the first by `isSuccess`, the second because `postsOf` gives null. A message from the
  // server wins over the general text.
  it.each([
    ['an HTTP failure with a message', { message: 'Máy chủ bận' }, 500, 'Máy chủ bận'],
    ['an HTTP failure without one', {}, 502, FEED_LOAD_FAILURE],
    ['a refusal', { success: false, message: 'Không có quyền' }, 200, 'Không có quyền'],
    ['a text under data.data', { success: true, data: { data: 'x' } }, 200, FEED_LOAD_FAILURE],
    ['a page that is not JSON', '<html>proxy</html>', 200, FEED_LOAD_FAILURE],
  ])('says so after %s instead of showing an empty feed', async (_label, body, status, text) => {
    session(true);
    const feed = quietFeed();
    answer('get', '/posts', body, status);
    await feed.fetchPosts();
    expect(feed.posts).toEqual([]);
    expect(feed.loadFailure).toBe(text);
    expect(feed.isLoading).toBe(false);
    expect(vi.mocked(console.warn).mock.calls[0][0]).toMatch(/^Lỗi tải feed: /);
  });

  it.each([
    ['a newer load has answered', true, [{ id: 2 }]],
    ['the account has signed out', false, []],
  ])('drops a late answer once %s', async (_label, reload, expected) => {
    const auth = session(true);
    const feed = quietFeed();
    // A gate: the first answer waits on `held` until the test calls `release`, which the promise's
    // executor has assigned by the time the next line runs.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    server.use(
      http.get(api('/posts'), async () => {
        if (++calls === 1) {
          await held;
          return HttpResponse.json({ success: true, data: [{ id: 1 }] });
        }
        return HttpResponse.json({ success: true, data: [{ id: 2 }] });
      }),
    );
    const first = feed.fetchPosts();
    // The first request must have reached the handler before the second load starts. Otherwise the
    // reload's request could be counted as call 1 and be the one held back, and the await on it
    // would not end.
    await vi.waitFor(() => expect(calls).toBe(1));
    // Either branch makes the first load stale: a reload by starting a newer one in `LatestLoad`,
    // a sign-out through `signedOut()`. In the second case no other load is left to clear
    // `isLoading`, so `stale` clears it itself.
    if (reload) await feed.fetchPosts();
    else runInAction(() => (auth.isLoggedIn = false));
    release();
    await first;
    expect(feed.posts).toEqual(expected);
    expect(feed.isLoading).toBe(false);
  });
});

// The texts below contain braces, brackets, quotes and a backslash, so a reader that cuts the
// answer into elements without respecting strings and escapes would cut in the wrong place. Media
// is given where `i % 9 === 0`, that is to ids 1, 10, 19 and so on: two of them are among the
// first ten posts and the third comes after.
describe('a large feed', () => {
  // More posts than the first screen's, a video post now and then.
  const many = (count: number): Json[] =>
    Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      content: `bài ${i + 1} } ] "trích" \\`,
      media: i % 9 === 0 ? [{ file_url: 'v.mp4' }] : [],
      reactions: [{ member_id: 100 + i }],
    }));

  /**
   * GET /posts answers `head` at once; the rest when the returned function is called with its
   * text, or a dropped connection when with null.
   */
  function holdFeedAnswer(head: string): (rest: string | null) => void {
    const encode = (part: string) => new TextEncoder().encode(part);
    let finish: (rest: string | null) => void = () => {};
    // `start` runs while the stream is being constructed, so `finish` is the real function before
    // the helper returns. A stream can be read once, so one call of this helper serves one load.
    const held = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(encode(head));
        finish = (rest) => {
          // Erroring the stream after its head makes reading the body reject, as a lost connection
          // would, and the load ends in the `catch` of `fetchPosts`.
          if (rest === null) return c.error(new TypeError('network error'));
          c.enqueue(encode(rest));
          c.close();
        };
      },
    });
    server.use(
      http.get(
        api('/posts'),
        () => new HttpResponse(held, { headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    return (rest) => finish(rest);
  }

  /** The lengths of the list and the loading flag each time either changes. */
  function follow(feed: FeedController): Array<[number, boolean]> {
    const states: Array<[number, boolean]> = [];
    // The expression builds a new tuple on each run, so MobX sees a change whenever either
    // observable changes, even if the numbers are the same. Without `fireImmediately` the state at
    // the start is not recorded.
    reaction(
      () => [feed.posts.length, feed.isLoading] as [number, boolean],
      (state) => states.push(state),
    );
    return states;
  }

  it('shows its first posts while the others are read, then all of them in order', async () => {
    session(true);
    const feed = quietFeed();
    const posts = many(450);
    // The 7 between posts 200 and 201 is not an object and must be dropped without shifting or
    // losing its neighbours: 451 elements in, 450 posts out.
    answer('get', '/posts', {
      success: true,
      data: [...posts.slice(0, 200), 7, ...posts.slice(200)],
    });
    const states = follow(feed);
    await feed.fetchPosts();
    expect(feed.posts).toEqual(posts);
    expect(feed.isLoading).toBe(false);
    expect(feed.postById(450)).toBe(feed.posts[449]);
    // The first non-empty state is the first screen, still loading. The last is `[450, false]`
    // because the full list and the cleared flag are published in one action.
    const [first, ...later] = states.filter(([length]) => length > 0);
    expect(first[0]).toBeLessThan(450);
    expect(first[1]).toBe(true);
    expect(later.at(-1)).toEqual([450, false]);
  });

  it.each([
    ['the rest arrives', 'rest', 450, null],
    ['the connection drops', 'drop', 0, FEED_LOAD_FAILURE],
    ['the rest is malformed', 'malformed', 0, FEED_LOAD_FAILURE],
  ])(
    'shows its first screen while the answer still arrives; then, once %s, the whole outcome',
    async (_label, ending, length, failure) => {
      session(true);
      const feed = quietFeed();
      const text = JSON.stringify({ success: true, data: many(450) });
      // The head ends inside post 300, just after its opening brace, so 299 posts are complete and
      // the next is not. The comma in the search text keeps the match to the id itself.
      const cut = text.indexOf('"id":300,');
      // The answer up to post 300 at once; the rest (or its end) when the test says.
      const finish = holdFeedAnswer(text.slice(0, cut));
      const loading = feed.fetchPosts();
      // Waits on the observable rather than on time: the load cannot finish before `finish` is
      // called, so everything checked from here to that call is the half-read state.
      await when(() => feed.posts.length > 0);
      expect(feed.posts).toEqual(many(450).slice(0, feed.posts.length));
      expect(feed.posts.length).toBeLessThan(300);
      expect(feed.isLoading).toBe(true);
      const rest = text.slice(cut);
      // `rest` starts with `"id":300,`, so removing its first colon leaves `"id"300,` and breaks
      // the JSON in post 300, after the first screen was shown. The posts already on screen are
      // then withdrawn and the failure text is set.
      finish(ending === 'drop' ? null : ending === 'rest' ? rest : rest.replace(':', ''));
      await loading;
      expect(feed.posts).toHaveLength(length);
      expect(feed.loadFailure).toBe(failure);
      expect(feed.isLoading).toBe(false);
    },
  );

  it.each([
    ['the rest arrives', 'rest', 450, [200, 300, 400]],
    ['a post between turns out malformed', 'malformed', 0, []],
  ])(
    'shows the first posts and the first video posts further on while the answer arrives; then, once %s, the whole outcome',
    async (_label, ending, length, videosAtEnd) => {
      session(true);
      const feed = quietFeed();
      // Video posts far apart, after posts that only look like them.
      const posts = many(450).map((post) => ({
        ...post,
        media: [200, 300, 400].includes(post.id as number)
          ? [{ file_url: 'a.png' }, { media_type: 'video', file_url: `v${String(post.id)}` }]
          : post.id === 50
            ? [{ media_type: 'VIDEO', file_url: 'clip.MOV', content: 'video.mp4' }]
            : [{ file_url: 'a.png' }],
      }));
      const text = JSON.stringify({ success: true, data: posts });
      // All three video posts lie before this cut, so the first screen can be completed from the
      // head alone: ten posts for the list, and 200, 300 and 400 as the three videos after them.
      const cut = text.indexOf('"id":420,');
      // A space replaces the colon, so the length is unchanged and `cut` still fits. The broken
      // post 100 lies in the head, between the first ten and the first video. Looking ahead
      // decodes just the elements that may hold a video, so the first screen still appears and the
      // fault shows when the rest is read.
      const whole = ending === 'rest' ? text : text.replace('"id":100,', '"id" 100,');
      const finish = holdFeedAnswer(whole.slice(0, cut));
      const loading = feed.fetchPosts();
      await when(() => feed.posts.length > 0);
      expect(feed.posts).toEqual(posts.slice(0, feed.posts.length));
      expect(feed.posts.length).toBeLessThan(200);
      // None of these is in `posts` yet; they come from `videosAhead`. Post 50 has a text that
      // resembles a video and must not appear.
      expect(feed.videoPosts.map((p) => p.id)).toEqual([200, 300, 400]);
      expect(feed.isLoading).toBe(true);
      finish(whole.slice(cut));
      await loading;
      expect(feed.posts).toHaveLength(length);
      expect(feed.videoPosts.map((p) => p.id)).toEqual(videosAtEnd);
      // The list's own posts, which a like changes.
      for (const video of feed.videoPosts) expect(feed.postById(video.id)).toBe(video);
      expect(feed.isLoading).toBe(false);
    },
  );

  it('keeps a like given to a first post while the others are read', async () => {
    session(true, { id: 5 });
    const feed = quietFeed();
    answer('get', '/posts', { success: true, data: many(450) });
    answer('post', '/posts/1/reactions', { success: true });
    const loading = feed.fetchPosts();
    await when(() => feed.posts.length > 0);
    expect(feed.isLoading).toBe(true);
    // The like replaces post 1 in the list on screen. `fillFrom` later appends the rest to that
    // current list, not to the posts first taken, so the reactions end as member 100 (`100 + 0`)
    // plus member 5.
    await feed.toggleLike(1);
    await loading;
    expect(feed.posts).toHaveLength(450);
    expect(feed.postById(1)?.reactions).toEqual([{ member_id: 100 }, { member_id: 5 }]);
  });

  // Post 200 is made with `i` = 199, so its own reaction is by member 299. A like taken adds
  // member 5 after it, and a refused one has to leave 299 alone.
  it.each([
    ['taken', { success: true }, [{ member_id: 100 + 199 }, { member_id: 5 }]],
    ['refused', { success: false }, [{ member_id: 100 + 199 }]],
  ])(
    'a like in the reels on a video post found ahead of the list, %s, stands once all posts are in',
    async (_label, reply, reactions) => {
      session(true, { id: 5 });
      const feed = quietFeed();
      const posts = many(450).map((post) => ({
        ...post,
        media: [200, 300, 400].includes(post.id as number)
          ? [{ media_type: 'video', file_url: `v${String(post.id)}` }]
          : [],
      }));
      const text = JSON.stringify({ success: true, data: posts });
      const finish = holdFeedAnswer(text.slice(0, text.indexOf('"id":420,')));
      answer('post', '/posts/200/reactions', reply);
      const loading = feed.fetchPosts();
      await when(() => feed.posts.length > 0);
      // Proves that the like below takes the other route: with no index in `posts`,
      // `replaceReactions` changes the copy in `videosAhead`.
      expect(feed.posts.some((post) => post.id === 200)).toBe(false);
      await feed.toggleLike(200);
      expect(feed.videoPosts[0].reactions).toEqual(reactions);
      finish(text.slice(text.indexOf('"id":420,')));
      await loading;
      expect(feed.posts).toHaveLength(450);
      // When the rest comes in, `withAhead` puts the held copy in place of the freshly decoded
      // post 200. Without that step the like would vanish. The next check wants the same object in
      // both places, so the reels and the list agree.
      expect(feed.postById(200)?.reactions).toEqual(reactions);
      expect(feed.videoPosts[0]).toBe(feed.postById(200));
    },
  );

  it('says so when a later post turns out malformed, as for any unreadable answer', async () => {
    session(true);
    const feed = quietFeed();
    const text = JSON.stringify({ success: true, data: many(450) });
    server.use(
      http.get(api('/posts'), () =>
        HttpResponse.text(text.replace('"id":400,', '"id" 400,'), {
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
    );
    // Must be set up before the load: the first screen shows for a moment and is gone again by the
    // time `fetchPosts` resolves.
    const states = follow(feed);
    await feed.fetchPosts();
    // Its first posts had been shown.
    expect(states.some(([length]) => length > 0)).toBe(true);
    expect(feed.posts).toEqual([]);
    expect(feed.loadFailure).toBe(FEED_LOAD_FAILURE);
    expect(feed.isLoading).toBe(false);
  });

  it('drops what it was reading once a newer load starts', async () => {
    session(true);
    const feed = quietFeed();
    let calls = 0;
    server.use(
      http.get(api('/posts'), () =>
        HttpResponse.json({ success: true, data: ++calls === 1 ? many(450) : [{ id: 9 }] }),
      ),
    );
    const first = feed.fetchPosts();
    // By now the first load has its first screen up and is reading the rest in slices. The newer
    // load makes its `stale()` true, so it returns at its next check without publishing. Awaiting
    // `first` afterwards shows that its late end leaves the newer list alone.
    await when(() => feed.posts.length > 0);
    await feed.fetchPosts();
    await first;
    expect(feed.posts).toEqual([{ id: 9 }]);
    expect(feed.isLoading).toBe(false);
  });
});

describe('createPost', () => {
  it('sends nothing for a text of spaces without media', async () => {
    session(true);
    const feed = quietFeed();
    // Spying on the client catches an attempt to send even where no handler is declared for it.
    const post = vi.spyOn(feed.apiClient.httpClient, 'post');
    expect(await feed.createPost('   ', [])).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(shown()).toEqual({
      title: 'Lỗi',
      text: 'Vui lòng nhập nội dung, chọn ảnh hoặc video để đăng bài',
    });
  });

  it('uploads the form with a minute per request, leaving the client’s own time-out', async () => {
    session(true);
    const feed = quietFeed();
    const post = vi.spyOn(feed.apiClient.httpClient, 'post');
    const seen = answer('post', '/posts', { success: true });
    answer('get', '/posts', { success: true, data: [{ id: 5 }] });
    // The spaces at both ends matter: the content must arrive untrimmed, and the title is its
    // first 30 characters, leading spaces included, followed by three dots.
    const content = '  Họp mặt đầu xuân của cả dòng họ năm nay  ';
    const done = await feed.createPost(
      content,
      [file('a.png'), file('b.png')],
      '12',
      file('v.mp4', 'video/mp4'),
    );
    expect(done).toBe(true);
    const form = await seen[0].formData();
    expect(form.get('content')).toBe(content);
    expect(form.get('category_id')).toBe('1');
    expect(form.get('title')).toBe(content.slice(0, 30) + '...');
    expect(form.get('tagged_member_id')).toBe('12');
    // File names do not survive jsdom's form encoding; the journeys see them.
    expect(form.getAll('thumbnails[]')).toHaveLength(2);
    expect((form.get('video') as Blob).type).toBe('video/mp4');
    // The longer limit belongs to this request's own options. The check on `defaults` below makes
    // sure the shared client still has 15 seconds for the others.
    expect(post.mock.calls[0][2]).toMatchObject({ timeout: 60_000 });
    const { defaults } = feed.apiClient.httpClient;
    expect([defaults.connectTimeout, defaults.receiveTimeout]).toEqual([15_000, 15_000]);
    expect(shown()?.title).toBe('Đang xử lý');
    // `createPost` may resolve before the reloaded feed is in, so the new list is waited for.
    await vi.waitFor(() => expect(feed.posts).toEqual([{ id: 5 }]));
    expect(feed.isPosting).toBe(false);
  });

  it('stops before sending when the tagged member id is not a whole number', async () => {
    session(true);
    const feed = quietFeed();
    const post = vi.spyOn(feed.apiClient.httpClient, 'post');
    // The text is valid, so the call passes the empty-post check and fails on the member id. The
    // `finally` in `createPost` must still clear `isPosting`, or the composer would stay busy.
    expect(await feed.createPost('Chào', [], 'abc')).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(shown()?.text).toMatch(/^Không thể đăng bài viết lúc này: /);
    expect(feed.isPosting).toBe(false);
  });

  // The title tells the two kinds apart: 'Lỗi' for an answer with status 200 that does not confirm
  // the post, 'Lỗi Server' for an HTTP error status. With no usable text in the error, the status
  // and path are shown instead.
  it.each([
    [
      'a refusal with a message',
      { success: false, message: 'Nội dung bị chặn' },
      200,
      'Lỗi',
      'Nội dung bị chặn',
    ],
    ['a refusal without one', { success: false }, 200, 'Lỗi', 'Lỗi không xác định'],
    ['an answer that is not an object', 'OK', 200, 'Lỗi', 'Lỗi phản hồi từ server'],
    [
      'an HTTP failure with a message',
      { message: 'Tệp quá lớn.' },
      413,
      'Lỗi Server',
      'Tệp quá lớn.',
    ],
    ['an HTTP failure with a text', 'Bad gateway', 502, 'Lỗi Server', 'Bad gateway'],
    ['an HTTP failure with nothing', {}, 500, 'Lỗi Server', 'HTTP 500 /posts'],
  ])('after %s says so and stays open', async (_label, body, status, title, text) => {
    session(true);
    const feed = quietFeed();
    answer('post', '/posts', body, status);
    expect(await feed.createPost('Chào', [])).toBe(false);
    expect(shown()).toEqual({ title, text });
    expect(feed.isPosting).toBe(false);
  });
});

describe('toggleLike', () => {
  // Takes a function, so a reply can wait for a gate, and returns a function, so the count is read
  // at the moment of the check and not when the handler is set up.
  const likeAnswer = (reply: () => Response | Promise<Response>) => {
    let calls = 0;
    server.use(
      http.post(api('/posts/:id/reactions'), () => {
        calls++;
        return reply();
      }),
    );
    return () => calls;
  };

  it('flips at once; a reaction of the member’s id as text counts, and all of them go', async () => {
    session(true, { id: 7 });
    const feed = quietFeed([
      { id: 1, reactions: [{ member_id: '7' }, { member_id: 7 }, { member_id: 8 }] },
    ]);
    likeAnswer(() => HttpResponse.json({ success: true }));
    // The like is flipped before the request is awaited, so the next line sees it without waiting.
    // Both '7' and 7 count as the member's and go together; the second toggle adds back a single
    // reaction with the session's id.
    const liking = feed.toggleLike(1);
    expect(feed.postById(1)?.reactions).toEqual([{ member_id: 8 }]);
    await liking;
    await feed.toggleLike(1);
    expect(feed.postById(1)?.reactions).toEqual([{ member_id: 8 }, { member_id: 7 }]);
  });

  it.each([
    ['fails', () => HttpResponse.json({}, { status: 500 })],
    ['is answered with success not true', () => HttpResponse.json({ success: false })],
  ])('puts the like back when the request %s', async (_label, reply) => {
    session(true, { id: 7 });
    const feed = quietFeed([{ id: 1, reactions: [] }]);
    likeAnswer(reply);
    await feed.toggleLike(1);
    expect(feed.postById(1)?.reactions).toEqual([]);
    expect(shown()).toEqual({
      title: 'Thông báo',
      text: 'Lỗi kết nối. Không thể thả tim lúc này.',
    });
  });

  it('after a reload in between, undoes the like on the same post only', async () => {
    session(true, { id: 7 });
    const feed = quietFeed([
      { id: 1, reactions: [] },
      { id: 2, reactions: [] },
    ]);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    likeAnswer(async () => {
      await held;
      return HttpResponse.json({}, { status: 500 });
    });
    // Post 2 is liked at index 1, where post 1 will stand after the reload. The undo looks the
    // post up by id again, finds it at index 2 and removes member 7 there; an index kept from
    // before would have changed the wrong post.
    const liking = feed.toggleLike(2);
    // The reload puts a new post in front: post 2 now stands at index 2.
    runInAction(
      () =>
        (feed.posts = [
          { id: 3 },
          { id: 1, reactions: [] },
          { id: 2, reactions: [{ member_id: 7 }] },
        ]),
    );
    release();
    await liking;
    expect(feed.posts).toEqual([{ id: 3 }, { id: 1, reactions: [] }, { id: 2, reactions: [] }]);
  });

  it.each([
    ['no member id', {}, 1],
    ['a post that is not in the feed', { id: 7 }, 99],
  ])('with %s changes and sends nothing', async (_label, memberInfo, postId) => {
    session(true, memberInfo);
    const feed = quietFeed([{ id: 1, reactions: [] }]);
    const calls = likeAnswer(() => HttpResponse.json({ success: true }));
    await feed.toggleLike(postId);
    expect(calls()).toBe(0);
    expect(feed.posts).toEqual([{ id: 1, reactions: [] }]);
  });
});

describe('deleting, reporting and comments', () => {
  // Ids come from answers; one that is not a whole number must not shape a request path.
  it.each(['../admin', '1/../../x', 1.5, -3, ' '])('sends nothing for the id %j', async (bad) => {
    // The member id is needed: without one `toggleLike` returns silently before it checks the post
    // id, and no notice would appear. The texts passed below are non-blank for the same reason, as
    // `updatePost` and `addComment` check for emptiness first.
    session(true, { id: 15 });
    const feed = quietFeed([{ id: bad, reactions: [] }]);
    const sent: string[] = [];
    // Records whatever request goes out to the API, by any method, so the empty list at the end
    // covers all seven writes.
    server.use(http.all(api('*'), ({ request }) => void sent.push(request.url)));
    const id = bad as number;
    const writes: Array<() => Promise<unknown>> = [
      () => feed.updatePost(id, 'văn bản', [], []),
      () => feed.deletePost(id),
      () => feed.reportPost(id, 'Spam'),
      () => feed.toggleLike(id),
      () => feed.addComment(id, 'Chào', () => {}),
      () => feed.updateComment(id, 'Chào'),
      () => feed.deleteComment(id),
    ];
    for (const write of writes) {
      // Clearing first means that each write has to raise its own notice; one left by the previous
      // write cannot pass for it.
      messages.clear();
      await write();
      expect(shown()).toEqual({ title: 'Lỗi', text: 'Mã bài viết hoặc bình luận không hợp lệ.' });
    }
    expect(sent).toEqual([]);
  });

  it('deletes a post without reloading; a refusal says so with the server’s message', async () => {
    session(true);
    const feed = quietFeed([{ id: 1 }, { id: 2 }]);
    answer('delete', '/posts/1', { success: true });
    // No GET answer is declared: the post is expected to leave the list by a local change.
    await feed.deletePost(1);
    expect(feed.posts).toEqual([{ id: 2 }]);
    expect(shown()).toEqual({ title: 'Thành công', text: 'Đã xóa bài viết' });
    messages.clear();
    answer('delete', '/posts/2', {
      success: false,
      message: 'Bạn không có quyền xóa bài viết này.',
    });
    await feed.deletePost(2);
    expect(feed.posts).toEqual([{ id: 2 }]);
    expect(shown()).toEqual({ title: 'Lỗi', text: 'Bạn không có quyền xóa bài viết này.' });
  });

  it('reports with the reason as chosen; a refusal is not taken for thanks', async () => {
    session(true);
    const feed = quietFeed();
    const seen = answer('post', '/posts/4/report', { success: true });
    await feed.reportPost(4, 'Lý do khác');
    expect(await seen[0].json()).toEqual({ reason: 'Lý do khác' });
    expect(shown()?.title).toBe('Đã gửi báo cáo');
    messages.clear();
    answer('post', '/posts/4/report', { success: false });
    await feed.reportPost(4, 'Lý do khác');
    expect(shown()).toEqual({ title: 'Lỗi', text: 'Không thể gửi báo cáo lúc này' });
  });

  it('sends a reply with its parent and tag, runs the success step, then reloads', async () => {
    session(true);
    const feed = quietFeed([{ id: 4 }]);
    const seen = answer('post', '/posts/4/comments', { success: true });
    answer('get', '/posts', { success: true, data: [{ id: 4, comments: [{ id: 1 }] }] });
    const order: string[] = [];
    // The callback notes the list's length as it runs. A reload empties the list first, so 'done
    // with 1' shows that the callback came before it, while 'done with 0' would mean the reload
    // had begun.
    await feed.addComment(4, ' Cảm ơn ', () => order.push(`done with ${feed.posts.length}`), 12, {
      parentId: 30,
    });
    expect(await seen[0].json()).toEqual({
      content: ' Cảm ơn ',
      parent_id: 30,
      tagged_member_id: 12,
    });
    expect(order).toEqual(['done with 1']);
    expect(feed.posts).toEqual([{ id: 4, comments: [{ id: 1 }] }]);
  });

  // The last column is the number of requests expected. A blank text returns before anything is
  // sent and without a notice; the other two send once and report. In all three `onSuccess` must
  // not run, since that is the step that follows a comment the server took.
  it.each([
    ['a blank text', ' \n ', null, 0],
    ['a refusal', 'Chào', { success: false, message: 'Bình luận bị khóa' }, 1],
    ['a failure', 'Chào', 500, 1],
  ])('after %s keeps what was typed', async (_label, text, reply, requests) => {
    session(true);
    const feed = quietFeed([{ id: 4 }]);
    const seen =
      reply === 500
        ? answer('post', '/posts/4/comments', {}, 500)
        : answer('post', '/posts/4/comments', reply ?? {});
    const onSuccess = vi.fn();
    await feed.addComment(4, text, onSuccess);
    expect(seen).toHaveLength(requests);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(shown()?.text ?? null).toBe(
      requests === 0 ? null : reply === 500 ? 'Không thể gửi bình luận' : 'Bình luận bị khóa',
    );
  });

  it.each([
    ['updateComment', 'put', 'Đã cập nhật bình luận', 'Không thể cập nhật bình luận'],
    ['deleteComment', 'delete', 'Đã xóa bình luận', 'Không thể xóa bình luận'],
  ] as const)(
    '%s confirms and reloads, or says what went wrong',
    async (op, method, done, fallback) => {
      session(true);
      const feed = quietFeed([{ id: 4 }]);
      const seen = answer(method, '/comments/9', { success: true });
      answer('get', '/posts', { success: true, data: [{ id: 4 }, { id: 5 }] });
      if (op === 'updateComment') await feed.updateComment(9, 'Sửa');
      else await feed.deleteComment(9);
      if (method === 'put') expect(await seen[0].json()).toEqual({ content: 'Sửa' });
      expect(shown()).toEqual({ title: 'Thành công', text: done });
      // Two posts instead of one prove the reload, which may still be under way when the method
      // returns.
      await vi.waitFor(() => expect(feed.posts).toHaveLength(2));
      messages.clear();
      answer(method, '/comments/9', { success: false });
      if (op === 'updateComment') await feed.updateComment(9, 'Sửa');
      else await feed.deleteComment(9);
      expect(shown()).toEqual({ title: 'Lỗi', text: fallback });
    },
  );
});

describe('searchPosts', () => {
  it('sends nothing for spaces and the query untrimmed otherwise', async () => {
    session(true);
    const feed = quietFeed();
    feed.searchResults = [{ id: 1 }];
    const seen = answer('get', '/feed-search', { success: true, data: { data: [{ id: 2 }, 3] } });
    await feed.searchPosts('   ');
    expect(feed.searchResults).toEqual([]);
    expect(seen).toHaveLength(0);
    // Trimming serves just to detect a blank query; what is sent keeps its spaces.
    await feed.searchPosts(' giỗ tổ ');
    expect(new URL(seen[0].url).searchParams.get('q')).toBe(' giỗ tổ ');
    expect(feed.searchResults).toEqual([{ id: 2 }]);
  });

  it('keeps the previous results after a failure and names it', async () => {
    session(true);
    const feed = quietFeed();
    // A failed request leaves the earlier results in place, unlike an answer with status 200 that
    // is refused or unreadable, which empties them.
    feed.searchResults = [{ id: 1 }];
    answer('get', '/feed-search', { error: 'x' }, 500);
    await feed.searchPosts('họ');
    expect(feed.searchResults).toEqual([{ id: 1 }]);
    expect(shown()).toEqual({ title: 'Lỗi tìm kiếm', text: 'HTTP 500 /feed-search' });
    expect(feed.isSearching).toBe(false);
  });

  // `searchFailure` is what separates these from a search that matched nothing: the results are
  // empty in both cases, but here a reason is set. The server's own message is used for the
  // refusal; a confirmed answer of the wrong shape gets the general text.
  it.each([
    ['a text', { success: true, data: 'oops' }, 'Không thể tìm kiếm lúc này'],
    ['a text under "data"', { success: true, data: { data: 'x' } }, 'Không thể tìm kiếm lúc này'],
    ['a refusal', { success: false, message: 'Không được phép' }, 'Không được phép'],
  ])('an answer holding %s is a failure, not an empty result', async (_case, body, failure) => {
    session(true);
    const feed = quietFeed();
    answer('get', '/feed-search', body);
    await feed.searchPosts('họ');
    expect(feed.searchResults).toEqual([]);
    expect(feed.searchFailure).toBe(failure);
  });

  it('an answer without results is an empty result', async () => {
    session(true);
    const feed = quietFeed();
    answer('get', '/feed-search', { success: true, data: { data: null } });
    await feed.searchPosts('họ');
    expect(feed.searchResults).toEqual([]);
    expect(feed.searchFailure).toBeNull();
  });
});
