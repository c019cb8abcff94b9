/*
 * Checks the notification list as drawn on the screen, and the opening of a post through the state
 * alone. Requests are answered by msw handlers that each test installs, and the routes module is
 * replaced by a recorder, so a test reads which page would have opened instead of drawing it. The
 * opening tests hold the read request open and release it by hand, which lets them look at what
 * happens before, during and after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { FeedController } from '../../controllers/feed_controller';
import type { Json } from '../../core/network/answers';
import { isRegistered, messages, nav, offAll, ToolkitHost } from '../../core/toolkit';
import { api, server } from '../../test/msw';
import { UNREADABLE } from '../../test/malformed';
import { feedWith, signedIn } from './feed_test_kit';
import { FeedNotificationScreen } from './feed_notification_screen';
import { FeedNotificationState } from './feed_notification_state';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses has to be hoisted too,
 * or it would not exist yet.
 */
const shown = vi.hoisted(() => [] as Array<[string, unknown]>);
vi.mock('../../routes', () => ({
  opened: (name: string, params: unknown) => {
    shown.push([name, params]);
    return Promise.resolve(true);
  },
  // The factory stands in for the whole module, so an export that imported code uses has to be
  // named here as well.
  prefetchWhenIdle: () => undefined,
}));

/**
 * The newest msw handler wins, so calling this again within a test changes the answer for the next
 * fetch.
 */
function answerList(reply: () => Response) {
  server.use(http.get(api('/feed-notifications'), reply));
}

function showScreen() {
  offAll(() => <div>feed</div>);
  void nav.to(() => <FeedNotificationScreen />);
  render(<ToolkitHost />);
}

/** Counts the read requests; each waits until the test lets it end. */
function heldReads(outcome: () => Response = () => HttpResponse.json({ success: true })) {
  const reads: Array<{ id: string; end: () => void }> = [];
  server.use(
    http.post(api('/feed-notifications/:id/read'), async ({ params }) => {
      // The handler parks here after noting the id; calling `end` resolves the promise, and only
      // then is the outcome produced.
      await new Promise<void>((end) => reads.push({ id: String(params.id), end }));
      return outcome();
    }),
  );
  return reads;
}

const video = (id: number): Json => ({ id, media: [{ media_type: 'video', file_url: 'v.mp4' }] });

// Emptied in place, since the mocked `opened` keeps pushing to this same array.
beforeEach(() => shown.splice(0));

describe('the feed notifications', () => {
  it('draw read and unread rows, likes with a heart and anything else with a bubble', async () => {
    signedIn();
    answerList(() =>
      HttpResponse.json({
        success: true,
        data: [
          { id: 1, type: 'feed_like', title: 'A thích', message: 'Bài 1', is_read: 1 },
          { id: 2, type: 'feed_comment', title: 'B bình luận', is_read: true },
          { id: 3, title: 'C', is_read: 0 },
          { id: 4, type: 'x', is_read: '1' },
          'not a notification',
          { id: 5, is_read: false },
        ],
      }),
    );
    showScreen();
    const list = await screen.findByRole('list', { name: 'Thông báo' });
    // Six entries give five rows: the bare string is no record and is dropped. Of the rest, 1 and
    // true count as read, while 0, '1' and false do not.
    const rows = within(list).getAllByRole('button');
    // Each row is named by what it shows, unread ones saying so.
    expect(rows.map((r) => r.textContent)).toEqual([
      'A thíchBài 1',
      'B bình luận',
      'C, chưa đọc',
      'Thông báo, chưa đọc',
      'Thông báo, chưa đọc',
    ]);
    expect(rows[2]).toHaveAccessibleName('C , chưa đọc');
    expect(rows.map((r) => (r.querySelector('[data-testid="FavoriteIcon"]') ? '♥' : '…'))).toEqual([
      '♥',
      '…',
      '…',
      '…',
      '…',
    ]);
  });

  // The flag tells whether the general message pops up. Errors and unreadable answers reach the
  // catch block, which shows it; a refusal is a readable answer, so its own text goes to the page
  // and no message appears.
  it.each<[string, () => Response, boolean]>([
    ['a failed load', () => HttpResponse.json({}, { status: 500 }), true],
    [
      'a paged object in place of the list',
      () => HttpResponse.json({ success: true, data: { data: [] } }),
      true,
    ],
    ...UNREADABLE.map(([label, reply]): [string, () => Response, boolean] => [label, reply, true]),
    ['a refusal', () => HttpResponse.json({ success: false, message: 'Tạm khóa' }), false],
  ])('%s says so with a retry, never as an empty list', async (_label, reply, message) => {
    signedIn();
    answerList(reply);
    showScreen();
    expect(await screen.findByRole('button', { name: 'Thử lại' })).toBeInTheDocument();
    expect(screen.queryByText('Chưa có thông báo tương tác nào.')).toBeNull();
    expect(messages.current?.message === 'Không thể tải thông báo diễn đàn').toBe(message);
    // A successful answer whose data is null counts as an empty list, so the retry ends on the
    // empty text.
    answerList(() => HttpResponse.json({ success: true, data: null }));
    fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Chưa có thông báo tương tác nào.')).toBeInTheDocument();
  });
});

