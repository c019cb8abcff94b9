import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { put } from '../core/toolkit';
import { fakes } from '../platform/fakes';
import { api, server } from '../test/msw';
import { AuthController } from './auth_controller';
import { FeedController } from './feed_controller';

function session(isLoggedIn: boolean) {
  return put(AuthController, () =>
    Object.assign(new AuthController(), { onInit: () => {}, isLoggedIn }),
  );
}

function posts(body: unknown, status = 200) {
  const urls: string[] = [];
  server.use(
    http.get(api('/posts'), ({ request }) => {
      urls.push(request.url);
      return HttpResponse.json(body as object, { status });
    }),
  );
  return urls;
}

afterEach(() => vi.restoreAllMocks());

describe('FeedController', () => {
  it('on registration takes the stored clan name and loads posts for a signed-in user', async () => {
    fakes().prefs.seed({ clan_name: 'Họ Trần', clan_id: 15 });
    session(true);
    const urls = posts({ success: true, data: { data: [{ id: 1 }, 'x', { id: 2 }] } });
    const feed = put(FeedController, () => new FeedController());
    await vi.waitFor(() => expect(feed.posts).toEqual([{ id: 1 }, { id: 2 }]));
    expect(new URL(urls[0]).searchParams.get('clan_id')).toBe('15');
    expect(feed.clanName).toBe('Họ Trần');
    expect(feed.isLoading).toBe(false);
  });

  it('on registration for a guest only clears its loading flag', async () => {
    session(false);
    const feed = put(FeedController, () => new FeedController());
    await vi.waitFor(() => expect(feed.isLoading).toBe(false));
    expect(feed.posts).toEqual([]);
  });

  it('asks for clan 14 when none is stored and empties posts first', async () => {
    session(true);
    const feed = put(FeedController, () =>
      Object.assign(new FeedController(), { onInit: () => {} }),
    );
    feed.posts = [{ id: 9 }];
    const urls = posts({ success: false });
    const loading = feed.fetchPosts();
    expect(feed.posts).toEqual([]);
    await loading;
    expect(new URL(urls[0]).searchParams.get('clan_id')).toBe('14');
    expect(feed.posts).toEqual([]);
  });

  it.each([
    ['a newer load has answered', true, [{ id: 2 }]],
    ['the account has signed out', false, []],
  ])('drops a late answer once %s', async (_label, reload, expected) => {
    const auth = session(true);
    const feed = put(FeedController, () =>
      Object.assign(new FeedController(), { onInit: () => {} }),
    );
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
    await vi.waitFor(() => expect(calls).toBe(1));
    if (reload) await feed.fetchPosts();
    else auth.isLoggedIn = false;
    release();
    await first;
    expect(feed.posts).toEqual(expected);
    expect(feed.isLoading).toBe(false);
  });

  it('logs a failed load and keeps posts empty', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    session(true);
    const feed = put(FeedController, () =>
      Object.assign(new FeedController(), { onInit: () => {} }),
    );
    posts({ message: 'x' }, 500);
    await feed.fetchPosts();
    expect(warn.mock.calls[0][0]).toMatch(/^Lỗi tải feed: /);
    expect(feed.posts).toEqual([]);
    expect(feed.isLoading).toBe(false);
  });
});
