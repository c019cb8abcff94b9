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

/** Turns a scanned member code into the member's page; one code at a time. */
export class ScannerController {
  readonly apiClient = new ApiClient();
  /** The camera of the scanner view now shown; null while no view shows one. */
  cameraController: QrScannerController | null = null;
  isScanning = true;
  isProcessing = false;
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<ScannerController, 'resumeTimer'>(this, {
      apiClient: false,
      cameraController: false,
      resumeTimer: false,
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
    if (!this.isScanning || this.isProcessing) return;
    const raw = capture[0];
    if (!raw) return;
    this.isScanning = false;
    this.isProcessing = true;

    const id = memberIdFromCode(raw);
    if (id === null) {
      showFailure(
        'Mã QR không hợp lệ',
        'Mã QR này không thuộc dữ liệu hồ sơ gia phả của hệ thống.',
      );
      this.resumeLater();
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
    this.resumeLater();
  }

  private resumeLater(): void {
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
