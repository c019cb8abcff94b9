/*
 * Checks that the in-memory device services behave as the suites built on them expect. Most cases
 * build their own platform with `createFakePlatform`, play the device's or the user's part through
 * its hooks, and then check the answers of the ordinary interface or what the fake recorded. The
 * installation block works on the shared installed platform instead, so it depends on a fresh fake
 * being in place before each test. Several cases depend on call order, because queued results,
 * armed failures and the launch message are used up by the first call that meets them.
 */
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { createFakePlatform, fakeFile, fakes } from './fakes';
import { platform } from './index';
import type { PermissionStatus, PushMessage } from './types';

const push: PushMessage = {
  notification: { title: 'Tin', body: 'Nội dung', android: {} },
  data: { type: 'obituary' },
};

describe('fake platform installation', () => {
  it('each test starts with a fresh fake reachable through fakes()', async () => {
    // `fakes()` throws unless the installed platform came from `createFakePlatform`, so this line
    // also proves that a fake is installed.
    expect(fakes()).toBe(platform());
    await platform().prefs.setInt('clan_id', 3);
    // `seed` and the ordinary setters write to the same map, so seeded values are read back
    // through the normal getters.
    fakes().prefs.seed({ clan_name: 'X', is_admin: true, list: ['a'] });
    expect(await platform().prefs.getInt('clan_id')).toBe(3);
    expect(await platform().prefs.getBool('is_admin')).toBe(true);
  });

  it('the previous test left nothing behind', async () => {
    // Means something only after the test above, which stored `clan_id`; a platform shared between
    // tests would answer true here.
    expect(await platform().prefs.containsKey('clan_id')).toBe(false);
  });

  it('seeding refuses a fractional number and failNext fails one call only', async () => {
    const { prefs, secureStorage } = createFakePlatform();
    // `seed` throws at once instead of returning a rejected promise, hence the wrapping function
    // and no `rejects`.
    expect(() => prefs.seed({ n: 1.5 })).toThrow();
    secureStorage.seed({ app_token: 't' });
    // The armed error is cleared as it is thrown, so the first read rejects and the second finds
    // the seeded value.
    secureStorage.failNext();
    await expect(secureStorage.read('app_token')).rejects.toThrow();
    expect(await secureStorage.read('app_token')).toBe('t');
  });
});

