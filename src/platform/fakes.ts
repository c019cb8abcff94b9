// In-memory device services for unit tests and the demo. Each fake keeps its interface's
// contract and adds hooks that let a test play the device's part.
import type { PushOptions } from '../config/settings';
import { installPlatform, platform } from './index';
import { isAllowedLink } from './link_policy';
import type {
  AppLifecycle,
  AudioPlayer,
  AudioRecorder,
  AudioSource,
  DeviceFile,
  Files,
  LinkLauncher,
  LocalNotification,
  LocalNotifications,
  MediaPicker,
  NotificationChannel,
  PermissionKind,
  Permissions,
  PermissionStatus,
  PickSource,
  Platform,
  PreferenceStore,
  PushAuthorization,
  PushMessage,
  PushMessaging,
  QrScanner,
  QrScannerController,
  RecordingOptions,
  SecureStorage,
  ShareSheet,
  Unsubscribe,
} from './types';

/**
 * Lists are the one kind here that can be changed in place, which is why the store copies them on
 * the way in and out.
 */
type PrefValue = number | string | boolean | string[];

/**
 * Handlers sit in a set, so adding the same function twice calls it once per event, and either
 * returned function removes it. Calling an unsubscribe function again does nothing.
 */
function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(handler: (value: T) => void): Unsubscribe {
      set.add(handler);
      return () => set.delete(handler);
    },
    emit(value: T): void {
      // Walks a copy, so a handler may unsubscribe or add others during delivery without changing
      // this round. One removed midway is still called this time. An error thrown by a handler
      // reaches the emitter and skips the handlers after it.
      for (const handler of [...set]) handler(value);
    },
    get size() {
      return set.size;
    },
  };
}

/** A file as the picker or a recording gives it. */
export function fakeFile(
  name: string,
  mimeType = 'image/jpeg',
  content: BlobPart = 'fake',
): DeviceFile {
  return { name, mimeType, blob: new Blob([content], { type: mimeType }), url: `fake://${name}` };
}

/**
 * The interface's operations pass through `check` before they touch the map, so an armed failure
 * hits whichever comes first. `seed` and `peek` go around it and neither fail from it nor use it
 * up.
 */
export class FakePreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, PrefValue>();
  /**
   * Null means that nothing is armed, so null itself cannot serve as the error to throw.
   */
  private failure: unknown = null;

  /** Stores values as if written earlier: integers, texts, booleans and text lists. */
  seed(values: Record<string, PrefValue>): void {
    for (const [key, value] of Object.entries(values)) {
      // Entries are checked one by one as they are stored, so those ahead of a refused number stay
      // in the store.
      if (typeof value === 'number' && !Number.isInteger(value)) {
        throw new Error(`preference ${key}: only whole numbers are stored`);
      }
      // Copies the list, so a test that later changes its own array does not change the stored
      // one.
      this.values.set(key, Array.isArray(value) ? [...value] : value);
    }
  }

  /** What is stored under the key, whatever its type. */
  peek(key: string): PrefValue | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : value;
  }

  /** Makes the next operation fail with the error. */
  failNext(error: unknown = new Error('preference store failed')): void {
    // One slot: arming again before the error is used replaces the earlier error.
    this.failure = error;
  }

  private async check(): Promise<void> {
    if (this.failure === null) return;
    const error = this.failure;
    // Cleared before throwing, so exactly one operation fails and the next one works normally.
    this.failure = null;
    throw error;
  }

  /**
   * Shared by the typed getters. The cast to `T` rests on `test` accepting only values of that
   * type, so a new getter must pass a matching pair. A text stored under a key gives null from
   * `getInt`, although `containsKey` answers true.
   */
  private async typed<T>(key: string, test: (v: PrefValue) => boolean): Promise<T | null> {
    await this.check();
    const value = this.values.get(key);
    // A value of another type reads as absent.
    if (value === undefined || !test(value)) return null;
    return (Array.isArray(value) ? [...value] : value) as T;
  }

  private async store(key: string, value: PrefValue): Promise<void> {
    // Runs before the write, so a failed write leaves the old value in place.
    await this.check();
    this.values.set(key, value);
  }

  getInt(key: string) {
    return this.typed<number>(key, (v) => typeof v === 'number');
  }
  async setInt(key: string, value: number) {
    // Refused before `store` is reached, so a bad number does not use up an armed failure. The
    // method is async, so the caller gets a rejection, not a direct throw. `NaN` and infinities
    // are refused as well.
    if (!Number.isInteger(value))
      throw new Error(`preference ${key}: ${value} is not a whole number`);
    await this.store(key, value);
  }
  getString(key: string) {
    return this.typed<string>(key, (v) => typeof v === 'string');
  }
  setString(key: string, value: string) {
    return this.store(key, String(value));
  }
  getBool(key: string) {
    return this.typed<boolean>(key, (v) => typeof v === 'boolean');
  }
  setBool(key: string, value: boolean) {
    return this.store(key, Boolean(value));
  }
  getStringList(key: string) {
    return this.typed<string[]>(key, Array.isArray);
  }
  setStringList(key: string, value: string[]) {
    // `map` makes a new array, so the caller's list and the stored one stay separate, and it turns
    // every element into text.
    return this.store(key, value.map(String));
  }
  async containsKey(key: string) {
    await this.check();
    return this.values.has(key);
  }
  async remove(key: string) {
    await this.check();
    this.values.delete(key);
  }
}

