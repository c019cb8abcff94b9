// Audio playback on an <audio> element and recording with MediaRecorder; both run the
// same in a browser and in the Android WebView.
import type {
  AudioPlayer,
  AudioRecorder,
  AudioSource,
  Files,
  Permissions,
  RecordingOptions,
} from '../types';
import { HandlerSet } from './push_support';

/**
 * One audio element serves every play, so a new source replaces the current one. The held flag
 * marks playback that pause interrupted; play, stop and resume clear it, so resume after stop does
 * nothing.
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private readonly complete = new HandlerSet<void>();
  private disposed = false;
  private held = false;

  constructor(private readonly files: Files) {
    this.element = new Audio();
    this.element.preload = 'auto';
    this.element.addEventListener('ended', () => this.complete.emit());
  }

  async play(source: AudioSource): Promise<void> {
    if (this.disposed) throw new Error('the audio player was disposed');
    // A file path is resolved through the files service first, so a missing file rejects before
    // the element is touched and whatever was playing goes on.
    const url = 'url' in source ? source.url : await this.files.urlOf(source.file);
    if (!url) throw new Error('no recording at ' + ('file' in source ? source.file : ''));
    this.held = false;
    this.element.pause();
    this.element.src = url;
    this.element.currentTime = 0;
    await this.element.play();
  }

  async stop(): Promise<void> {
    this.held = false;
    this.element.pause();
    if (this.element.src) this.element.currentTime = 0;
  }

  async pause(): Promise<void> {
    // Without this check, pausing an idle player would set held, and a later resume would start
    // playback that nothing had interrupted.
    if (this.element.paused || this.element.ended) return;
    this.held = true;
    this.element.pause();
  }

  async resume(): Promise<void> {
    if (!this.held || this.disposed) return;
    this.held = false;
    await this.element.play();
  }

  onComplete(handler: () => void) {
    return this.complete.add(handler);
  }

  dispose(): void {
    this.disposed = true;
    this.element.pause();
    // Pausing alone would keep the media loaded; dropping src and calling load makes the element
    // let go of it.
    this.element.removeAttribute('src');
    this.element.load();
  }
}

// What the platform records: Opus in webm, or mp4; the file name stays as the app asks.
const RECORDING_TYPES = [
  'audio/webm;codecs=opus',
  'audio/mp4',
  'audio/webm',
  'audio/ogg;codecs=opus',
];

/**
 * List order is preference: where webm with Opus is unsupported but mp4 is supported, this gives
 * 'audio/mp4'. On undefined, start omits mimeType and MediaRecorder picks its own format.
 */
export function recordingType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') {
    return undefined;
  }
  return RECORDING_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
}

/** The microphone constraints of a recording; the browser treats them as wishes. */
export function microphoneConstraints(options?: RecordingOptions): MediaTrackConstraints | true {
  if (!options) return true;
  return {
    channelCount: options.channels,
    sampleRate: options.sampleRate,
    autoGainControl: options.autoGainControl,
    echoCancellation: options.echoCancellation,
    noiseSuppression: options.noiseSuppression,
  };
}

/**
 * Handles one recording at a time. Chunks gather in memory and reach the files service only in
 * stop, so dispose discards an unfinished recording.
 */
export class WebAudioRecorder implements AudioRecorder {
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private chunks: Blob[] = [];
  private path: string | null = null;
  private starting = false;
  private disposed = false;

  constructor(
    private readonly files: Files,
    private readonly permissions: Permissions,
  ) {}

  async hasPermission(): Promise<boolean> {
    return (await this.permissions.request('microphone')) === 'granted';
  }

  async start(path: string, options?: RecordingOptions): Promise<void> {
    if (this.disposed) throw new Error('the recorder was disposed');
    // While getUserMedia is pending, recorder is still null; the starting flag keeps a second call
    // from opening another stream.
    if (this.recorder || this.starting) throw new Error('already recording');
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new Error('this device cannot record audio');
    }
    this.starting = true;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: microphoneConstraints(options) });
    } finally {
      // Cleared on failure too, or one refused microphone request would make every later start
      // fail as already recording.
      this.starting = false;
    }
    // Released while the microphone was opening: it must not stay open unseen.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new Error('the recorder was disposed');
    }
    const type = recordingType();
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, {
        ...(type ? { mimeType: type } : {}),
        ...(options ? { audioBitsPerSecond: options.bitRate } : {}),
      });
    } catch (error) {
      // The stream is not yet stored in the field, so release could not reach it; its tracks are
      // stopped here.
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
    this.stream = stream;
    this.recorder = recorder;
    this.chunks = [];
    this.path = path;
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    });
    // Delivers a chunk about every 1000 ms: a 3.5 second recording gives roughly three, and the
    // rest arrives on stop.
    recorder.start(1000);
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    const path = this.path;
    if (!recorder || path === null) return null;
    if (recorder.state !== 'inactive') {
      // MediaRecorder fires its last dataavailable before the stop event, so waiting for that
      // event ensures the chunks are complete.
      await new Promise<void>((resolve) => {
        recorder.addEventListener('stop', () => resolve(), { once: true });
        recorder.stop();
      });
    }
    // Must be built before release, which empties the chunks; path was copied to a local for the
    // same reason.
    const blob = new Blob(this.chunks, { type: recorder.mimeType || 'audio/webm' });
    this.release();
    if (blob.size === 0) return null;
    await this.files.write(path, blob);
    return path;
  }

  isRecording(): boolean {
    return this.recorder !== null && this.recorder.state !== 'inactive';
  }

  dispose(): void {
    this.disposed = true;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.release();
  }

  /**
   * Stopping the tracks is what frees the microphone. Works with no stream as well, so dispose may
   * call it at any time.
   */
  private release(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.recorder = null;
    this.chunks = [];
    this.path = null;
  }
}