describe('fake push messaging', () => {
  it('delivers foreground and opened messages to their own handlers until unsubscribed', () => {
    const fake = createFakePlatform().push;
    const foreground = vi.fn();
    const opened = vi.fn();
    const stop = fake.onMessage(foreground);
    fake.onMessageOpenedApp(opened);
    fake.emitForeground(push);
    // The empty `data` makes this message differ from `push`, so a mix-up between the two sets of
    // handlers would show in the assertions below.
    fake.emitOpened({ ...push, data: {} });
    stop();
    // Sent after `stop()`, so the foreground count must stay at 1 although two messages were
    // emitted.
    fake.emitForeground(push);
    expect(foreground).toHaveBeenCalledTimes(1);
    expect(foreground).toHaveBeenCalledWith(push);
    expect(opened).toHaveBeenCalledWith({ ...push, data: {} });
  });

  it('hands out the launch message once and awaits the background handler', async () => {
    const fake = createFakePlatform().push;
    fake.setInitialMessage(push);
    expect(await fake.getInitialMessage()).toEqual(push);
    expect(await fake.getInitialMessage()).toBeNull();

    // With no handler registered the message is dropped, not kept for later; that is why `filed`
    // ends up with one entry and not two.
    expect(await fake.emitBackground(push)).toBe(false);
    const filed: PushMessage[] = [];
    fake.onBackgroundMessage(async (m) => {
      // Puts the push into `filed` after the handler has already returned its promise, so the
      // check below holds only if `emitBackground` waits for that promise.
      await Promise.resolve();
      filed.push(m);
    });
    expect(await fake.emitBackground(push)).toBe(true);
    expect(filed).toEqual([push]);
  });

  it('records the start, the permission answer and the presentation options', async () => {
    const fake = createFakePlatform().push;
    expect(await fake.initialize(settings.push)).toBe(true);
    expect(fake.initializedWith).toEqual(settings.push);
    // The answer is read when permission is requested, so it can be changed at any time before
    // that call.
    fake.authorization = 'denied';
    expect(await fake.requestPermission()).toBe('denied');
    await fake.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    expect(fake.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
  });

  it('gives a new token after deleting the old one, and none when push is off', async () => {
    const fake = createFakePlatform().push;
    const first = await fake.getToken();
    // The first deletion brings the counter to 1, and the next token ends in counter + 1, giving
    // `fake-push-token-2`.
    await fake.deleteToken();
    const second = await fake.getToken();
    expect(first).toBeTruthy();
    expect(second).toBeTruthy();
    expect(second).not.toBe(first);
    // The fake still holds its second token here; being unavailable is enough to make `getToken`
    // answer null.
    fake.available = false;
    expect(await fake.initialize(settings.push)).toBe(false);
    expect(await fake.getToken()).toBeNull();
  });
});

describe('fake local notifications', () => {
  it('keeps one channel per id and records what is shown', async () => {
    const fake = createFakePlatform().localNotifications;
    await fake.initialize({ smallIcon: '@drawable/ic_notification' });
    const channel = {
      id: 'c',
      name: 'A',
      description: '',
      importance: 5,
      sound: true,
      vibration: true,
      lights: false,
      badge: true,
    };
    await fake.createChannel(channel);
    // Same id `c`, so this replaces the first channel: the names are `['B']`, not `['A', 'B']`.
    await fake.createChannel({ ...channel, name: 'B' });
    await fake.show({ id: 1, title: '', body: 'b', channelId: 'c' });
    expect(fake.smallIcon).toBe('@drawable/ic_notification');
    expect(fake.channels.map((c) => c.name)).toEqual(['B']);
    expect(fake.shown).toEqual([{ id: 1, title: '', body: 'b', channelId: 'c' }]);
  });
});

describe('fake permissions', () => {
  // Columns are the status before, the answer prepared for a request, and the status expected
  // afterwards. The prepared answer counts except where the status is `granted` or
  // `permanentlyDenied`: `granted` asked with answer `denied` stays `granted`.
  it.each<[PermissionStatus, PermissionStatus, PermissionStatus]>([
    ['denied', 'granted', 'granted'],
    ['denied', 'permanentlyDenied', 'permanentlyDenied'],
    ['limited', 'granted', 'granted'],
    ['granted', 'denied', 'granted'],
    ['permanentlyDenied', 'granted', 'permanentlyDenied'],
    ['restricted', 'restricted', 'restricted'],
  ])('status %s asked with answer %s gives %s', async (status, answer, expected) => {
    const fake = createFakePlatform().permissions;
    fake.set('camera', status, answer);
    expect(await fake.status('camera')).toBe(status);
    expect(await fake.request('camera')).toBe(expected);
    expect(await fake.status('camera')).toBe(expected);
    // The request is recorded even in the rows where the status is final and the prepared answer
    // is ignored.
    expect(fake.requests).toEqual(['camera']);
  });

  it('starts as a fresh install: not granted, granted when asked', async () => {
    const fake = createFakePlatform().permissions;
    expect(await fake.status('microphone')).toBe('denied');
    expect(await fake.request('microphone')).toBe('granted');
    // Asking for the microphone must leave the other kinds as they were.
    expect(await fake.status('photos')).toBe('denied');
  });
});

describe('fake picker', () => {
  it('gives queued results in order, then cancels', async () => {
    const fake = createFakePlatform().picker;
    const a = fakeFile('a.jpg');
    // The null is a queued cancel. The third `pickImage` below finds the queue empty and also
    // gives null, so the two cases look the same to the caller.
    fake.queueImage(a, null);
    fake.queueImages([fakeFile('1.jpg'), fakeFile('2.jpg'), fakeFile('3.jpg')]);
    fake.queueVideo(fakeFile('v.mp4', 'video/mp4'));
    expect(await fake.pickImage({ source: 'gallery', quality: 70 })).toBe(a);
    expect(await fake.pickImage({ source: 'camera' })).toBeNull();
    expect(await fake.pickImage({ source: 'camera' })).toBeNull();
    // Three files are queued and the limit keeps two. The third is dropped with its set, so the
    // next `pickImages` gives an empty list.
    expect((await fake.pickImages({ limit: 2 })).map((f) => f.name)).toEqual(['1.jpg', '2.jpg']);
    expect(await fake.pickImages()).toEqual([]);
    expect((await fake.pickVideo({ source: 'gallery' }))?.mimeType).toBe('video/mp4');
    expect(fake.calls[0]).toEqual({
      method: 'pickImage',
      options: { source: 'gallery', quality: 70 },
    });
  });
});

describe('fake share sheet and app', () => {
  it('records shared and copied texts and back presses', async () => {
    const { share, app } = createFakePlatform();
    await share.shareText('t', 's');
    await share.copyText('c');
    expect(share.shared).toEqual([{ text: 't', subject: 's' }]);
    expect(share.clipboard).toBe('c');
    const back = vi.fn();
    const stop = app.onBackButton(back);
    app.pressBack();
    stop();
    app.pressBack();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('fake links', () => {
  it('opens only the allowed set when one is given', async () => {
    const links = createFakePlatform().links;
    links.allowOnly('tel:1');
    expect(await links.open('tel:2')).toBe(false);
    expect(await links.open('tel:1')).toBe(true);
    // Replaces the earlier set. The link policy is asked before the set, so naming a `javascript:`
    // link here does not make it openable.
    links.allowOnly('javascript:alert(1)');
    expect(await links.open('javascript:alert(1)')).toBe(false);
    // Refused links leave no trace; only the one successful `open` is recorded.
    expect(links.opened).toEqual(['tel:1']);
  });
});

describe('fake audio', () => {
  // Playback itself is checked beside the web player in contracts.test.ts.
  it('fails the next play when told to, and finishes what every player plays', async () => {
    const { audio } = createFakePlatform();
    const player = audio.createPlayer();
    const done = vi.fn();
    player.onComplete(done);
    // The failure is armed on the audio service and taken by whichever player plays next. It is
    // thrown before the source is looked at, so the url `u` plays no part in the rejection.
    audio.failNextPlay();
    await expect(player.play({ url: 'u' })).rejects.toThrow();
    await player.play({ url: 'https://x/a.m4a' });
    expect(audio.lastPlayer?.playing).toEqual({ url: 'https://x/a.m4a' });
    audio.finishPlayback();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('records into the files service under the asked name', async () => {
    const { audio, files, permissions } = createFakePlatform();
    const recorder = audio.createRecorder();
    // Stopping a recorder that never started gives null and writes no file.
    expect(await recorder.stop()).toBeNull();
    // More than a question: it requests the microphone and turns the initial `denied` into
    // `granted`. Without it the `start` below would reject, because `start` reads the status and
    // does not ask.
    expect(await recorder.hasPermission()).toBe(true);
    await recorder.start('/fake/documents/audio_1.m4a');
    expect(recorder.isRecording()).toBe(true);
    // The refused second start must not disturb the running one, so the following `stop` still
    // answers with the first path.
    await expect(recorder.start('/fake/documents/audio_2.m4a')).rejects.toThrow();
    expect(await recorder.stop()).toBe('/fake/documents/audio_1.m4a');
    expect(recorder.isRecording()).toBe(false);
    expect(await files.size('/fake/documents/audio_1.m4a')).toBeGreaterThan(0);

    // A request cannot change this status, so both `hasPermission` and `start` refuse.
    permissions.set('microphone', 'permanentlyDenied');
    const refused = audio.createRecorder();
    expect(await refused.hasPermission()).toBe(false);
    await expect(refused.start('/fake/documents/audio_3.m4a')).rejects.toThrow();
  });
});

describe('fake QR scanner', () => {
  it('delivers codes only while running, every time they are seen', async () => {
    const { qrScanner } = createFakePlatform();
    const seen = vi.fn();
    const controller = qrScanner.create(document.createElement('video'), seen);
    // Emitted before `start`, so it is lost and not delivered once the camera runs.
    qrScanner.emit('1');
    await controller.start();
    qrScanner.emit('https://x/thanh-vien/5');
    qrScanner.emit('https://x/thanh-vien/5');
    await controller.stop();
    qrScanner.emit('2');
    // The outer list holds the calls, each call is a list of arguments, and the single argument is
    // itself a list of codes. The repeated code appears twice because nothing filters duplicates.
    expect(seen.mock.calls).toEqual([[['https://x/thanh-vien/5']], [['https://x/thanh-vien/5']]]);
  });

  it('toggles the torch only where supported and reports a refused camera', async () => {
    const { qrScanner } = createFakePlatform();
    const controller = qrScanner.create(document.createElement('video'), () => {});
    qrScanner.failNextStart();
    // The name comes from the default error of `failNextStart`. It is used up here, so the next
    // `start` succeeds.
    await expect(controller.start()).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(controller.isRunning).toBe(false);
    await controller.start();
    expect(await controller.toggleTorch()).toBe(true);
    // Changing the camera puts the torch out while the scanner keeps running.
    await controller.switchCamera();
    expect(controller.torchOn).toBe(false);
    // The torch is already off, so the toggle answers with the unchanged state, false.
    qrScanner.torchSupported = false;
    expect(await controller.toggleTorch()).toBe(false);
  });
});