/**
 * Same pattern as the preference store: `read`, `write` and `delete` can be made to fail once,
 * while `seed` and `peek` are not affected.
 */
export class FakeSecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();
  private failure: unknown = null;

  seed(values: Record<string, string>): void {
    for (const [key, value] of Object.entries(values)) this.values.set(key, value);
  }

  peek(key: string): string | undefined {
    return this.values.get(key);
  }

  /** Makes the next operation fail with the error. */
  failNext(error: unknown = new Error('secure storage failed')): void {
    this.failure = error;
  }

  private async check(): Promise<void> {
    if (this.failure === null) return;
    const error = this.failure;
    this.failure = null;
    throw error;
  }

  async read(key: string) {
    await this.check();
    // Turns an absent key into null, where `peek` gives undefined.
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    await this.check();
    this.values.set(key, value);
  }
  async delete(key: string) {
    await this.check();
    this.values.delete(key);
  }
}

/**
 * The public fields are either knobs, read at the moment of the call so that a test may turn them
 * midway, or records of what the code under test did. Incoming messages travel by three separate
 * routes: foreground, opened from a notification, and background.
 */
export class FakePushMessaging implements PushMessaging {
  /** Whether push works on this device; false makes `initialize` answer false. */
  available = true;
  /** What the user answers to the permission request. */
  authorization: PushAuthorization = 'authorized';
  initializedWith: PushOptions | null = null;
  permissionRequests = 0;
  presentationOptions: { alert: boolean; badge: boolean; sound: boolean } | null = null;
  deletedTokens = 0;
  private token: string | null = 'fake-push-token';
  private initial: PushMessage | null = null;
  private readonly foreground = listeners<PushMessage>();
  private readonly opened = listeners<PushMessage>();
  /**
   * One slot, unlike the two listener sets: registering another handler replaces the earlier one,
   * and there is no way to unsubscribe.
   */
  private background: ((message: PushMessage) => Promise<void>) | null = null;

  /** The token the device holds (null: none could be had). */
  setToken(token: string | null): void {
    this.token = token;
  }
  /** The message whose notification launches the app. */
  setInitialMessage(message: PushMessage | null): void {
    this.initial = message;
  }
  emitForeground(message: PushMessage): void {
    // Reaches the handlers subscribed at this moment; with none, the message is lost.
    this.foreground.emit(message);
  }
  emitOpened(message: PushMessage): void {
    this.opened.emit(message);
  }
  /** Delivers a background message and waits for its handler; false when none is set. */
  async emitBackground(message: PushMessage): Promise<boolean> {
    if (!this.background) return false;
    // If the handler rejects, the rejection goes to the test that emitted the message.
    await this.background(message);
    return true;
  }
  get hasBackgroundHandler(): boolean {
    return this.background !== null;
  }
  get listenerCount(): { foreground: number; opened: number } {
    return { foreground: this.foreground.size, opened: this.opened.size };
  }

