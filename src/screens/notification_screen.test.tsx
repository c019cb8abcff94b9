/*
 * Exercises the notification inbox on two levels: most tests drive NotificationScreenState
 * directly and read its fields, while the last group renders the screen and looks for what a user
 * sees. Server answers come from msw handlers, and the device inbox from the fake preferences,
 * seeded before each test with two local entries. Login is decided by the AuthController
 * registered through signIn, which therefore has to run before the list is loaded. Where a tap
 * opens something, the result is read from the navigation layers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { http, HttpResponse } from 'msw';
import { api, server } from '../test/msw';
import { fakes } from '../platform/fakes';
import { messages, nav, put } from '../core/toolkit';
import type { Json } from '../core/network/answers';
import { AuthController } from '../controllers/auth_controller';
import { TreeController } from '../controllers/tree_controller';
import { ObituaryDetailScreen } from './member/obituary_detail_screen';
import { NotificationScreen, NotificationScreenState } from './notification_screen';
import { BROKEN, type Answer } from '../test/malformed';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { offAll, ToolkitHost } from '../core/toolkit';
import { readNotification } from './notification_entry';
import { inTimeZone } from '../test/time_zone';

const INBOX = 'family_notifications';

/**
 * Builds a device entry the way the store holds it, as JSON text. It has body and time but no id,
 * message or created_at, so it also exercises the second choices in readNotification.
 */
const local = (title: string, data: Json = {}) =>
  JSON.stringify({ title, body: `${title} body`, time: '2026-03-07 19:05:42.318', data });

/**
 * The state reads nothing but isLoggedIn from the controller, so a bare object with that one field
 * is enough behind the cast.
 */
function signIn(loggedIn: boolean) {
  put(AuthController, () => ({ isLoggedIn: loggedIn }) as unknown as AuthController);
}

/**
 * msw tries the handler added last first, so a second call within a test replaces the earlier
 * answer; the retry test depends on this.
 */
function serverAnswers(body: unknown, status = 200) {
  server.use(
    http.get(api('/user/notifications'), () => HttpResponse.json(body as Json, { status })),
  );
}

const paged = (items: Json[]) => ({
  success: true,
  data: { data: items, current_page: 1, last_page: 1 },
});

/**
 * Waits for the whole load, fallback included, so a test can check the list and isLoading straight
 * afterwards without polling.
 */
async function loaded(): Promise<NotificationScreenState> {
  const state = new NotificationScreenState();
  await state._fetchNotifications();
  return state;
}

const titles = (state: NotificationScreenState) => state.notificationItems.map((i) => i.title);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The two local titles differ from the server titles used below, so a list of titles is enough
  // to tell which source was shown.
  fakes().prefs.seed({ [INBOX]: [local('Tin cục bộ 1'), local('Tin cục bộ 2')] });
});

describe('where the inbox comes from', () => {
  // The first two rows are the accepted shapes, and the string in the plain list is dropped
  // without spoiling its neighbour. The last two arrive with status 200 yet still count as failed
  // loads, because the body either refuses or holds no list.
  it.each([
    ['a paged list', paged([{ id: 1, title: 'Máy chủ' }]), ['Máy chủ']],
    [
      'a plain list',
      { success: true, data: [{ id: 1, title: 'Máy chủ' }, 'not an entry'] },
      ['Máy chủ'],
    ],
    [
      'an answer that is not a success, which falls back',
      { success: false, message: 'x' },
      ['Tin cục bộ 1', 'Tin cục bộ 2'],
    ],
    [
      'an answer of another shape, which falls back',
      { success: true, data: 'x' },
      ['Tin cục bộ 1', 'Tin cục bộ 2'],
    ],
  ])('signed in with %s', async (_label, body, shown) => {
    signIn(true);
    serverAnswers(body);
    const state = await loaded();
    expect(titles(state)).toEqual(shown);
    expect(state.isLoading).toBe(false);
  });

  it('shows the local inbox when the server list cannot be loaded', async () => {
    signIn(true);
    serverAnswers({ success: false }, 500);
    const state = await loaded();
    expect(titles(state)).toEqual(['Tin cục bộ 1', 'Tin cục bộ 2']);
    // The Vietnamese prefix belongs to the outer catch of the load, so this shows that the local
    // list came through the failure path and not through the guest path.
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('Lỗi tải thông báo Server, chuyển sang Local: '),
    );
  });

  it('shows a guest the local inbox without asking the server', async () => {
    signIn(false);
    const state = await loaded();
    expect(titles(state)).toEqual(['Tin cục bộ 1', 'Tin cục bộ 2']);
  });

  it('skips damaged local entries and still ends loading', async () => {
    signIn(false);
    // '42' and 'null' are valid JSON but not objects, so parsing alone would let them through; one
    // readable entry between the damaged ones must survive.
    fakes().prefs.seed({ [INBOX]: ['{not json', local('Còn đọc được'), '42', 'null'] });
    const state = await loaded();
    expect(titles(state)).toEqual(['Còn đọc được']);
    expect(state.isLoading).toBe(false);
  });

  it('ends loading with an empty list when the device store fails', async () => {
    signIn(false);
    vi.spyOn(fakes().prefs, 'getStringList').mockRejectedValue(new Error('store broken'));
    const state = await loaded();
    expect(state.notificationItems).toEqual([]);
    expect(state.isLoading).toBe(false);
  });
});

