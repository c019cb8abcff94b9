/*
 * Runs the Capacitor services and their mapping helpers against mocked plugins, so no device is
 * needed. The messaging and app mocks store each listener under its event name; a test plays the
 * native side by fetching a listener from the map and calling it with an event. For push this sets
 * an order: initialize has to finish first, because it registers the listeners that the test then
 * calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are lifted above the imports, so the objects they return must be created in
 * hoisted code too.
 */
const launcher = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
const messaging = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    addListener: vi.fn(async (name: string, fn: (event: unknown) => void) => {
      // One listener is kept per event name; registering the same name again replaces the earlier
      // one.
      listeners.set(name, fn);
      return { remove: async () => {} };
    }),
    requestPermissions: vi.fn(),
    getToken: vi.fn(),
    deleteToken: vi.fn(),
  };
});
const app = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    addListener: vi.fn(async (name: string, fn: (event: unknown) => void) => {
      listeners.set(name, fn);
      return { remove: async () => {} };
    }),
    exitApp: vi.fn(),
  };
});

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: messaging }));
vi.mock('@capacitor/app', () => ({ App: app }));

import { settings } from '../../config/settings';
import type { PushMessage } from '../types';
import { CapacitorLinkLauncher } from './links';
import { fromCameraState } from './permissions';
import { CapacitorPushMessaging, messageFromNotification } from './push';
import { iconName } from './local_notifications';

/**
 * The six values overwrite whatever the build configured, so push counts as switched on wherever
 * the tests run.
 */
const options = {
  ...settings.push,
  apiKey: 'k',
  appId: 'a',
  messagingSenderId: 's',
  projectId: 'p',
  databaseURL: 'd',
  storageBucket: 'b',
};

// Clearing mocks forgets their calls but keeps the addListener implementations, which still fill
// the maps; the maps are plain objects and have to be emptied separately.
beforeEach(() => {
  vi.clearAllMocks();
  messaging.listeners.clear();
  app.listeners.clear();
});

describe('native permission states', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('%s maps to %s', (state, status) => {
    // Only the final refusal becomes permanentlyDenied; both prompt states become denied, from
    // which the app can still ask.
    expect(fromCameraState(state)).toBe(status);
  });
});

describe('native links', () => {
  it('never hands a refused scheme to the system', async () => {
    const links = new CapacitorLinkLauncher();
    expect(await links.canOpen('intent://x#Intent;end')).toBe(false);
    expect(await links.open('javascript:alert(1)')).toBe(false);
    // The answer false alone could also come from the system, so the untouched mocks show that the
    // refusal happened before the plugin was asked.
    expect(launcher.canOpenUrl).not.toHaveBeenCalled();
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });

  it('asks the system for an allowed link and reports its answer or failure', async () => {
    const links = new CapacitorLinkLauncher();
    // The answers are used up in order: the first canOpen gets true, the second a rejection that
    // must turn into false.
    launcher.canOpenUrl
      .mockResolvedValueOnce({ value: true })
      .mockRejectedValueOnce(new Error('x'));
    expect(await links.canOpen('tel:0900')).toBe(true);
    expect(await links.canOpen('tel:0900')).toBe(false);
    launcher.openUrl.mockResolvedValueOnce({ completed: true });
    expect(await links.open('https://zalo.me/1')).toBe(true);
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'https://zalo.me/1' });
  });
});

describe('native push', () => {
  it('maps a notification with its Android section and text data; data-only has no part', () => {
    expect(
      messageFromNotification({ id: 'm1', title: 'T', data: { member_id: 5, type: 'obituary' } }),
    ).toEqual({
      messageId: 'm1',
      notification: { title: 'T', body: null, android: {} },
      data: { member_id: '5', type: 'obituary' },
      sentTime: null,
    });
    // With neither title nor body the notification part is null rather than an object of nulls.
    expect(messageFromNotification({ data: { a: 'b' } }).notification).toBeNull();
  });

  it('is off without the build options and starts nothing', async () => {
    const push = new CapacitorPushMessaging();
    // A single empty option out of six is enough to keep push off.
    expect(await push.initialize({ ...options, apiKey: '' })).toBe(false);
    expect(await push.getToken()).toBeNull();
    expect(messaging.addListener).not.toHaveBeenCalled();
  });

  it('tells the launch tap from later taps, and foreground from background', async () => {
    // Must come before initialize, which starts the 500 ms launch window with setTimeout.
    vi.useFakeTimers();
    const push = new CapacitorPushMessaging();
    await push.initialize(options);
    const opened: PushMessage[] = [];
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    push.onMessage((m) => foreground.push(m));
    push.onBackgroundMessage(async (m) => void background.push(m));

    const tap = (title: string) =>
      messaging.listeners.get('notificationActionPerformed')!({
        actionId: 'tap',
        notification: { title },
      });
    // The launch question has not been answered yet, so this tap is kept for getInitialMessage and
    // does not reach the opened handlers.
    tap('launch');
    // Not awaited here: the promise waits for the launch window, which ends only when the fake
    // clock is moved, so awaiting it now would hang.
    const initial = push.getInitialMessage();
    // Passes the 500 ms window with room to spare.
    await vi.advanceTimersByTimeAsync(1000);
    expect((await initial)?.notification?.title).toBe('launch');
    // The launch message is handed out once; from then on a tap counts as a later one.
    expect(await push.getInitialMessage()).toBeNull();
    tap('later');
    expect(opened.map((m) => m.notification?.title)).toEqual(['later']);

    messaging.listeners.get('notificationReceived')!({ notification: { title: 'fg' } });
    // The app counts as active until told otherwise, so the first message went to the foreground
    // handler; after this event the same kind of message goes to the background handler.
    app.listeners.get('appStateChange')!({ isActive: false });
    messaging.listeners.get('notificationReceived')!({ notification: { title: 'bg' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(foreground.map((m) => m.notification?.title)).toEqual(['fg']);
    expect(background.map((m) => m.notification?.title)).toEqual(['bg']);
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
  ])('a permission answer %s counts as %s', async (receive, expected) => {
    messaging.requestPermissions.mockResolvedValueOnce({ receive });
    expect(await new CapacitorPushMessaging().requestPermission()).toBe(expected);
  });
});

describe('native notification icon', () => {
  it('drops the resource prefix the plugin does not take', () => {
    expect(iconName('@drawable/ic_notification')).toBe('ic_notification');
    // A name without the prefix passes through unchanged.
    expect(iconName('ic_stat')).toBe('ic_stat');
  });
});