describe('opening a notification', () => {
  it('opens one page, after its read request, however often it is tapped meanwhile', async () => {
    signedIn();
    // The reels index counts videos only: of posts 1 to 4 the videos are 2 and 4, so post 4 opens
    // at index 1, not 3.
    feedWith([{ id: 1 }, video(2), { id: 3 }, video(4)]);
    const reads = heldReads();
    const state = new FeedNotificationState();
    // The first call sets its guard before it first awaits, so the two calls after it return at
    // once, even the one for another notification.
    const first = state.markAsRead(7, 4);
    void state.markAsRead(7, 4);
    void state.markAsRead(8, 1);
    await waitFor(() => expect(reads).toHaveLength(1));
    expect(shown).toEqual([]);
    // The wait shows: the read request may take up to the client's time-out.
    const progressShown = () => nav.layers.some((l) => l.kind === 'progress');
    expect(progressShown()).toBe(true);
    reads[0].end();
    await first;
    expect(progressShown()).toBe(false);
    expect(reads.map((r) => r.id)).toEqual(['7']);
    expect(shown).toEqual([['reels', { initialIndex: 1 }]]);
    // Once it is open, the next tap is heard.
    const next = state.markAsRead(8, 1);
    await waitFor(() => expect(reads).toHaveLength(2));
    reads[1].end();
    await next;
    expect(shown.at(-1)).toEqual(['feedPost', { postId: 1 }]);
  });

  it('opens the post page for a post the feed does not hold, even when the read fails', async () => {
    signedIn();
    feedWith([video(2)]);
    // A network error makes the post call reject; the state logs it and goes on to open the page.
    const reads = heldReads(() => HttpResponse.error());
    const state = new FeedNotificationState();
    const opening = state.markAsRead(7, 9);
    await waitFor(() => expect(reads).toHaveLength(1));
    reads[0].end();
    await opening;
    expect(shown).toEqual([['feedPost', { postId: 9 }]]);
  });

  it('registers the feed controller when there is none; a row without whole ids opens nothing', async () => {
    signedIn();
    server.use(http.get(api('/posts'), () => HttpResponse.json({ success: true, data: [] })));
    const reads = heldReads();
    const state = new FeedNotificationState();
    // The string '7' and the null post id both fail the whole-number test, so neither call reaches
    // the server.
    await state.markAsRead('7', 2);
    await state.markAsRead(7, null);
    expect(reads).toHaveLength(0);
    const opening = state.markAsRead(7, 2);
    await waitFor(() => expect(reads).toHaveLength(1));
    reads[0].end();
    await opening;
    expect(isRegistered(FeedController)).toBe(true);
    expect(shown).toEqual([['feedPost', { postId: 2 }]]);
  });
});