describe('reading an entry', () => {
  // toMatchObject compares only the fields a row lists, so each row states just what it is about.
  // The "top-level keys first" row holds conflicting values in both places: event and 7 must win
  // over obituary and 18 in data.
  it.each<[string, Json, Partial<ReturnType<typeof readNotification>>]>([
    [
      'defaults',
      {},
      {
        title: 'Thông báo',
        message: '',
        time: '',
        isRead: false,
        isObituary: false,
        memberRef: '',
      },
    ],
    [
      'a local entry',
      JSON.parse(local('Cáo phó', { type: 'obituary', member_id: '18' })),
      {
        message: 'Cáo phó body',
        time: '2026-03-07 19:05:42.318',
        isObituary: true,
        memberRef: '18',
      },
    ],
    [
      'data as JSON text',
      { data: '{"type":"new_obituary","member_id":18}' },
      { isObituary: true, memberRef: '18' },
    ],
    [
      'top-level keys first',
      { type: 'event', member_id: 7, data: { type: 'obituary', member_id: 18 } },
      { isObituary: false, memberRef: '7' },
    ],
    ['read as 1 or true only', { is_read: true }, { isRead: true }],
    ['"1" is unread', { is_read: '1' }, { isRead: false }],
    [
      'created_at before time',
      { created_at: '2025-03-07 09:05:00', time: 'x', message: 'm', body: 'b' },
      { time: '2025-03-07 09:05:00', message: 'm' },
    ],
  ])('%s', (_label, entry, expected) => {
    expect(readNotification(entry)).toMatchObject(expected);
  });
});

describe('_formatTime', () => {
  // The expected values belong to a zone seven hours ahead of UTC. That is why 20:05Z on 6 March
  // is shown as 03:05 on 7 March, while a time without a zone keeps its written hour.
  inTimeZone();

  it.each([
    ['2025-03-07 09:05:00', '09:05 07/03/2025'],
    ['2025-03-07T09:05:00', '09:05 07/03/2025'],
    ['2026-03-07 19:05:42.318123', '19:05 07/03/2026'],
    ['2025-03-07T02:05:00Z', '09:05 07/03/2025'],
    ['2025-03-07T09:05:00+07:00', '09:05 07/03/2025'],
    ['2025-03-06T20:05:00.000000Z', '03:05 07/03/2025'],
    ['', ''],
    ['hôm qua', ''],
  ])('%s shows %s', (text, shown) => {
    expect(new NotificationScreenState()._formatTime(text)).toBe(shown);
  });
});

