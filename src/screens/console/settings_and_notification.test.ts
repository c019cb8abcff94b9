/*
 * Runs the two console states against request handlers that play the server, and checks both ends:
 * the bodies that were posted and the message the user sees. A helper installs the handlers and
 * returns an array that the POST handler fills as requests arrive, so an empty array proves that
 * nothing was sent. The handlers must be in place before a state makes its first request. What is
 * shown is read from the shared `messages.current`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api, server } from '../../test/msw';
import { messages } from '../../core/toolkit';
import type { Json } from '../../core/network/answers';
import { AdminSettingsState, settingsTexts } from './settings_state';
import { AdminSendNotificationState } from './send_notification_state';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Serves `answer` to the load, with status 200 unless given, and accepts every save. The returned
 * array is the live one the handler pushes to, so it can be compared after later calls.
 */
function settingsBackend(answer: { body: unknown; status?: number }) {
  const saved: Json[] = [];
  server.use(
    http.get(api('/settings'), () =>
      HttpResponse.json(answer.body as Json, { status: answer.status ?? 200 }),
    ),
    http.post(api('/admin/settings'), async ({ request }) => {
      saved.push((await request.json()) as Json);
      return HttpResponse.json({ success: true, message: 'Đã lưu!' });
    }),
  );
  return saved;
}

/**
 * The load is awaited because `isLoading` starts as true and `saveSettings` returns at once while
 * it is: a save made earlier would send nothing, whatever the answer.
 */
async function loadedSettings(answer: { body: unknown; status?: number }) {
  const saved = settingsBackend(answer);
  const state = new AdminSettingsState();
  await state.fetchSettings();
  return { state, saved };
}

describe('the clan settings editor', () => {
  // The last two rows mark the border of a readable answer. A refusal counts once it carries a
  // text, and `data: {}` counts as read with both texts empty, because "data" is at least an
  // object.
  it.each([
    ['the top level first', { history_content: 'top', data: { history_content: 'nested' } }, 'top'],
    [
      '"data" when the top level has none',
      { success: true, data: { history_content: '<p>Sử</p>' } },
      '<p>Sử</p>',
    ],
    ['a refusal that carries the text', { success: false, history_content: 'vẫn đọc' }, 'vẫn đọc'],
    ['nothing, as an empty box', { success: true, data: {} }, ''],
  ])('reads the history from %s', async (_label, body, history) => {
    const { state } = await loadedSettings({ body });
    expect(state.loadFailed).toBe(false);
    expect(state.form.values.history_content).toBe(history);
  });

  // The last row is the subtle one: a "data" of 'oops' is treated as {}, so `settingsTexts` yields
  // two empty strings instead of null. The load fails only because no text is carried and "data"
  // is no object.
  it.each([
    ['a failing request', { body: { success: false }, status: 500 }],
    ['a refusal without the texts', { body: { success: false, message: 'x' } }],
    ['a history that is not a text', { body: { success: true, history_content: 5 } }],
    ['an answer that is not an object', { body: 'oops' }],
    ['a success whose "data" is not an object', { body: { success: true, data: 'oops' } }],
  ])('after %s says so and saves nothing', async (_label, answer) => {
    const { state, saved } = await loadedSettings(answer);
    expect(state.loadFailed).toBe(true);
    expect(messages.current).toMatchObject({
      title: 'Lỗi',
      message: 'Không thể tải cấu hình hệ thống',
    });
    // `loadFailed` stops this call before any request; otherwise the two empty boxes would be
    // posted over the stored texts.
    await state.saveSettings();
    expect(saved).toEqual([]);
  });

  it('sends both texts exactly as typed, empty ones too', async () => {
    const { state, saved } = await loadedSettings({
      body: { success: true, map_iframe: '<iframe></iframe>' },
    });
    // A null value counts as absent and becomes '', unlike a number, which makes the whole result
    // null.
    expect(settingsTexts({ data: { map_iframe: null } })).toEqual({
      history_content: '',
      map_iframe: '',
    });
    // The outer spaces and line breaks would vanish if the save trimmed; the cleared map must
    // still go out as '', not be left out.
    state.form.set('history_content', '  <p>Dòng họ</p>\n\n');
    state.form.set('map_iframe', '');
    await state.saveSettings();
    expect(saved).toEqual([{ history_content: '  <p>Dòng họ</p>\n\n', map_iframe: '' }]);
    expect(messages.current).toMatchObject({ title: 'Thành công', message: 'Đã lưu!' });
  });
});

describe('the clan-wide notification', () => {
  // Takes a function, not a body, so that a test can hold the answer back. The request is recorded
  // before `reply` runs and so shows in the array while the answer is pending.
  function notificationBackend(reply: () => Promise<Response> | Response) {
    const sent: Json[] = [];
    server.use(
      http.post(api('/admin/send-notification'), async ({ request }) => {
        sent.push((await request.json()) as Json);
        return reply();
      }),
    );
    return sent;
  }

  const filled = (title: string, message: string) => {
    const state = new AdminSendNotificationState();
    state.form.set('title', title);
    state.form.set('message', message);
    return state;
  };

  it('refuses a title of blanks and sends nothing', async () => {
    const sent = notificationBackend(() => HttpResponse.json({ success: true }));
    await filled('   ', 'Nội dung').sendNotification(vi.fn());
    expect(sent).toEqual([]);
    expect(messages.current).toMatchObject({
      title: 'Thiếu thông tin',
      message: 'Vui lòng nhập tiêu đề và nội dung thông báo',
    });
  });

  it('sends the trimmed texts once however often it is pressed, then closes with a 4 s success', async () => {
    // Does nothing until the handler has built its promise, hence the wait for one recorded
    // request before it is called.
    let release = () => {};
    const sent = notificationBackend(
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(HttpResponse.json({ success: true, message: 'Đã phát!' }));
        }),
    );
    const state = filled('  Họp họ \n', '\n Dòng một\nDòng hai  ');
    const close = vi.fn();
    const first = state.sendNotification(close);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(state.isSending).toBe(true);
    // The second press is awaited while the first is still held: it has to return by itself, or
    // the test would never reach `release`.
    await state.sendNotification(close);
    release();
    await first;
    // Only the ends are trimmed; the line break inside the message stays.
    expect(sent).toEqual([{ title: 'Họp họ', message: 'Dòng một\nDòng hai' }]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(state.isSending).toBe(false);
    expect(messages.current).toMatchObject({
      title: 'Thành công',
      message: 'Đã phát!',
      duration: 4000,
    });
  });

  // The 500 shows a fixed connection text, while the 403 shows the server's own message.
  it.each([
    [
      500,
      { success: false },
      'Lỗi kết nối',
      'Không thể gửi thông báo lúc này, vui lòng thử lại sau.',
    ],
    [
      403,
      { success: false, message: 'Chỉ trưởng tộc được phát loa.' },
      'Lỗi',
      'Chỉ trưởng tộc được phát loa.',
    ],
  ])('keeps the texts after a %i', async (status, body, title, text) => {
    notificationBackend(() => HttpResponse.json(body, { status }));
    const state = filled('Họp', 'Nội dung');
    const close = vi.fn();
    await state.sendNotification(close);
    expect(close).not.toHaveBeenCalled();
    expect(state.form.values).toEqual({ title: 'Họp', message: 'Nội dung' });
    expect(messages.current).toMatchObject({ title, message: text });
  });
});