  async initialize(options: PushOptions) {
    // Recorded even when push is unavailable, so a non-null value shows that the call was made,
    // not that it succeeded.
    this.initializedWith = { ...options };
    return this.available;
  }
  async requestPermission() {
    this.permissionRequests++;
    return this.authorization;
  }
  async getToken() {
    // The token is hidden, not discarded, while `available` is false; setting it back to true
    // shows the same token again.
    return this.available ? this.token : null;
  }
  async deleteToken() {
    this.deletedTokens++;
    // The next token the service hands out is a new one.
    if (this.token !== null) this.token = `fake-push-token-${this.deletedTokens + 1}`;
  }
  async setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }) {
    this.presentationOptions = { ...options };
  }
  onMessage(handler: (message: PushMessage) => void) {
    return this.foreground.add(handler);
  }
  onMessageOpenedApp(handler: (message: PushMessage) => void) {
    return this.opened.add(handler);
  }
  async getInitialMessage() {
    // Only the first call sees it, as on a device.
    const message = this.initial;
    // Emptied on reading; `setInitialMessage` can fill it again.
    this.initial = null;
    return message;
  }
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>) {
    this.background = handler;
  }
}

/**
 * Records calls without linking them: `show` does not check that the channel exists or that
 * `initialize` ran first.
 */
export class FakeLocalNotifications implements LocalNotifications {
  smallIcon: string | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];

  async initialize(options: { smallIcon: string }) {
    this.smallIcon = options.smallIcon;
  }
  async createChannel(channel: NotificationChannel) {
    const index = this.channels.findIndex((c) => c.id === channel.id);
    // A channel with a known id is overwritten at its old position, so the list keeps the order of
    // first creation and holds one entry per id.
    if (index >= 0) this.channels[index] = { ...channel };
    else this.channels.push({ ...channel });
  }
  async show(notification: LocalNotification) {
    // Each call adds an entry, even for an id already shown, so the list is a history and not what
    // is visible now.
    this.shown.push({ ...notification });
  }
}

/**
 * Keeps two maps, the current status and the status a request leads to. The constructor fills
 * both, which is what the non-null assertions below rely on; a new permission kind must be added
 * there too.
 */
export class FakePermissions implements Permissions {
  private readonly statuses = new Map<PermissionKind, PermissionStatus>();
  private readonly answers = new Map<PermissionKind, PermissionStatus>();
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;
  /** What `openAppSettings` answers. */
  settingsOpenable = true;

  constructor() {
    // A fresh install: nothing granted yet, and the user accepts when asked.
    for (const kind of ['camera', 'photos', 'microphone'] as const)
      this.set(kind, 'denied', 'granted');
  }

  /** The current status, and what a request turns it into (unchanged unless given). */
  set(
    kind: PermissionKind,
    status: PermissionStatus,
    afterRequest: PermissionStatus = status,
  ): void {
    this.statuses.set(kind, status);
    // When `afterRequest` is left out it equals the status, so a request changes nothing:
    // `set('camera', 'denied')` stays denied however often it is asked.
    this.answers.set(kind, afterRequest);
  }

  async status(kind: PermissionKind) {
    return this.statuses.get(kind)!;
  }
  async request(kind: PermissionKind) {
    // Recorded before the early return, so the list shows what the code asked for, including
    // requests that could not change anything.
    this.requests.push(kind);
    const current = this.statuses.get(kind)!;
    // A granted or permanently denied permission is not asked again.
    if (current === 'granted' || current === 'permanentlyDenied') return current;
    const answer = this.answers.get(kind)!;
    // The answer becomes the current status. With status `denied` and answer `permanentlyDenied`,
    // the first request reaches this line and the second stops at the early return above.
    this.statuses.set(kind, answer);
    return answer;
  }
  async openAppSettings() {
    this.settingsOpened++;
    return this.settingsOpenable;
  }
}

/**
 * `method` tells the variants apart, so checking it narrows `options`. Only `pickImages` may be
 * called without options.
 */
type PickCall =
  | { method: 'pickImage'; options: { source: PickSource; quality?: number; maxWidth?: number } }
  | { method: 'pickImages'; options?: { quality?: number; limit?: number } }
  | { method: 'pickVideo'; options: { source: PickSource } };

/**
 * Each pick method has its own queue, so the order in which a test queues images, sets and videos
 * relative to each other does not matter.
 */
