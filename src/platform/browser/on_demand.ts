// Stand-ins that keep the device services' interfaces while their code loads on first use;
// every call waits for the real service, so calls keep their order.
import type {
  AudioPlayer,
  AudioRecorder,
  AudioSource,
  DeviceFile,
  Files,
  MediaPicker,
  Permissions,
  PickSource,
  QrScanner,
  QrScannerController,
  RecordingOptions,
  ShareSheet,
} from '../types';

/**
 * A type only, erased when compiled, so it does not pull the chunk into this module.
 */
type Devices = typeof import('./devices');

/**
 * The one load shared by all the services: null before the first use and again after a failed
 * fetch.
 */
let devices: Promise<Devices> | null = null;

function loadDevices(): Promise<Devices> {
  devices ??= import('./devices');
  // A failed fetch (the network dropped) is tried again on the next use.
  devices.catch(() => (devices = null));
  // The caller still receives the rejection; the catch above only hangs a reset on the side.
  return devices;
}

/** One instance of a service, made once its code is there. */
function once<T>(make: (d: Devices) => T): () => Promise<T> {
  // Holds the promise, so calls made during the load share one instance instead of making several.
  let made: Promise<T> | null = null;
  return () => {
    made ??= loadDevices().then(make);
    // Also covers a make that throws after the code has loaded: the next call tries again.
    made.catch(() => (made = null));
    return made;
  };
}

export class OnDemandFiles implements Files {
  /**
   * One BrowserFiles behind all the calls, so they share its store and its cached URLs.
   */
  private readonly files = once((d) => new d.BrowserFiles());
  async temporaryDirectory() {
    return (await this.files()).temporaryDirectory();
  }
  async documentsDirectory() {
    return (await this.files()).documentsDirectory();
  }
  async write(path: string, data: Blob) {
    return (await this.files()).write(path, data);
  }
  async read(path: string) {
    return (await this.files()).read(path);
  }
  async exists(path: string) {
    return (await this.files()).exists(path);
  }
  async size(path: string) {
    return (await this.files()).size(path);
  }
  async delete(path: string) {
    return (await this.files()).delete(path);
  }
  async urlOf(path: string) {
    return (await this.files()).urlOf(path);
  }
}

export class OnDemandPicker implements MediaPicker {
  private readonly picker = once((d) => new d.BrowserMediaPicker());
  async pickImage(options: {
    source: PickSource;
    quality?: number;
    maxWidth?: number;
  }): Promise<DeviceFile | null> {
    return (await this.picker()).pickImage(options);
  }
  async pickImages(options?: { quality?: number; limit?: number }): Promise<DeviceFile[]> {
    return (await this.picker()).pickImages(options);
  }
  async pickVideo(options: { source: PickSource }): Promise<DeviceFile | null> {
    return (await this.picker()).pickVideo(options);
  }
}

export class OnDemandShareSheet implements ShareSheet {
  private readonly sheet = once((d) => new d.BrowserShareSheet());
  async shareText(text: string, subject?: string) {
    return (await this.sheet()).shareText(text, subject);
  }
  async copyText(text: string) {
    return (await this.sheet()).copyText(text);
  }
}

export class OnDemandAudioPlayer implements AudioPlayer {
  /**
   * Set once the code is there, so dispose, which does not wait, can reach the real player.
   */
  private real: AudioPlayer | null = null;
  private disposed = false;
  // Before the first play there is nothing to stop, hold or resume: a hidden page's pause
  // fetches no code.
  private played = false;
  /**
   * Kept here because onComplete must hand back its unsubscribe function at once, perhaps before
   * the real player exists. That player gets a single handler, which calls whatever is in the set
   * at that moment.
   */
  private readonly handlers = new Set<() => void>();
  private readonly player = once((d) => {
    const real = new d.WebAudioPlayer(this.files);
    real.onComplete(() => this.handlers.forEach((h) => h()));
    // A dispose during the load found no real player to release, so it is done here on arrival.
    if (this.disposed) real.dispose();
    return (this.real = real);
  });

  constructor(private readonly files: Files) {}

  async play(source: AudioSource) {
    // The method is async, so this reaches the caller as a rejected promise, and a disposed player
    // starts no load.
    if (this.disposed) throw new Error('the audio player was disposed');
    // Set before the await. With a play and then a stop during the load, the stop sees true, waits
    // on the same promise and runs second; set afterwards, the stop would return early and the
    // sound would start.
    this.played = true;
    return (await this.player()).play(source);
  }
  async stop() {
    if (this.played) await (await this.player()).stop();
  }
  async pause() {
    if (this.played) await (await this.player()).pause();
  }
  async resume() {
    if (this.played) await (await this.player()).resume();
  }
  onComplete(handler: () => void) {
    this.handlers.add(handler);
    return () => void this.handlers.delete(handler);
  }
  dispose() {
    this.disposed = true;
    this.real?.dispose();
  }
}

export class OnDemandAudioRecorder implements AudioRecorder {
  private real: AudioRecorder | null = null;
  private disposed = false;
  // A stop before any start (a dialog closed at once) has recorded nothing and fetches no code.
  private started = false;
  /**
   * Reads the files and permissions only when called, after the constructor has stored them.
   */
  private readonly recorder = once((d) => {
    const real = new d.WebAudioRecorder(this.files, this.permissions);
    // Releases a recorder whose dialog was disposed while the code was loading.
    if (this.disposed) real.dispose();
    return (this.real = real);
  });

  constructor(
    private readonly files: Files,
    private readonly permissions: Permissions,
  ) {}

  async hasPermission() {
    // Fetches the code but does not count as a start, so a stop after it still answers null.
    return (await this.recorder()).hasPermission();
  }
  async start(path: string, options?: RecordingOptions) {
    // Set before the wait, so a stop made during the load follows this start instead of answering
    // null.
    this.started = true;
    return (await this.recorder()).start(path, options);
  }
  async stop() {
    return this.started ? (await this.recorder()).stop() : null;
  }
  isRecording() {
    // Answers at once and so cannot wait for the code: false until the real recorder exists.
    return this.real?.isRecording() ?? false;
  }
  dispose() {
    this.disposed = true;
    this.real?.dispose();
  }
}

class OnDemandQrController implements QrScannerController {
  private real: QrScannerController | null = null;
  /**
   * The scanner's controller is made on the first call of any method below and then kept, tied to
   * this video element and callback.
   */
  private readonly controller = once((d) => {
    this.real = new d.WebQrScanner().create(this.video, this.onCodes);
    return this.real;
  });

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly onCodes: (codes: string[]) => void,
  ) {}

  /**
   * Like torchOn, a plain read that fetches nothing and is false until the real controller is
   * there.
   */
  get isRunning() {
    return this.real?.isRunning ?? false;
  }
  get torchOn() {
    return this.real?.torchOn ?? false;
  }
  async start() {
    return (await this.controller()).start();
  }
  // Waits for the code too, so a stop right after a start still stops what it started.
  async stop() {
    return (await this.controller()).stop();
  }
  async toggleTorch() {
    return (await this.controller()).toggleTorch();
  }
  async switchCamera() {
    return (await this.controller()).switchCamera();
  }
}

export class OnDemandQrScanner implements QrScanner {
  /**
   * Returns at once, as the interface asks; nothing is loaded until the controller is used.
   */
  create(video: HTMLVideoElement, onCodes: (codes: string[]) => void): QrScannerController {
    return new OnDemandQrController(video, onCodes);
  }
}
