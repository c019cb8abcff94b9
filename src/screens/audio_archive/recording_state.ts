// The recording dialog's state: one take at a time into the documents directory; a take is
// accepted when it is long enough, and every take that is not kept is deleted from the device.
import { makeAutoObservable, runInAction } from 'mobx';
import { clockText } from '../../core/format/recording_times';
import { showWarning } from '../../core/toolkit';
import { logError } from '../../core/network/answers';
import {
  platform,
  type AudioPlayer,
  type AudioRecorder,
  type RecordingOptions,
  type Unsubscribe,
} from '../../platform';

/** A take handed from the dialog to the upload, and back to the dialog when that fails. */
export interface RecordedTake {
  path: string;
  title: string;
  durationText: string;
}

/** A take of this many bytes or fewer is refused. */
export const MIN_TAKE_BYTES = 10_240;
export const STOP_SETTLE_MS = 500;

export const RECORDING_OPTIONS: RecordingOptions = {
  bitRate: 128_000,
  sampleRate: 44_100,
  channels: 2,
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
};

const TOO_SHORT = 'Bản ghi quá ngắn hoặc thiết bị không nhận diện được micro.';
const NOT_STARTED = 'Không thể bắt đầu ghi âm. Vui lòng kiểm tra micro của thiết bị.';

export class RecordingState {
  title: string;
  isStarting = false;
  isRecording = false;
  isFinishing = false;
  isPreviewPlaying = false;
  recordedPath: string;
  elapsedSeconds = 0;
  durationText: string;

  private recorder: AudioRecorder | null = null;
  private previewPlayer: AudioPlayer | null = null;
  private stopListening: Unsubscribe | null = null;
  private clockTimer: ReturnType<typeof setInterval> | undefined;
  /** The file of the take being recorded, until it is accepted or deleted. */
  private runningPath: string | null = null;
  private active = true;
  private closed = false;
  private saved = false;

  constructor(draft?: RecordedTake) {
    this.title = draft?.title ?? '';
    this.recordedPath = draft?.path ?? '';
    this.durationText = draft?.durationText ?? '00:00';
    makeAutoObservable<
      RecordingState,
      | 'recorder'
      | 'previewPlayer'
      | 'stopListening'
      | 'clockTimer'
      | 'runningPath'
      | 'active'
      | 'closed'
      | 'saved'
    >(this, {
      recorder: false,
      previewPlayer: false,
      stopListening: false,
      clockTimer: false,
      runningPath: false,
      active: false,
      closed: false,
      saved: false,
    });
  }

  start(): void {
    const audio = platform().audio;
    this.recorder = audio.createRecorder();
    this.previewPlayer = audio.createPlayer();
    this.stopListening = this.previewPlayer.onComplete(() =>
      runInAction(() => (this.isPreviewPlaying = false)),
    );
  }

  setTitle(title: string): void {
    this.title = title;
  }

  /** Nothing is recorded or played unseen: hiding the screen ends the take, keeping it. */
  setActive(active: boolean): void {
    this.active = active;
    if (active || this.closed) return;
    this.stopPreview();
    if (this.isRecording) void this.finishRecording();
  }

  get status(): string {
    if (this.isFinishing) return '⏳ ĐANG HOÀN TẤT TỆP ÂM THANH...';
    if (this.isRecording) return '🔴 ĐANG GHI ÂM TRỰC TIẾP...';
    if (this.recordedPath !== '') return '✓ ĐÃ GHI ÂM XONG';
    return 'SẴN SÀNG THU ÂM';
  }

  get canSave(): boolean {
    return this.recordedPath !== '';
  }

  /** The record button: starts a take, or ends the running one. */
  toggleRecording(): Promise<void> {
    if (this.isStarting || this.isFinishing) return Promise.resolve();
    return this.isRecording ? this.finishRecording() : this.startRecording();
  }

