/*
 * Holds the fakes and the browser implementations to the same expectations, so tests elsewhere
 * that use a fake rest on behaviour the browser code shares. Each table row gives a factory, and
 * the tests call it for a fresh object. Recorder and player rows return a rig instead, which adds
 * the controls a test needs, such as what the microphone delivers or when playback ends. Behind
 * the web rows stand stubs for MediaRecorder, the microphone and the audio element; the code under
 * test creates these itself, so tests reach them through static fields and module variables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFiles, MemoryBlobStore } from './browser/files';
import { BrowserLinkLauncher } from './browser/links';
import { BrowserPreferenceStore } from './browser/prefs';
import { OnDemandAudioPlayer, OnDemandAudioRecorder, OnDemandFiles } from './browser/on_demand';
import { BrowserSecureStorage } from './browser/secure_storage';
import {
  FakeAudio,
  FakeFiles,
  FakeLinkLauncher,
  FakePermissions,
  FakePreferenceStore,
  FakeSecureStorage,
} from './fakes';
import type {
  AudioPlayer,
  AudioRecorder,
  Files,
  LinkLauncher,
  PreferenceStore,
  SecureStorage,
} from './types';
import { WebAudioPlayer, WebAudioRecorder } from './web/audio';
import { memoryArea } from './web/storage_area';

// The same contract for the fake and the browser implementation of each service.

describe.each<[string, () => PreferenceStore]>([
  ['fake', () => new FakePreferenceStore()],
  ['browser', () => new BrowserPreferenceStore(memoryArea())],
])('%s preference store', (_name, make) => {
  it('reads back each value with its type, and nothing for another type', async () => {
    const prefs = make();
    await prefs.setInt('clan_id', 14);
    // The same "14" as a text beside the integer 14: the store has to remember the type, since the
    // characters alone cannot tell them apart.
    await prefs.setString('clan_name', '14');
    await prefs.setBool('is_admin', false);
    // An entry with quotes and commas and an empty entry would both be lost or split if the list
    // were simply joined with a separator.
    await prefs.setStringList('family_notifications', ['{"a":1}', '']);

    expect(await prefs.getInt('clan_id')).toBe(14);
    expect(await prefs.getString('clan_name')).toBe('14');
    expect(await prefs.getBool('is_admin')).toBe(false);
    expect(await prefs.getStringList('family_notifications')).toEqual(['{"a":1}', '']);
    // A text that looks like a number is still a text.
    expect(await prefs.getInt('clan_name')).toBeNull();
    // A getter of the wrong type gives null; it neither converts nor throws.
    expect(await prefs.getString('clan_id')).toBeNull();
    expect(await prefs.getStringList('clan_name')).toBeNull();
  });

  it('reports, overwrites and removes keys', async () => {
    const prefs = make();
    expect(await prefs.containsKey('clan_id')).toBe(false);
    expect(await prefs.getInt('clan_id')).toBeNull();
    await prefs.setInt('clan_id', 14);
    // Zero replaces 14 and must still count as present, so a store cannot decide presence by
    // whether the value is truthy.
    await prefs.setInt('clan_id', 0);
    expect(await prefs.containsKey('clan_id')).toBe(true);
    expect(await prefs.getInt('clan_id')).toBe(0);
    await prefs.remove('clan_id');
    // Removing a key that was never stored must resolve like any other removal.
    await prefs.remove('never_stored');
    expect(await prefs.containsKey('clan_id')).toBe(false);
  });

  it('keeps a stored list from changes to the array it was given', async () => {
    const prefs = make();
    const list = ['a'];
    await prefs.setStringList('l', list);
    // The list is copied both ways: "b" is pushed to the array handed in and "c" to the one read
    // out, and neither may reach the stored value.
    list.push('b');
    const read = (await prefs.getStringList('l'))!;
    read.push('c');
    expect(await prefs.getStringList('l')).toEqual(['a']);
  });

  it.each([1.5, NaN, Infinity])('refuses %s as an integer', async (value) => {
    // The refusal has to arrive through the promise; a synchronous throw would escape before
    // expect could see it.
    await expect(make().setInt('n', value)).rejects.toThrow();
  });
});

describe('browser preferences across a reload', () => {
  it('a new store on the same storage reads the same typed values', async () => {
    // Two stores over one localStorage play the page before and after a reload: only the stored
    // texts connect them.
    const first = new BrowserPreferenceStore(localStorage);
    await first.setInt('clan_id', 7);
    await first.setBool('is_admin', true);
    await first.setStringList('history', ['x', 'y']);
    await first.setString('last_popup_timestamp', '1700000000000');

    const reloaded = new BrowserPreferenceStore(localStorage);
    expect(await reloaded.getInt('clan_id')).toBe(7);
    expect(await reloaded.getBool('is_admin')).toBe(true);
    expect(await reloaded.getStringList('history')).toEqual(['x', 'y']);
    expect(await reloaded.getString('last_popup_timestamp')).toBe('1700000000000');
    expect(await reloaded.getInt('last_popup_timestamp')).toBeNull();
    // The storage outlives the test, so it is emptied for the next one.
    localStorage.clear();
  });

  it('a damaged stored value reads as absent', async () => {
    // Written around the store, under the "pref:" prefix it uses, so the key is found but its text
    // cannot be parsed. Both getInt and containsKey must then treat the preference as missing.
    localStorage.setItem('pref:clan_id', '{not json');
    const prefs = new BrowserPreferenceStore(localStorage);
    expect(await prefs.getInt('clan_id')).toBeNull();
    expect(await prefs.containsKey('clan_id')).toBe(false);
    localStorage.clear();
  });
});

describe.each<[string, () => SecureStorage]>([
  ['fake', () => new FakeSecureStorage()],
  ['browser', () => new BrowserSecureStorage(memoryArea())],
])('%s secure storage', (_name, make) => {
  it('writes, reads and deletes texts', async () => {
    const storage = make();
    expect(await storage.read('app_token')).toBeNull();
    await storage.write('app_token', 'secret-1');
    await storage.write('app_token', 'secret-2');
    expect(await storage.read('app_token')).toBe('secret-2');
    await storage.delete('app_token');
    // The second delete finds nothing and must still resolve.
    await storage.delete('app_token');
    expect(await storage.read('app_token')).toBeNull();
  });
});

describe('browser secure storage and preferences do not share keys', () => {
  it('a preference and a secret of the same name stay apart', async () => {
    // Both stores write into this one area, where the prefixes separate them: the secret lies
    // under "secure:app_token", while the preference store looks for "pref:app_token".
    const area = memoryArea();
    await new BrowserSecureStorage(area).write('app_token', 'secret');
    const prefs = new BrowserPreferenceStore(area);
    expect(await prefs.containsKey('app_token')).toBe(false);
  });
});

describe.each<[string, () => Files]>([
  ['fake', () => new FakeFiles()],
  ['browser', () => new BrowserFiles(new MemoryBlobStore())],
  ['on-demand browser', () => new OnDemandFiles()],
])('%s files', (_name, make) => {
  it('writes, measures, reads and deletes a file in the documents directory', async () => {
    const files = make();
    // The directory is asked for rather than written out, since each implementation chooses its
    // own.
    const path = (await files.documentsDirectory()) + '/audio_1.m4a';
    // Before the first write the file is simply absent: false, null and null, with no rejection.
    expect(await files.exists(path)).toBe(false);
    expect(await files.read(path)).toBeNull();
    expect(await files.urlOf(path)).toBeNull();

    await files.write(path, new Blob(['12345'], { type: 'audio/webm' }));
    expect(await files.exists(path)).toBe(true);
    // Five ASCII characters take five bytes.
    expect(await files.size(path)).toBe(5);
    expect(await (await files.read(path))!.text()).toBe('12345');
    // The form of the address differs between implementations, so only its being a text is
    // checked.
    expect(await files.urlOf(path)).toEqual(expect.any(String));

    await files.delete(path);
    // Deleting twice is allowed, and a deleted file measures 0.
    await files.delete(path);
    expect(await files.exists(path)).toBe(false);
    expect(await files.size(path)).toBe(0);
  });

  it('keeps the temporary and documents directories apart', async () => {
    const files = make();
    const tmp = await files.temporaryDirectory();
    const docs = await files.documentsDirectory();
    expect(tmp).not.toBe(docs);
    await files.write(tmp + '/cached_audio_3.m4a', new Blob(['t']));
    // The same file name in the other directory must not be found, so the directory has to be part
    // of the key.
    expect(await files.exists(docs + '/cached_audio_3.m4a')).toBe(false);
  });
});

describe.each<[string, () => LinkLauncher]>([
  ['fake', () => new FakeLinkLauncher()],
  ['browser', () => new BrowserLinkLauncher()],
])('%s links', (_name, make) => {
  it.each([
    'tel:0900000000',
    'mailto:giapha@example.com',
    'sms:0900000000',
    'https://zalo.me/0900000000',
    'https://www.google.com/maps/search/?api=1&query=21.0,105.8',
    'HTTP://example.com/x',
  ])('can open %s', async (url) => {
    // The last address has its scheme in capitals, which must make no difference.
    expect(await make().canOpen(url)).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    'zalo://chat',
    'ftp://example.com',
    '/thanh-vien/5',
    'https://',
    'tel:',
    '',
  ])('refuses %j and does not open it', async (url) => {
    const links = make();
    expect(await links.canOpen(url)).toBe(false);
    // A refusal is the answer false, not a rejection.
    expect(await links.open(url)).toBe(false);
  });
});

// A MediaRecorder and microphone of a test: what `recorded` holds is the take.
class StubMediaRecorder extends EventTarget {
  /**
   * Static because the recorder under test creates the instance: the take goes in through
   * recorded, and the instance comes out through last.
   */
  static recorded: Blob = new Blob();
  static last: StubMediaRecorder | null = null;
  /**
   * Exactly one type is supported, so code that tries several has to settle on this one.
   */
  static isTypeSupported = (type: string) => type === 'audio/webm;codecs=opus';
  state: 'inactive' | 'recording' = 'inactive';
  readonly mimeType: string;
  constructor(
    readonly stream: unknown,
    readonly options?: MediaRecorderOptions,
  ) {
    super();
    this.mimeType = options?.mimeType ?? '';
    StubMediaRecorder.last = this;
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    // Stopping an idle recorder fires no events.
    if (this.state === 'inactive') return;
    this.state = 'inactive';
    // As with a real recorder, the events follow after stop has returned, and the data comes
    // before the stop event. Code that waits for stop therefore already has the whole take.
    queueMicrotask(() => {
      this.dispatchEvent(
        Object.assign(new Event('dataavailable'), { data: StubMediaRecorder.recorded }),
      );
      this.dispatchEvent(new Event('stop'));
    });
  }
}

