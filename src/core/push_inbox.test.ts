/*
 * Exercises the local push inbox through faked platform services: entries are filed, messages
 * delivered by each route, and the stored list then checked. Most assertions read the preference
 * store directly rather than through `readInbox`, so order, damaged texts and the stored member
 * order stay visible. Filing and clearing share one queue in the module under test, which is why
 * overlapping calls have a fixed outcome. Handlers that return nothing start their filing without
 * waiting, so their tests let it settle before looking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/fakes';
import type { PushMessage } from '../platform';
import {
  backgroundMessageHandler,
  clearInbox,
  fileMessage,
  foregroundMessageHandler,
  INBOX_KEY,
  inboxTime,
  notificationId,
  openedAppHandler,
  readInbox,
  saveNotificationToLocal,
} from './push_inbox';

/**
 * Peeks at the raw texts, damaged ones included; an absent key counts as an empty list.
 */
const stored = () => (fakes().prefs.peek(INBOX_KEY) as string[] | undefined) ?? [];
/**
 * Parses every stored text, so it throws when one is not JSON; tests that seed a damaged text use
 * `stored()` instead.
 */
const titles = () => stored().map((t) => (JSON.parse(t) as { title: string }).title);

/**
 * The message id is 'm1' every time and no sent time is set. Passing null as the notification
 * makes a data-only message.
 */
function message(
  notification: PushMessage['notification'],
  data: Record<string, string> = {},
): PushMessage {
  return { messageId: 'm1', notification, data };
}

