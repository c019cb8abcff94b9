/*
 * Holds web push to two promises: with an incomplete set of options it stays off and the messaging
 * SDK is not even imported, and a Firebase payload becomes the app's own message shape. The SDK is
 * mocked by an empty module whose factory reports to a spy.
 */
import { describe, expect, it, vi } from 'vitest';

const sdk = vi.hoisted(() => ({ loaded: vi.fn() }));
// The factory runs when the module is first imported, not here, so the spy is called only if
// initialize gets as far as its dynamic import.
vi.mock('firebase/messaging', () => {
  sdk.loaded();
  return {};
});

import { BrowserPushMessaging, messageFromPayload } from './push';

describe('browser push', () => {
  it('stays off without all six options and never loads the push SDK', async () => {
    const push = new BrowserPushMessaging();
    // Five options are filled and the bucket is a single space, so a blank value has to count as a
    // missing one.
    const options = {
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: 's',
      projectId: 'p',
      databaseURL: 'd',
      storageBucket: ' ',
    };
    expect(await push.initialize(options)).toBe(false);
    expect(await push.getToken()).toBeNull();
    expect(await push.getInitialMessage()).toBeNull();
    expect(sdk.loaded).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a notification with data',
      {
        messageId: 'm',
        notification: { title: 'T', body: 'B' },
        data: { member_id: '5' },
        from: 'x',
        collapseKey: 'c',
      },
      {
        messageId: 'm',
        notification: { title: 'T', body: 'B', android: null },
        data: { member_id: '5' },
        sentTime: null,
      },
    ],
    [
      'a data-only message',
      { messageId: 'n', data: { type: 'obituary' }, from: 'x', collapseKey: 'c' },
      { messageId: 'n', notification: null, data: { type: 'obituary' }, sentTime: null },
    ],
    [
      'a notification without texts or data',
      { messageId: 'o', notification: {}, from: 'x', collapseKey: 'c' },
      {
        messageId: 'o',
        notification: { title: null, body: null, android: null },
        data: {},
        sentTime: null,
      },
    ],
  ])('maps %s', (_case, payload, expected) => {
    // Fields such as from and collapseKey must not leak into the result.
    expect(messageFromPayload(payload)).toEqual(expected);
  });
});