interface RecorderRig {
  recorder: AudioRecorder;
  files: Files;
  record(data: Blob): void;
  /** The next start waits for the microphone until the returned function is called. */
  holdStart(): () => void;
}

/**
 * Gains one entry for each microphone track that is stopped, so its length shows whether the
 * microphone was released.
 */
const tracksStopped: number[] = [];
/**
 * While null, the microphone opens without waiting.
 */
let micGate: Promise<void> | null = null;

function stubMicrophone() {
  vi.stubGlobal('MediaRecorder', StubMediaRecorder);
  // Configurable, so the next rig can define the property again.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: vi.fn(async () => {
        const gate = micGate;
        // Cleared before the wait, so one gate holds back one request and the following request
        // opens at once.
        micGate = null;
        if (gate) await gate;
        return { getTracks: () => [{ stop: () => tracksStopped.push(1) }] };
      }),
    },
  });
}

function held(set: (gate: Promise<void>) => void): () => void {
  let release!: () => void;
  // A promise runs its executor immediately, so release is assigned by the time it is returned.
  set(new Promise<void>((resolve) => (release = resolve)));
  return release;
}

describe.each<[string, () => RecorderRig]>([
  [
    'fake',
    () => {
      const files = new FakeFiles();
      const permissions = new FakePermissions();
      // The fake row grants the microphone explicitly; the web rows get their stream from the
      // stubbed getUserMedia.
      permissions.set('microphone', 'granted');
      const audio = new FakeAudio(files, permissions);
      return {
        recorder: audio.createRecorder(),
        files,
        record: (data) => (audio.recordedData = data),
        holdStart: () => audio.holdNextStart(),
      };
    },
  ],
  [
    'web',
    () => {
      stubMicrophone();
      const files = new BrowserFiles(new MemoryBlobStore());
      return {
        recorder: new WebAudioRecorder(files, new FakePermissions()),
        files,
        record: (data) => (StubMediaRecorder.recorded = data),
        // The setter stores the gate in micGate, where the next getUserMedia call finds it.
        holdStart: () => held((gate) => (micGate = gate)),
      };
    },
  ],
  [
    // Its code arrives after the first calls, as on a first use.
    'on-demand web',
    () => {
      stubMicrophone();
      const files = new OnDemandFiles();
      return {
        recorder: new OnDemandAudioRecorder(files, new FakePermissions()),
        files,
        record: (data) => (StubMediaRecorder.recorded = data),
        // Set before the on-demand code has loaded, the gate still works, because it is read only
        // when the microphone is requested.
        holdStart: () => held((gate) => (micGate = gate)),
      };
    },
  ],
])('%s audio recorder', (_name, make) => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The array is a shared constant, so it is emptied in place rather than replaced.
    tracksStopped.length = 0;
  });
  const path = '/documents/audio_1.m4a';

  it('records into the file it was given, once', async () => {
    const rig = make();
    rig.record(new Blob(['take one'], { type: 'audio/webm' }));
    await rig.recorder.start(path);
    expect(rig.recorder.isRecording()).toBe(true);
    // A second start during a recording is refused and must not disturb the first: the stop below
    // still returns the first path.
    await expect(rig.recorder.start('/documents/other.m4a')).rejects.toThrow();
    expect(await rig.recorder.stop()).toBe(path);
    expect(rig.recorder.isRecording()).toBe(false);
    expect(await (await rig.files.read(path))!.text()).toBe('take one');
    // With nothing being recorded, stop answers null instead of failing.
    expect(await rig.recorder.stop()).toBeNull();
  });

  it('gives no file when the microphone delivered nothing', async () => {
    const rig = make();
    rig.record(new Blob([]));
    await rig.recorder.start(path);
    // An empty take gives null and writes nothing, so a returned path means there is a file behind
    // it.
    expect(await rig.recorder.stop()).toBeNull();
    expect(await rig.files.exists(path)).toBe(false);
  });

  it('released while the microphone opens, it fails the start and does not record', async () => {
    const rig = make();
    const release = rig.holdStart();
    // Not awaited: the start hangs on the held microphone, which gives dispose time to arrive in
    // between.
    const starting = rig.recorder.start(path);
    rig.recorder.dispose();
    // The microphone opens only now, after the release. The start has to notice this when it
    // continues and reject, or a recording would run that nobody can stop.
    release();
    await expect(starting).rejects.toThrow();
    expect(rig.recorder.isRecording()).toBe(false);
    expect(await rig.recorder.stop()).toBeNull();
  });
});