/** Lets filings that were started without waiting finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Puts `console.warn` back even when a test that silenced it fails halfway.
afterEach(() => vi.restoreAllMocks());

describe('filing an entry', () => {
  it('stores title, body, local time and data in that member order, newest first', async () => {
    await saveNotificationToLocal('Giỗ Tổ', 'Ngày 20/7', { type: 'event' });
    await saveNotificationToLocal('Tin buồn', 'Cụ Long đã mất', {
      type: 'obituary',
      member_id: '18',
    });
    const [newest, older] = stored();
    // `toEqual` on the key array makes the order count, which comparing the objects themselves
    // would not.
    expect(Object.keys(JSON.parse(newest))).toEqual(['title', 'body', 'time', 'data']);
    expect(JSON.parse(newest)).toMatchObject({
      title: 'Tin buồn',
      data: { type: 'obituary', member_id: '18' },
    });
    expect(JSON.parse(older).title).toBe('Giỗ Tổ');
    // The real clock supplies this time, so only its shape can be checked; the exact digits are
    // tested with a fixed date.
    expect(JSON.parse(newest).time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it('writes the time as local year-month-day hour:minute:second.millis', () => {
    // Months count from 0 in the `Date` constructor, so 2 is March, and 18 milliseconds are padded
    // to "018".
    expect(inboxTime(new Date(2026, 2, 7, 19, 5, 42, 18))).toBe('2026-03-07 19:05:42.018');
  });

  it('compares only the newest entry, and only its title and body', async () => {
    await saveNotificationToLocal('A', 'a', { n: '1' });
    await saveNotificationToLocal('A', 'a', { n: '2' }); // same as newest: dropped despite other data
    expect(titles()).toEqual(['A']);
    await saveNotificationToLocal('B', 'b', {});
    await saveNotificationToLocal('A', 'a', {}); // same as an older entry: filed again
    expect(titles()).toEqual(['A', 'B', 'A']);
    await saveNotificationToLocal('A', 'other body', {});
    expect(titles()).toEqual(['A', 'A', 'B', 'A']);
  });

  it('keeps the 50 newest: the 51st filing drops the oldest', async () => {
    // The list starts full with T0 as newest and T49 as oldest. Filing puts "new" in front, making
    // 51, and the cut to 50 drops T49, so index 49 now holds T48.
    fakes().prefs.seed({
      [INBOX_KEY]: Array.from({ length: 50 }, (_, i) =>
        JSON.stringify({ title: `T${i}`, body: '', time: '', data: {} }),
      ),
    });
    await saveNotificationToLocal('new', '', {});
    expect(stored()).toHaveLength(50);
    expect(titles()[0]).toBe('new');
    expect(titles()[49]).toBe('T48');
  });

  it('files after a newest entry that is not JSON instead of failing forever', async () => {
    // Comparing with the newest entry makes `JSON.parse` throw here. That must count as "no
    // duplicate", and the damaged text stays in the list, moved to second place.
    fakes().prefs.seed({ [INBOX_KEY]: ['{not json', JSON.stringify({ title: 'old', body: '' })] });
    await saveNotificationToLocal('new', 'x', {});
    expect(stored()).toHaveLength(3);
    expect(stored()[0]).toContain('"new"');
    expect(stored()[1]).toBe('{not json');
  });

  it('never loses an entry when filings overlap', async () => {
    // All three start before any has finished. Queued, each reads what the one before wrote: [1],
    // then [2, 1], then [3, 2, 1]. Without the queue they could all read the empty list and the
    // last write would win.
    await Promise.all([
      saveNotificationToLocal('1', '', {}),
      saveNotificationToLocal('2', '', {}),
      saveNotificationToLocal('3', '', {}),
    ]);
    expect(titles()).toEqual(['3', '2', '1']);
  });

  it('logs a store failure, keeps the list and never throws to its caller', async () => {
    await saveNotificationToLocal('kept', '', {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakes().prefs.failNext();
    // The error is caught inside the queued step, so the promise resolves and the warning is the
    // sole sign of the lost entry.
    await expect(saveNotificationToLocal('lost', '', {})).resolves.toBeUndefined();
    expect(warn.mock.calls[0][0]).toMatch(/^Lỗi lưu thông báo local: /);
    expect(titles()).toEqual(['kept']);
    // The chain goes on after a failure.
    await saveNotificationToLocal('next', '', {});
    expect(titles()).toEqual(['next', 'kept']);
  });
});

describe('push routes', () => {
  // The two handlers that return nothing are wrapped in async functions so that every route can be
  // awaited alike.
  it.each([
    ['launch or background', (m: PushMessage) => fileMessage(m)],
    ['opened the app', async (m: PushMessage) => openedAppHandler(m)],
    ['foreground', async (m: PushMessage) => foregroundMessageHandler(m)],
    ['background context', (m: PushMessage) => backgroundMessageHandler(m)],
  ])('%s: a data-only message is neither filed nor shown', async (_route, deliver) => {
    await deliver(message(null, { type: 'obituary' }));
    // Nothing is expected to appear, so checking without this wait could pass merely because a
    // filing had not run yet.
    await settle();
    expect(stored()).toEqual([]);
    expect(fakes().localNotifications.shown).toEqual([]);
  });

  it('files a notification without title or body under the default title and an empty body', async () => {
    // A notification whose fields are null is still an object and gets filed, unlike a null
    // notification, which is ignored.
    openedAppHandler(message({ title: null, body: null }, { k: 'v' }));
    await settle();
    expect(JSON.parse(stored()[0])).toMatchObject({
      title: 'Thông báo dòng họ',
      body: '',
      data: { k: 'v' },
    });
  });

  it('ignores a foreground message whose notification has no Android part', async () => {
    // The missing `android` part stops the handler before it files, so the message is neither
    // stored nor shown.
    foregroundMessageHandler(message({ title: 'T', body: 'B' }));
    await settle();
    expect(stored()).toEqual([]);
    expect(fakes().localNotifications.shown).toEqual([]);
  });

  it('shows a foreground notification exactly as received, with the channel and accent', async () => {
    // The null title takes two paths: filing replaces it with the default title, while display
    // turns it into an empty text.
    foregroundMessageHandler(message({ title: null, body: 'Nội dung', android: {} }));
    await settle();
    expect(JSON.parse(stored()[0]).title).toBe('Thông báo dòng họ');
    expect(fakes().localNotifications.shown).toEqual([
      expect.objectContaining({
        title: '',
        body: 'Nội dung',
        channelId: 'high_importance_channel',
        smallIcon: '@drawable/ic_notification',
        accentColor: '#902919',
        priority: 'high',
      }),
    ]);
  });

  it('gives different notifications different ids', () => {
    // The hashed texts differ in one character, "1" against "2". Each later step multiplies that
    // difference by 31, so it stays odd and cannot vanish in the 31 bits that are kept.
    const a = notificationId({ messageId: '1', notification: { title: 'A' }, data: {} });
    const b = notificationId({ messageId: '2', notification: { title: 'A' }, data: {} });
    expect(a).not.toBe(b);
    // The hash wraps as a signed 32-bit number; masking off the sign bit keeps the id between 0
    // and 2147483647.
    expect(Number.isInteger(a) && a >= 0 && a <= 0x7fffffff).toBe(true);
  });

  it('starts the push service in the background context before filing', async () => {
    // This handler awaits both the initialisation and the filing, so no settling is needed.
    await backgroundMessageHandler(message({ title: 'Nền', body: '' }));
    expect(fakes().push.initializedWith).not.toBeNull();
    expect(titles()).toEqual(['Nền']);
  });
});

describe('reading and clearing the inbox', () => {
  it('reads the entries newest first, leaving out damaged texts', async () => {
    // Two kinds of damage: 'oops' fails to parse, while '"text"' parses to a string and is dropped
    // for not being an object.
    fakes().prefs.seed({
      [INBOX_KEY]: [
        JSON.stringify({ title: 'B' }),
        'oops',
        '"text"',
        JSON.stringify({ title: 'A' }),
      ],
    });
    expect(await readInbox()).toEqual([{ title: 'B' }, { title: 'A' }]);
  });

  it('clears after a filing that is still running, and reports a failed clear', async () => {
    // Deliberately not awaited: its step is already queued when the clear is requested, so the
    // removal runs after the write and "late" does not survive.
    const filing = saveNotificationToLocal('late', '', {});
    await clearInbox();
    await filing;
    expect(await readInbox()).toEqual([]);
    // Armed only after `readInbox` has finished, so the failure hits the clear. Unlike a filing, a
    // clear passes its error on to the caller.
    fakes().prefs.failNext();
    await expect(clearInbox()).rejects.toThrow();
  });
});