describe('tapping an entry', () => {
  let goToMemberDetail: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    signIn(true);
    goToMemberDetail = vi.fn(async () => {});
    // openEntry calls put for the same class with its own factory; the spy is reached because the
    // controller registered here is the one handed back.
    put(TreeController, () => ({ goToMemberDetail }) as unknown as TreeController);
  });

  const topPage = () => nav.layers[nav.layers.length - 1];

  it.each([
    ['an obituary entry', { type: 'obituary', member_id: 18 }],
    [
      'an obituary named in data as text',
      { data: JSON.stringify({ type: 'obituary', member_id: '18' }) },
    ],
  ])('opens the obituary page for %s', async (_label, entry) => {
    // is_read 1 and the missing id both keep openEntry from sending a mark, so the navigation is
    // tested without a request.
    await new NotificationScreenState().openEntry({ title: 'Cáo phó', is_read: 1, ...entry });
    // The page is only built as an element, not mounted: its type and props tell which screen
    // opens and for whom. The member id must be the number 18 even where the entry held the text
    // '18'.
    const page = topPage().render(() => {}) as ReactElement<{ memberId: number }>;
    expect(topPage().kind).toBe('page');
    expect(page.type).toBe(ObituaryDetailScreen);
    expect(page.props.memberId).toBe(18);
    expect(goToMemberDetail).not.toHaveBeenCalled();
  });

  // Without the obituary type the same reference goes to the tree controller, which is faked here,
  // so the layer stack stays empty.
  it('opens the member page for the same entry without the type', async () => {
    await new NotificationScreenState().openEntry({ is_read: 1, data: { member_id: '18' } });
    expect(goToMemberDetail).toHaveBeenCalledWith(18);
    expect(nav.layers).toHaveLength(0);
  });

  // The second row is an obituary, yet it opens the text dialog: the check of the reference comes
  // before the type is looked at, so '18/../admin' never reaches a page or a path.
  it.each([
    ['no member reference', {}],
    [
      'a member reference that is not a whole number',
      { type: 'obituary', member_id: '18/../admin' },
    ],
  ])('shows the text for %s', async (_label, entry) => {
    await new NotificationScreenState().openEntry({
      title: 'Họp họ',
      message: 'Chủ nhật họp họ.',
      is_read: 1,
      ...entry,
    });
    expect(topPage().kind).toBe('dialog');
    expect(topPage().options.label).toBe('Họp họ');
    expect(goToMemberDetail).not.toHaveBeenCalled();
  });

  it('marks an unread server entry read and turns it to the read style', async () => {
    const posted: string[] = [];
    serverAnswers(
      paged([
        { id: 5, title: 'A', is_read: 0 },
        { id: 6, title: 'B', is_read: 0 },
      ]),
    );
    // The handler records the path, so the test can show that exactly one request went out and
    // that it was for entry 5.
    server.use(
      http.post(api('/user/notifications/:id/read'), ({ request }) => {
        posted.push(new URL(request.url).pathname);
        return HttpResponse.json({});
      }),
    );
    const state = await loaded();
    await state.openEntry(state.notificationItems[0]);
    // openEntry starts the mark without awaiting it, so the change to is_read may come after the
    // call has returned and has to be waited for.
    await vi.waitFor(() => expect(state.notificationItems[0].is_read).toBe(1));
    expect(posted).toEqual([new URL(api('/user/notifications/5/read')).pathname]);
    expect(state.notificationItems[1].is_read).toBe(0);
  });

  it('leaves an entry unread when marking fails', async () => {
    serverAnswers(paged([{ id: 5, title: 'A', is_read: 0 }]));
    server.use(
      http.post(api('/user/notifications/5/read'), () => HttpResponse.json({}, { status: 500 })),
    );
    const state = await loaded();
    // Calling _markAsRead directly lets the test await the failed request, which openEntry would
    // leave running. The entry changes only after the server accepts the post, so there is nothing
    // to roll back.
    await state._markAsRead(5);
    expect(state.notificationItems[0].is_read).toBe(0);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('Lỗi đánh dấu đã đọc: '));
  });

  it.each([
    ['a local entry without id', { title: 'x' }],
    ['a read entry', { id: 5, is_read: true }],
  ])('sends no mark for %s', async (_label, entry) => {
    // Any request would be unhandled and fail the test.
    await new NotificationScreenState().openEntry(entry);
    expect(topPage().kind).toBe('dialog');
  });
});