export class FakeMediaPicker implements MediaPicker {
  readonly calls: PickCall[] = [];
  private readonly images: (DeviceFile | null)[] = [];
  /**
   * One entry is the whole result of one `pickImages` call, whereas an entry in `images` is a
   * single file.
   */
  private readonly imageSets: DeviceFile[][] = [];
  private readonly videos: (DeviceFile | null)[] = [];

  /** What the next pickImage calls give; null is a cancel. Nothing queued: cancel. */
  queueImage(...files: (DeviceFile | null)[]): void {
    this.images.push(...files);
  }
  /** What the next pickImages call gives. Nothing queued: none picked. */
  queueImages(files: DeviceFile[]): void {
    this.imageSets.push(files);
  }
  queueVideo(...files: (DeviceFile | null)[]): void {
    this.videos.push(...files);
  }

  async pickImage(options: { source: PickSource; quality?: number; maxWidth?: number }) {
    // Recorded before the result is taken, so cancelled picks appear too. The options object is
    // kept as passed, not copied.
    this.calls.push({ method: 'pickImage', options });
    // An empty queue gives undefined and a queued cancel gives null; both come out as null.
    return this.images.shift() ?? null;
  }
  async pickImages(options?: { quality?: number; limit?: number }) {
    this.calls.push({ method: 'pickImages', options });
    const files = this.imageSets.shift() ?? [];
    const limit = options?.limit;
    // A missing, zero or negative limit means no limit. With three files and limit 2 the first two
    // are returned, and the third does not go back into the queue.
    return limit && limit > 0 ? files.slice(0, limit) : files;
  }
  async pickVideo(options: { source: PickSource }) {
    this.calls.push({ method: 'pickVideo', options });
    return this.videos.shift() ?? null;
  }
}

export class FakeLinkLauncher implements LinkLauncher {
  readonly opened: string[] = [];
  /**
   * Holds either the word `all` or the exact links that have an application. It can only narrow
   * the link policy, never widen it.
   */
  private openable: Set<string> | 'all' = 'all';

  /** Only these links have an application that opens them. */
  allowOnly(...urls: string[]): void {
    // Replaces the earlier set instead of adding to it. Called with no links, it makes every link
    // unopenable.
    this.openable = new Set(urls);
  }
  /** Every link of an allowed scheme can be opened (the default). */
  allowAll(): void {
    this.openable = 'all';
  }

  async canOpen(url: string) {
    // Asked first, so a link the policy refuses stays refused even when it was named in
    // `allowOnly`.
    if (!isAllowedLink(url)) return false;
    // Compares whole strings, so allowing `tel:1` does not allow `tel:12`.
    return this.openable === 'all' || this.openable.has(url);
  }
  async open(url: string) {
    // A refused link is answered with false, not an error, and is not added to `opened`.
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; subject?: string }[] = [];
  readonly copied: string[] = [];

  get clipboard(): string | undefined {
    // The latest copy wins, as on a real clipboard; undefined until something has been copied.
    return this.copied[this.copied.length - 1];
  }
  async shareText(text: string, subject?: string) {
    // Leaves the `subject` key out altogether when none was given, so strict comparison with `{
    // text }` holds.
    this.shared.push(subject === undefined ? { text } : { text, subject });
  }
  async copyText(text: string) {
    this.copied.push(text);
  }
}

/**
 * A flat map from full path to content. Directories do not exist as entries, so a path can be
 * written without creating its directory first.
 */
export class FakeFiles implements Files {
  private readonly store = new Map<string, Blob>();

  /** Every stored path, sorted. */
  paths(): string[] {
    return [...this.store.keys()].sort();
  }
  async temporaryDirectory() {
    return '/fake/tmp';
  }
  async documentsDirectory() {
    return '/fake/documents';
  }
  async write(path: string, data: Blob) {
    this.store.set(path, data);
  }
  async read(path: string) {
    return this.store.get(path) ?? null;
  }
  async exists(path: string) {
    return this.store.has(path);
  }
  async size(path: string) {
    // A missing file and an empty one both give 0; `exists` tells them apart.
    return this.store.get(path)?.size ?? 0;
  }
  async delete(path: string) {
    this.store.delete(path);
  }
  async urlOf(path: string) {
    return this.store.has(path) ? `fake-file://${path}` : null;
  }
}