describe('web audio recorder', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks for the microphone with the recording options and records at their bit rate', async () => {
    stubMicrophone();
    const recorder = new WebAudioRecorder(
      new BrowserFiles(new MemoryBlobStore()),
      new FakePermissions(),
    );
    // Each option differs from what could pass by accident, and they part ways: channels and
    // sampleRate go into the microphone request, bitRate goes to the MediaRecorder.
    await recorder.start('/documents/a.m4a', {
      bitRate: 128_000,
      sampleRate: 44_100,
      channels: 2,
      autoGainControl: false,
      echoCancellation: false,
      noiseSuppression: false,
    });
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledWith({
      audio: {
        channelCount: 2,
        sampleRate: 44_100,
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
      },
    });
    expect(StubMediaRecorder.last!.options).toEqual({
      mimeType: 'audio/webm;codecs=opus',
      audioBitsPerSecond: 128_000,
    });
    recorder.dispose();
    // Disposing during a recording must let go of the microphone; the stub stream has one track,
    // hence one entry.
    expect(tracksStopped).toHaveLength(1);
  });
});

// An <audio> element of a test: it plays whatever address it is given.
class StubAudio extends EventTarget {
  /**
   * The player creates its own element, so a test can reach it only here.
   */
  static last: StubAudio | null = null;
  src = '';
  preload = '';
  currentTime = 0;
  paused = true;
  ended = false;
  constructor() {
    super();
    StubAudio.last = this;
  }
  async play() {
    // Playing again also clears ended, so a finished element can be started anew.
    this.paused = false;
    this.ended = false;
  }
  pause() {
    this.paused = true;
  }
  load() {}
  removeAttribute(name: string) {
    // Only src matters to the stub; removing any other attribute has no effect.
    if (name === 'src') this.src = '';
  }
  /** Playback reaches its end, as an element that is playing does. */
  finish() {
    // A paused or already finished element cannot reach its end, so a second call fires no event.
    if (this.paused) return;
    this.paused = true;
    this.ended = true;
    this.dispatchEvent(new Event('ended'));
  }
}