describe('clearing the inbox', () => {
  it('clears the server list and the local inbox when the server says so', async () => {
    signIn(true);
    serverAnswers(paged([{ id: 1, title: 'A' }]));
    server.use(
      http.delete(api('/user/notifications/clear'), () => HttpResponse.json({ success: true })),
    );
    const state = await loaded();
    await state._clearNotifications();
    expect(state.notificationItems).toEqual([]);
    // The account's clear also empties the device inbox; otherwise the old local entries would
    // come back at the next fallback.
    expect(fakes().prefs.peek(INBOX)).toBeUndefined();
    expect(messages.current).toMatchObject({
      title: 'Thành công',
      message: 'Đã dọn dẹp sạch sẽ hộp thư thông báo',
    });
  });

  // The first answer has status 200 and refuses in its body, the second fails by status. Both must
  // stop before the device inbox is touched, which the count of 2 below confirms.
  it.each([
    ['a refusal', () => HttpResponse.json({ success: false })],
    ['an error status', () => HttpResponse.json({}, { status: 500 })],
  ])('keeps everything after %s', async (_label, answer) => {
    signIn(true);
    serverAnswers(paged([{ id: 1, title: 'A' }]));
    server.use(http.delete(api('/user/notifications/clear'), answer));
    const state = await loaded();
    await state._clearNotifications();
    expect(titles(state)).toEqual(['A']);
    expect(fakes().prefs.peek(INBOX)).toHaveLength(2);
    expect(messages.current).toMatchObject({
      title: 'Lỗi',
      message: 'Không thể xóa thông báo lúc này',
    });
  });

  it('removes a guest’s local inbox without any request', async () => {
    signIn(false);
    const state = await loaded();
    await state._clearNotifications();
    expect(state.notificationItems).toEqual([]);
    expect(fakes().prefs.peek(INBOX)).toBeUndefined();
  });

  // Runs the empty and the filled case on one state, with a reload between them because the state
  // keeps its own copy of the list. The stored entry still counted at the end shows that opening
  // the question deletes nothing.
  it('asks before clearing, and does nothing on an empty list', async () => {
    signIn(false);
    fakes().prefs.seed({ [INBOX]: [] });
    const state = await loaded();
    state.confirmClearAll();
    expect(nav.layers).toHaveLength(0);
    fakes().prefs.seed({ [INBOX]: [local('A')] });
    await state._fetchNotifications();
    state.confirmClearAll();
    expect(nav.layers[0].options.label).toBe('Xóa Tất Cả Thông Báo?');
    expect(fakes().prefs.peek(INBOX)).toHaveLength(1);
  });
});

describe('the inbox when the clan’s list cannot be loaded', () => {
  // A refusal is well-formed JSON, so it is added to the broken answers to show that the screen
  // treats both as the same failed load.
  const failures: [string, Answer][] = [
    ...BROKEN,
    ['a refusal', () => HttpResponse.json({ success: false, message: 'Phiên hết hạn' })],
  ];

  // Mounts the screen through the toolkit's host, so the load is started by the screen itself and
  // not by a call from the test as in loaded().
  function showInbox() {
    offAll(<NotificationScreen />);
    render(<ToolkitHost />);
  }

  it.each(failures)('shows the local inbox with a notice on %s', async (_label, reply) => {
    signIn(true);
    server.use(http.get(api('/user/notifications'), reply));
    showInbox();
    const list = await screen.findByRole('list', { name: 'Danh sách thông báo' });
    expect(within(list).getByText('Tin cục bộ 1')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(
      'Không thể tải thông báo của dòng họ từ máy chủ.',
    );
  });

  // An empty device inbox is the hard case: the list is empty after the fallback too, and only the
  // failure flag separates "could not load" from "there is none".
  it.each(failures)('says the load failed, not that there is none, on %s', async (_l, reply) => {
    signIn(true);
    fakes().prefs.seed({ [INBOX]: [] });
    server.use(http.get(api('/user/notifications'), reply));
    showInbox();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Không tải được thông báo');
    expect(screen.queryByText('Chưa có thông báo nào')).toBeNull();

    // From here the server answers properly, so pressing retry must replace the failure page with
    // the list and leave no notice over it.
    serverAnswers(paged([{ id: 1, title: 'Giỗ Tổ' }]));
    await userEvent.click(within(alert).getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Giỗ Tổ')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The counterpart of the failure case: the same empty list, but from a successful answer, must
  // not raise an alert.
  it('says there is none for an empty list the server sent', async () => {
    signIn(true);
    serverAnswers(paged([]));
    showInbox();
    expect(await screen.findByText('Chưa có thông báo nào')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