/**
 * No time passes here: a started source stays in `playing` until `finish`, `stop`, `dispose` or
 * another `play`. Failures and stored files come from the owning `FakeAudio`, so players of one
 * platform share them.
 */
export class FakeAudioPlayer implements AudioPlayer {
  playing: AudioSource | null = null;
  /** Held by `pause`, until `resume`. */
  paused = false;
  /**
   * History of successful plays; failed ones are not added and `stop` does not clear it.
   */
  readonly played: AudioSource[] = [];
  disposed = false;
  private readonly complete = listeners<void>();

  constructor(private readonly owner: FakeAudio) {}

  /** Playback reaches its end. */
  finish(): void {
    // An idle or paused player has no end to reach, so its completion handlers stay silent.
    if (!this.playing || this.paused) return;
    // Cleared before the handlers run, so one that starts the next url from its callback keeps it.
    // Clearing afterwards would wipe out the new source.
    this.playing = null;
    this.complete.emit();
  }

  async play(source: AudioSource) {
    if (this.disposed) throw new Error('player disposed');
    // Taken after the disposed check, so a disposed player does not use up the failure meant for
    // another one.
    const failure = this.owner.takePlayFailure();
    if (failure !== null) throw failure;
    // Only file sources are checked, against the same store recordings are written to. On any
    // failure above, `playing` is untouched, so an earlier source goes on.
    if ('file' in source && !(await this.owner.files.exists(source.file))) {
      throw new Error(`no file at ${source.file}`);
    }
    this.playing = source;
    this.paused = false;
    this.played.push(source);
  }
  async stop() {
    // Stopping is not completion, so the handlers are not called.
    this.playing = null;
    this.paused = false;
  }
  async pause() {
    // Pausing an idle player does nothing, so `paused` is not left set with no source.
    if (this.playing) this.paused = true;
  }
  async resume() {
    if (this.disposed) return;
    this.paused = false;
  }
  onComplete(handler: () => void) {
    return this.complete.add(handler);
  }
  dispose() {
    this.disposed = true;
    // With no source left, `finish` returns early, so the handlers stay silent although they are
    // still subscribed.
    this.playing = null;
  }
}

/**
 * A non-null `path` is what marks a running recording. It is set at the very end of `start`, so a
 * start that fails leaves the recorder idle.
 */
export class FakeAudioRecorder implements AudioRecorder {
  path: string | null = null;
  /** The options of the latest start. */
  options: RecordingOptions | undefined;
  disposed = false;
  /**
   * Covers the time `start` spends waiting, when `path` is still null; without it a second `start`
   * could slip in.
   */
  private starting = false;

  constructor(private readonly owner: FakeAudio) {}

  async hasPermission() {
    // Goes through `request`, so it can change the status and is recorded in `requests`.
    return (await this.owner.permissions.request('microphone')) === 'granted';
  }
  async start(path: string, options?: RecordingOptions) {
    if (this.disposed) throw new Error('recorder disposed');
    if (this.path !== null || this.starting) throw new Error('already recording');
    this.starting = true;
    try {
      // The gate comes before the failure is taken, so a test can hold a start, arm a failure or
      // change the permission meanwhile, and then release it.
      await this.owner.takeStartGate();
      const failure = this.owner.takeStartFailure();
      if (failure !== null) throw failure;
      // Reads the status without asking. On a fresh fake the microphone is `denied`, so
      // `hasPermission` has to come first.
      if ((await this.owner.permissions.status('microphone')) !== 'granted') {
        throw new DOMException('microphone not allowed', 'NotAllowedError');
      }
    } finally {
      // Runs on failure too, so the same recorder can be started again after a refused start.
      this.starting = false;
    }
    // `dispose` may have been called while the start was waiting. Without this second check a
    // disposed recorder would begin recording.
    if (this.disposed) throw new Error('recorder disposed');
    this.options = options;
    this.path = path;
  }
  async stop() {
    const path = this.path;
    if (path === null) return null;
    // Cleared before the write is awaited, so `isRecording` is false at once and a second `stop`
    // gets null instead of writing again.
    this.path = null;
    const data = this.owner.recording();
    // An empty recording counts as none: null is returned and no file appears. A test gets this by
    // giving `recordedData` an empty blob.
    if (data.size === 0) return null;
    await this.owner.files.write(path, data);
    return path;
  }
  isRecording() {
    return this.path !== null;
  }
  dispose() {
    this.disposed = true;
    // Drops a running recording without writing its file.
    this.path = null;
  }
}