interface PlayerRig {
  player: AudioPlayer;
  files: Files;
  /**
   * Answered from the fake or the stub element, not by the player, so it shows what really happens
   * to the sound.
   */
  isPlaying(): boolean;
  finish(): void;
}

describe.each<[string, () => PlayerRig]>([
  [
    'fake',
    () => {
      const files = new FakeFiles();
      const audio = new FakeAudio(files, new FakePermissions());
      const player = audio.createPlayer();
      // Read straight after createPlayer, while the last player is still this one.
      const fake = audio.lastPlayer!;
      return {
        player,
        files,
        isPlaying: () => fake.playing !== null && !fake.paused,
        finish: () => fake.finish(),
      };
    },
  ],
  [
    'web',
    () => {
      vi.stubGlobal('Audio', StubAudio);
      const files = new BrowserFiles(new MemoryBlobStore());
      const player = new WebAudioPlayer(files);
      // Taken once, right after construction, so this row relies on the player creating its
      // element in the constructor.
      const element = StubAudio.last!;
      return {
        player,
        files,
        isPlaying: () => !element.paused,
        finish: () => element.finish(),
      };
    },
  ],
  [
    'on-demand web',
    () => {
      vi.stubGlobal('Audio', StubAudio);
      // Here the element may not exist yet. Without this reset, isPlaying would report on an
      // element left over from an earlier test.
      StubAudio.last = null;
      const files = new OnDemandFiles();
      return {
        player: new OnDemandAudioPlayer(files),
        files,
        // Looks up the element on each call, because it can appear between two calls; until then
        // nothing is playing.
        isPlaying: () => StubAudio.last !== null && !StubAudio.last.paused,
        finish: () => StubAudio.last?.finish(),
      };
    },
  ],
])('%s audio player', (_name, make) => {
  afterEach(() => vi.unstubAllGlobals());

  it('plays an address or a stored file, tells its end once, and refuses a missing file', async () => {
    const rig = make();
    const done = vi.fn();
    rig.player.onComplete(done);
    await rig.player.play({ url: 'https://media.example/a.m4a' });
    expect(rig.isPlaying()).toBe(true);
    rig.finish();
    // The second end comes while nothing is playing, and the handler must still have been called
    // just once.
    rig.finish();
    expect(done).toHaveBeenCalledTimes(1);
    expect(rig.isPlaying()).toBe(false);

    await expect(rig.player.play({ file: '/documents/none.m4a' })).rejects.toThrow();
    await rig.files.write('/documents/a.m4a', new Blob(['a']));
    // The refused file before this must leave the player usable: once the file is written, the
    // same path plays.
    await rig.player.play({ file: '/documents/a.m4a' });
    expect(rig.isPlaying()).toBe(true);
  });

  it('holds on pause and goes on on resume; stop ends the hold', async () => {
    const rig = make();
    const done = vi.fn();
    rig.player.onComplete(done);
    // Nothing has been played yet, so resume has nothing to continue and must not fail.
    await rig.player.resume();
    expect(rig.isPlaying()).toBe(false);
    await rig.player.play({ url: 'https://media.example/a.m4a' });
    await rig.player.pause();
    expect(rig.isPlaying()).toBe(false);
    // The end cannot come during a pause, so the handler stays silent.
    rig.finish();
    expect(done).not.toHaveBeenCalled();
    await rig.player.resume();
    expect(rig.isPlaying()).toBe(true);

    await rig.player.pause();
    // Stop drops what the pause was holding; without that, the resume below would start the sound
    // again.
    await rig.player.stop();
    await rig.player.resume();
    expect(rig.isPlaying()).toBe(false);
  });

  it('plays nothing once disposed', async () => {
    const rig = make();
    rig.player.dispose();
    // After disposal play rejects, whereas resume resolves and does nothing.
    await expect(rig.player.play({ url: 'https://media.example/a.m4a' })).rejects.toThrow();
    await rig.player.resume();
    expect(rig.isPlaying()).toBe(false);
  });
});