  private async startRecording(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder || this.closed) return;
    this.stopPreview();
    this.isStarting = true;
    let path = '';
    try {
      path = (await platform().files.documentsDirectory()) + `/audio_${Date.now()}.m4a`;
      await recorder.start(path, RECORDING_OPTIONS);
    } catch (error) {
      logError('Lỗi bắt đầu ghi âm: ', error);
      runInAction(() => (this.isStarting = false));
      if (!this.closed) showWarning('Lỗi ghi âm', NOT_STARTED);
      return;
    }
    if (this.closed) {
      // The close released the recorder while the microphone opened.
      await this.deleteFile(path);
      return;
    }
    runInAction(() => {
      this.isStarting = false;
      this.isRecording = true;
      this.runningPath = path;
      this.elapsedSeconds = 0;
    });
    // The clock keeps its last value until the first tick.
    this.clockTimer = setInterval(() => this.tick(), 1000);
    if (!this.active) await this.finishRecording();
  }

  private tick(): void {
    this.elapsedSeconds++;
    this.durationText = clockText(this.elapsedSeconds);
  }

  private stopClock(): void {
    clearInterval(this.clockTimer);
    this.clockTimer = undefined;
  }

  private async finishRecording(): Promise<void> {
    if (!this.isRecording || this.isFinishing) return;
    this.isFinishing = true;
    this.stopClock();
    await new Promise((resolve) => setTimeout(resolve, STOP_SETTLE_MS));
    // Closed meanwhile: the close has released the recorder and deleted the take.
    if (this.closed) return;
    let path: string | null = null;
    try {
      path = (await this.recorder?.stop()) ?? null;
    } catch (error) {
      logError('Lỗi dừng ghi âm: ', error);
    }
    const running = this.runningPath;
    this.runningPath = null;
    if (this.closed) {
      await this.deleteFile(path);
      await this.deleteFile(running);
      return;
    }
    const size = path === null ? 0 : await platform().files.size(path);
    const accepted = path !== null && size > MIN_TAKE_BYTES;
    const replaced = this.recordedPath;
    runInAction(() => {
      this.isRecording = false;
      this.isFinishing = false;
      if (accepted) this.recordedPath = path!;
    });
    if (accepted) {
      if (replaced !== '' && replaced !== path) await this.deleteFile(replaced);
    } else {
      await this.deleteFile(path ?? running);
      showWarning('Lỗi ghi âm', TOO_SHORT);
    }
  }

  /** The preview button: plays the accepted take, or stops it. */
  async togglePreview(): Promise<void> {
    const player = this.previewPlayer;
    if (!player || this.recordedPath === '') return;
    if (this.isPreviewPlaying) {
      this.stopPreview();
      return;
    }
    const path = this.recordedPath;
    if (!(await platform().files.exists(path)) || this.closed || !this.active) return;
    runInAction(() => (this.isPreviewPlaying = true));
    try {
      await player.play({ file: path });
    } catch (error) {
      logError('Lỗi nghe lại bản ghi: ', error);
      runInAction(() => (this.isPreviewPlaying = false));
    }
  }

  private stopPreview(): void {
    if (this.isPreviewPlaying) this.isPreviewPlaying = false;
    void this.previewPlayer?.stop().catch(() => undefined);
  }

  /** "Lưu Ký Ức": the accepted take and its title, kept on the device for the upload. */
  save(): RecordedTake | null {
    if (this.recordedPath === '') return null;
    this.stopPreview();
    this.saved = true;
    return { path: this.recordedPath, title: this.title, durationText: this.durationText };
  }

  /** Every close: the running take is dropped, and the accepted one unless it was saved. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopClock();
    this.stopListening?.();
    this.stopListening = null;
    const player = this.previewPlayer;
    this.previewPlayer = null;
    if (player) {
      void player.stop().catch(() => undefined);
      player.dispose();
    }
    this.recorder?.dispose();
    this.recorder = null;
    void this.deleteFile(this.runningPath);
    this.runningPath = null;
    if (!this.saved) void this.deleteFile(this.recordedPath);
  }

  private async deleteFile(path: string | null): Promise<void> {
    if (!path) return;
    try {
      await platform().files.delete(path);
    } catch (error) {
      logError('Lỗi xóa bản ghi trên máy: ', error);
    }
  }
}