/**
 * Holds what its players and recorders share: the file store, the permissions and the one-time
 * failures. Failures can therefore be armed before the code under test has created a player or
 * recorder.
 */
export class FakeAudio {
  readonly players: FakeAudioPlayer[] = [];
  readonly recorders: FakeAudioRecorder[] = [];
  /** What a finished recording holds. */
  recordedData: Blob = new Blob(['fake audio'], { type: 'audio/webm' });
  private playFailure: unknown = null;
  private startFailure: unknown = null;
  private startGate: Promise<void> | null = null;

  constructor(
    readonly files: FakeFiles,
    readonly permissions: FakePermissions,
  ) {}

  /** Makes the next recorder start fail (no microphone, a busy recorder). */
  failNextStart(error: unknown = new DOMException('no microphone', 'NotFoundError')): void {
    this.startFailure = error;
  }
  /**
   * Hands over the armed error and clears it in one step, so a single start sees it. Null means
   * there is none.
   */
  takeStartFailure(): unknown {
    const failure = this.startFailure;
    this.startFailure = null;
    return failure;
  }
  /** The next recorder start waits until the returned function is called (a slow microphone). */
  holdNextStart(): () => void {
    let release!: () => void;
    // The promise callback runs at once, so `release` is set before it is returned; the `!` above
    // tells the type checker so.
    this.startGate = new Promise<void>((resolve) => (release = resolve));
    return release;
  }
  async takeStartGate(): Promise<void> {
    const gate = this.startGate;
    // Removed before waiting, so one start is held and another recorder starting meanwhile goes
    // straight through.
    this.startGate = null;
    if (gate) await gate;
  }

  /** Makes the next `play` fail (a missing or broken address). */
  failNextPlay(error: unknown = new Error('playback failed')): void {
    this.playFailure = error;
  }
  takePlayFailure(): unknown {
    const failure = this.playFailure;
    this.playFailure = null;
    return failure;
  }
  recording(): Blob {
    // Read when a recorder stops, so `recordedData` may still be changed during the recording.
    return this.recordedData;
  }
  /** Every playing player reaches its end. */
  finishPlayback(): void {
    // The list is walked live: a player that a completion handler creates and starts before
    // returning is finished in the same pass.
    for (const player of this.players) player.finish();
  }
  get lastPlayer(): FakeAudioPlayer | undefined {
    return this.players[this.players.length - 1];
  }
  get lastRecorder(): FakeAudioRecorder | undefined {
    return this.recorders[this.recorders.length - 1];
  }
  createPlayer(): AudioPlayer {
    // Callers get the plain interface; a test reaches the hooks of the same object through
    // `players` or `lastPlayer`.
    const player = new FakeAudioPlayer(this);
    this.players.push(player);
    return player;
  }
  createRecorder(): AudioRecorder {
    const recorder = new FakeAudioRecorder(this);
    this.recorders.push(recorder);
    return recorder;
  }
}

/**
 * One camera session. The start failure and torch support are read from the owning scanner, while
 * running state, torch and facing belong to this controller.
 */
export class FakeQrController implements QrScannerController {
  isRunning = false;
  torchOn = false;
  /** 'environment' or 'user': the camera in use. */
  facing: 'environment' | 'user' = 'environment';

  constructor(
    private readonly owner: FakeQrScanner,
    readonly video: HTMLVideoElement,
    private readonly onCodes: (codes: string[]) => void,
  ) {}

  /** The camera sees these codes; delivered only while running. */
  emit(codes: string[]): void {
    // Codes seen while stopped are lost. The copy gives each receiver its own array, and repeated
    // codes are passed on every time.
    if (this.isRunning) this.onCodes([...codes]);
  }

