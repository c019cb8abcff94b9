import { makeAutoObservable, runInAction } from 'mobx';
import { ApiClient } from '../core/network/api_client';
import { logError } from '../core/network/answers';
import { readMemberDetail } from '../core/records/member_detail';
import { showFailure, showMessage } from '../core/toolkit';
import { open, prefetch } from '../routes';
import { platform, type QrScannerController } from '../platform';
import { memberIdFromCode } from '../core/records/member_code';

/** How long a message stands before scanning resumes. */
export const RESUME_DELAY_MS = 2000;
/** A code that failed is not taken again while it stays in view, for this long at most. */
export const FAILED_CODE_HOLD_MS = 3000;
/** A failed code that no frame has shown for this long has left the view. */
export const LEFT_VIEW_MS = 600;

/** Turns a scanned member code into the member's page; one code at a time. */
export class ScannerController {
  readonly apiClient = new ApiClient();
  /** The camera of the scanner view now shown; null while no view shows one. */
  cameraController: QrScannerController | null = null;
  isScanning = true;
  isProcessing = false;
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;
  // The code whose lookup failed last: when its message was shown and when a frame last held it.
  private failedCode: { raw: string; failedAt: number; seenAt: number } | null = null;

  constructor() {
    makeAutoObservable<ScannerController, 'resumeTimer' | 'failedCode'>(this, {
      apiClient: false,
      cameraController: false,
      resumeTimer: false,
      failedCode: false,
    });
  }

  /** Opens the camera into the view's video element; rejects when it cannot start. */
  async startCamera(video: HTMLVideoElement): Promise<void> {
    const previous = this.cameraController;
    // Taken before any wait, so a stop that comes while the camera opens finds it.
    const camera = platform().qrScanner.create(video, (codes) => void this.onBarcodeScanned(codes));
    this.cameraController = camera;
    if (previous)
      await previous.stop().catch((error: unknown) => logError('Lỗi tắt camera: ', error));
    await camera.start();
    // The view went away while the camera was opening: close it again.
    if (this.cameraController !== camera) await camera.stop();
  }

  async stopCamera(): Promise<void> {
    const camera = this.cameraController;
    this.cameraController = null;
    if (camera) await camera.stop().catch((error: unknown) => logError('Lỗi tắt camera: ', error));
  }

  /** Torch and camera switch act only on a running camera. */
  async toggleTorch(): Promise<void> {
    const camera = this.cameraController;
    if (!camera?.isRunning) return;
    await camera.toggleTorch().catch((error: unknown) => logError('Lỗi bật đèn flash: ', error));
  }

  async switchCamera(): Promise<void> {
    const camera = this.cameraController;
    if (!camera?.isRunning) return;
    await camera.switchCamera().catch((error: unknown) => logError('Lỗi đổi camera: ', error));
  }

  onClose(): void {
    clearTimeout(this.resumeTimer);
    void this.stopCamera();
  }

  async onBarcodeScanned(capture: string[]): Promise<void> {
    const raw = capture[0];
    if (this.stillFailing(capture)) return;
    if (!this.isScanning || this.isProcessing) return;
    if (!raw) return;
    this.isScanning = false;
    this.isProcessing = true;

    const id = memberIdFromCode(raw);
    if (id === null) {
      showFailure(
        'Mã QR không hợp lệ',
        'Mã QR này không thuộc dữ liệu hồ sơ gia phả của hệ thống.',
      );
      this.failedLookup(raw);
      return;
    }
    prefetch('memberDetail');
    const result = await readMemberDetail(this.apiClient, id);
    if (result.kind === 'ok') {
      // Codes stay ignored while the member page is open.
      await open('memberDetail', result.detail);
      this.resume();
      return;
    }
    if (result.kind === 'failed') logError('Lỗi tra cứu mã QR: ', result.error);
    showMessage({
      title: 'Lỗi',
      message: 'Không tìm thấy hồ sơ thành viên hoặc mất kết nối mạng.',
    });
    this.failedLookup(raw);
  }

  /**
   * Whether the capture holds the code that failed last while it has stayed in view: its
   * message stands once, instead of once per pause with a spinner between while it is held
   * up. Each frame that shows it keeps it held, until 3 s after its failure.
   */
  private stillFailing(capture: string[]): boolean {
    const failed = this.failedCode;
    if (!failed) return false;
    const now = Date.now();
    if (now - failed.seenAt > LEFT_VIEW_MS || now - failed.failedAt >= FAILED_CODE_HOLD_MS) {
      this.failedCode = null;
      return false;
    }
    if (!capture.includes(failed.raw)) return false;
    failed.seenAt = now;
    return capture[0] === failed.raw;
  }

  /** The answer is in: the spinner gives way to the message, and scanning resumes after it. */
  private failedLookup(raw: string): void {
    const now = Date.now();
    this.failedCode = { raw, failedAt: now, seenAt: now };
    this.isProcessing = false;
    clearTimeout(this.resumeTimer);
    this.resumeTimer = setTimeout(() => this.resume(), RESUME_DELAY_MS);
  }

  private resume(): void {
    runInAction(() => {
      this.isScanning = true;
      this.isProcessing = false;
    });
  }
}
