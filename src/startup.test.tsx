/*
 * Runs the real start-up sequence and back-button listener against the platform fakes, then reads
 * what the fakes recorded. startUp resolves once the default clan is settled and the session
 * controller registered, while push and notifications go on behind it. Tests that look at those
 * services therefore also await deviceServicesStarted, and the inbox tests use the gap between the
 * two. Fakes are seeded or overridden before startUp, since it reads them straight away.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from './controllers/auth_controller';
import { INBOX_KEY, LAUNCH_WAIT_MS, readInbox } from './core/push_inbox';
import { act, render, screen, waitFor } from '@testing-library/react';
import { find, isRegistered, nav, showDialog, showProgress, ToolkitHost } from './core/toolkit';
import { fakes } from './platform/fakes';
import type { PushMessage } from './platform';
import { api, server } from './test/msw';
import { deviceServicesStarted, listenToBackButton, startUp } from './startup';

/**
 * A timer callback runs after the promise callbacks already queued, which gives a handler that
 * nobody awaits time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('start-up', () => {
  it('stores the default clan on the first start and prepares push and notifications', async () => {
    const { prefs, push, localNotifications } = fakes();
    await startUp();
    await deviceServicesStarted();
    expect(prefs.peek('clan_id')).toBe(14);
    expect(prefs.peek('clan_name')).toBe('ARDELUNE');
    expect(push.initializedWith).not.toBeNull();
    expect(push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
    expect(push.hasBackgroundHandler).toBe(true);
    // One listener of each kind: a second registration would handle the same message twice.
    expect(push.listenerCount).toEqual({ foreground: 1, opened: 1 });
    expect(localNotifications.smallIcon).toBe('@drawable/ic_notification');
    expect(localNotifications.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'Thông báo Gia Tộc',
        description: 'Kênh thông báo các sự kiện quan trọng của dòng họ.',
        importance: 5,
        sound: true,
        vibration: true,
        lights: false,
        badge: true,
      },
    ]);
    expect(isRegistered(AuthController)).toBe(true);
  });

  it('leaves a stored clan untouched, even one without a name', async () => {
    // Only the presence of the id decides, so the default name must not be added to another clan's
    // id.
    fakes().prefs.seed({ clan_id: 7 });
    await startUp();
    expect(fakes().prefs.peek('clan_id')).toBe(7);
    expect(fakes().prefs.peek('clan_name')).toBeUndefined();
  });

  it('draws the shell without waiting for push, and the inbox waits for the launch message', async () => {
    const { push } = fakes();
    let launched: ((message: PushMessage | null) => void) | null = null;
    // The promise stays open until the test calls launched, so startUp can only return if it does
    // not wait for the launch message.
    push.getInitialMessage = () => new Promise((resolve) => (launched = resolve));
    await startUp();
    expect(isRegistered(AuthController)).toBe(true);
    const read = readInbox();
    // Fetching the launch message is the last device step; its resolver exists only after the
    // earlier steps have run.
    await vi.waitFor(() => expect(launched).not.toBeNull());
    launched!({ notification: { title: 'Tin buồn', body: null }, data: { type: 'obituary' } });
    // The null body of the message is filed as an empty string.
    expect(await read).toEqual([expect.objectContaining({ title: 'Tin buồn', body: '' })]);
  });

  it('reads the inbox after a time limit when the launch message never comes', async () => {
    // Only setTimeout is faked, and before startUp, so the wait runs on the test's clock while
    // promises keep working normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fakes().push.getInitialMessage = () => new Promise(() => {});
    await startUp();
    let read: unknown = null;
    void readInbox().then((entries) => (read = entries));
    // One millisecond before the limit the read is still pending; the next one releases it with an
    // empty inbox.
    await vi.advanceTimersByTimeAsync(LAUNCH_WAIT_MS - 1);
    expect(read).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(read).toEqual([]);
  });

  it('files a foreground push and shows it as a local notification', async () => {
    await startUp();
    // The foreground listener is registered by the device services, so a message emitted earlier
    // could find nobody listening.
    await deviceServicesStarted();
    fakes().push.emitForeground({
      messageId: 'x1',
      notification: {
        title: 'Họp họ',
        body: 'Chủ nhật này',
        android: { channelId: 'high_importance_channel' },
      },
      data: { type: 'event' },
    });
    await settle();
    // The inbox is stored as a list of JSON strings, one for each entry.
    expect(JSON.parse((fakes().prefs.peek(INBOX_KEY) as string[])[0])).toMatchObject({
      title: 'Họp họ',
      body: 'Chủ nhật này',
      data: { type: 'event' },
    });
    expect(fakes().localNotifications.shown).toEqual([
      expect.objectContaining({
        title: 'Họp họ',
        body: 'Chủ nhật này',
        channelId: 'high_importance_channel',
      }),
    ]);
  });

  it('goes on without push when the service cannot start', async () => {
    const push = fakes().push;
    // The failure is caught inside its own step and only logged, so the later steps and the
    // registration still happen.
    push.initialize = async () => {
      throw new Error('no push here');
    };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await startUp();
    expect(isRegistered(AuthController)).toBe(true);
  });

  it('checks a stored token with the backend once the controller is registered', async () => {
    fakes().secureStorage.seed({ app_token: 'tok' });
    server.use(
      http.get(api('/user/profile'), () =>
        HttpResponse.json({ success: true, is_admin: 0, is_linked: true, clan_name: 'ARDELUNE' }),
      ),
    );
    await startUp();
    // startUp does not wait for the profile request, so the login flag turns true some time after
    // it returns.
    await vi.waitFor(() => expect(find(AuthController).isLoggedIn).toBe(true));
  });
});

describe('the Android back button', () => {
  it('closes a page, then a dialog, and on the bottom page leaves the app', async () => {
    const { app } = fakes();
    const stop = listenToBackButton();
    render(<ToolkitHost />);
    act(() => nav.offAll(<p>shell</p>));
    // void discards the return value: a promise returned from the callback would make act
    // asynchronous.
    act(() => void nav.to(() => <p>member page</p>));
    act(() => void showDialog(() => <p>rules</p>, { label: 'Gia huấn' }));

    // Each press takes one layer: first the dialog, then the member page. Only the third finds
    // nothing left to close and exits, with the shell still drawn.
    act(() => app.pressBack());
    expect(screen.queryByText('rules')).toBeNull();
    expect(screen.getByText('member page')).toBeInTheDocument();
    act(() => app.pressBack());
    await waitFor(() => expect(screen.queryByText('member page')).toBeNull());
    expect(screen.getByText('shell')).toBeInTheDocument();
    expect(app.exits).toBe(0);

    act(() => app.pressBack());
    expect(app.exits).toBe(1);
    expect(screen.getByText('shell')).toBeInTheDocument();
    // Unsubscribes, so that this listener does not answer presses in a later test.
    stop();
  });

  it('leaves a progress indicator and a dialog that cannot be dismissed in place', () => {
    const { app } = fakes();
    const stop = listenToBackButton();
    act(() => nav.offAll(<p>shell</p>));
    act(() => void showDialog(() => <p>locked</p>, { dismissible: false, label: 'Khóa' }));
    // The first press meets the locked dialog on top, the second the progress indicator. Both must
    // count as handled although nothing closes, or the app would exit.
    act(() => app.pressBack());
    act(() => void showProgress());
    act(() => app.pressBack());
    // No host is rendered here; the layer stack itself is compared, from bottom to top.
    expect(nav.layers.map((l) => l.kind)).toEqual(['page', 'dialog', 'progress']);
    expect(app.exits).toBe(0);
    stop();
  });
});