  async start() {
    // Comes before `isRunning` is set, so a failed start on a stopped scanner leaves it stopped.
    const failure = this.owner.takeStartFailure();
    if (failure !== null) throw failure;
    this.isRunning = true;
  }
  async stop() {
    this.isRunning = false;
    this.torchOn = false;
  }
  async toggleTorch() {
    // When the torch cannot be switched, the answer is its unchanged state and not an error.
    if (!this.isRunning || !this.owner.torchSupported) return this.torchOn;
    this.torchOn = !this.torchOn;
    return this.torchOn;
  }
  async switchCamera() {
    this.facing = this.facing === 'environment' ? 'user' : 'environment';
    this.torchOn = false;
  }
}

export class FakeQrScanner implements QrScanner {
  readonly controllers: FakeQrController[] = [];
  torchSupported = true;
  /**
   * Shared by the controllers: whichever starts next takes the failure.
   */
  private startFailure: unknown = null;

  /** Makes the next `start` fail, e.g. a DOMException named "NotAllowedError". */
  failNextStart(error: unknown = new DOMException('camera not allowed', 'NotAllowedError')): void {
    this.startFailure = error;
  }
  takeStartFailure(): unknown {
    const failure = this.startFailure;
    this.startFailure = null;
    return failure;
  }
  /** Codes seen by every running scanner. */
  emit(...codes: string[]): void {
    // Each controller decides for itself whether it is running, so the stopped ones ignore the
    // codes.
    for (const controller of this.controllers) controller.emit(codes);
  }
  get last(): FakeQrController | undefined {
    // The most recently created controller, whether or not it is running.
    return this.controllers[this.controllers.length - 1];
  }
  create(video: HTMLVideoElement, onCodes: (codes: string[]) => void): QrScannerController {
    const controller = new FakeQrController(this, video, onCodes);
    this.controllers.push(controller);
    return controller;
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  isNative = false;
  exits = 0;
  private readonly back = listeners<void>();

  /** The hardware back button is pressed. */
  pressBack(): void {
    this.back.emit();
  }
  onBackButton(handler: () => void) {
    return this.back.add(handler);
  }
  exit() {
    // Only counted, so a test can check that the app asked to close while the run goes on.
    this.exits++;
  }
}

/**
 * Narrows the services to their fake classes, so tests reach the hooks without casts while the
 * object still fits wherever a `Platform` is expected.
 */
export interface FakePlatform extends Platform {
  prefs: FakePreferenceStore;
  secureStorage: FakeSecureStorage;
  push: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  permissions: FakePermissions;
  picker: FakeMediaPicker;
  links: FakeLinkLauncher;
  share: FakeShareSheet;
  audio: FakeAudio;
  qrScanner: FakeQrScanner;
  files: FakeFiles;
  app: FakeAppLifecycle;
}

/**
 * Remembers which platforms were built here, since an interface cannot be checked at run time. The
 * references are weak, so discarded fakes can still be collected.
 */
const made = new WeakSet<Platform>();

export function createFakePlatform(): FakePlatform {
  // Made ahead of the rest because the audio fake shares them: a recording appears in `files` of
  // the same platform, and `permissions.set('microphone', ...)` decides whether its recorders may
  // start.
  const files = new FakeFiles();
  const permissions = new FakePermissions();
  const fake: FakePlatform = {
    prefs: new FakePreferenceStore(),
    secureStorage: new FakeSecureStorage(),
    push: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    permissions,
    picker: new FakeMediaPicker(),
    links: new FakeLinkLauncher(),
    share: new FakeShareSheet(),
    audio: new FakeAudio(files, permissions),
    qrScanner: new FakeQrScanner(),
    files,
    app: new FakeAppLifecycle(),
  };
  made.add(fake);
  return fake;
}

/** Installs a new fake platform and returns it. */
export function installFakePlatform(): FakePlatform {
  // All services are built anew, so no stored value, queue or armed failure carries over from an
  // earlier fake.
  const fake = createFakePlatform();
  installPlatform(fake);
  return fake;
}

/** The hooks of the installed fake platform (tests). */
export function fakes(): FakePlatform {
  // Looked up on every call, so the result follows the current installation; a reference kept
  // across tests may point to an earlier fake.
  const current = platform();
  // Justifies the cast below: only objects registered by `createFakePlatform` get past this line.
  if (!made.has(current)) throw new Error('the installed platform is not a fake');
  return current as FakePlatform;
}
