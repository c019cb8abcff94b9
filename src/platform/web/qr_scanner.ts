// Camera QR scanning in a page or the WebView: the platform's BarcodeDetector where it
// exists, else the zxing decoder, loaded only then.
import type { QrScanner, QrScannerController } from '../types';

/**
 * Passed as an ideal rather than an exact facingMode, so either value can still open whichever
 * camera the device has.
 */
type Facing = 'environment' | 'user';
type Decode = (video: HTMLVideoElement) => Promise<string[]>;

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike;
  getSupportedFormats?(): Promise<string[]>;
}

const FRAME_INTERVAL_MS = 150;

/**
 * Gives null instead of throwing when the class is absent, lacks QR support or fails to construct,
 * so sharedDecoder can fall through to zxing.
 */
async function nativeDecoder(): Promise<Decode | null> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    // A detector without getSupportedFormats is taken to read QR codes.
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code'];
    if (!formats.includes('qr_code')) return null;
    const detector = new Detector({ formats: ['qr_code'] });
    // Detections with an empty text are dropped, so a frame with nothing usable yields an empty
    // list, as in the zxing decoder.
    return async (video) => (await detector.detect(video)).map((c) => c.rawValue).filter(Boolean);
  } catch {
    return null;
  }
}

/**
 * Yields at most one text per frame, where the native decoder may yield several.
 */
async function zxingDecoder(): Promise<Decode> {
  const { BrowserQRCodeReader } = await import('@zxing/browser');
  const reader = new BrowserQRCodeReader();
  return async (video) => {
    try {
      return [reader.decode(video).getText()];
    } catch {
      // No code in this frame.
      return [];
    }
  };
}

let decoder: Promise<Decode> | null = null;

function sharedDecoder(): Promise<Decode> {
  // The promise is kept rather than its result, so starts that overlap share one load.
  decoder ??= nativeDecoder().then((d) => d ?? zxingDecoder());
  // A failed load is forgotten so the next start tries again; the caller still sees the rejection
  // through the returned promise.
  decoder.catch(() => (decoder = null));
  return decoder;
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

export class WebQrController implements QrScannerController {
  isRunning = false;
  torchOn = false;
  private facing: Facing = 'environment';
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Marks which start is current. Both start and stop raise it, and asynchronous work compares the
   * number it began with: a start holding 1 finds 2 after a stop and gives up.
   */
  private generation = 0;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly onCodes: (codes: string[]) => void,
  ) {}

  async start(): Promise<void> {
    if (this.isRunning) return;
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('this device has no camera access');
    // Taken before the first await, so a stop or another start during the camera prompt makes this
    // run stale.
    const run = ++this.generation;
    const [stream, decode] = await Promise.all([
      // The rear camera as a preference, so a device without one still opens.
      navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: this.facing } },
        audio: false,
      }),
      sharedDecoder(),
    ]);
    if (run !== this.generation) {
      // Stopped while the camera was opening.
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    // Inline playback keeps iOS from going full screen, and browsers generally let only muted
    // video start by itself.
    this.video.setAttribute('playsinline', '');
    this.video.muted = true;
    this.video.srcObject = stream;
    this.isRunning = true;
    this.torchOn = false;
    try {
      await this.video.play();
    } catch {
      // Autoplay refusal: frames still arrive once the element plays.
    }
    // Reached even if stop ran during play(); the timer callback then sees an old run and ends
    // without decoding.
    this.scan(run, decode);
  }

  private scan(run: number, decode: Decode): void {
    // Each timeout is set only after the previous decode has ended, so decodes never overlap. A
    // decode of 50 ms puts about 200 ms between frame starts.
    this.timer = setTimeout(async () => {
      if (run !== this.generation || !this.isRunning) return;
      // From readyState 2 the element holds a current frame; before that there is nothing to
      // decode.
      if (this.video.readyState >= 2 && this.video.videoWidth > 0) {
        try {
          const codes = await decode(this.video);
          // Checked again because stop may have run during the decode. A code that stays in view
          // is reported on every pass, so the receiver must cope with repeats.
          if (codes.length > 0 && run === this.generation && this.isRunning) this.onCodes(codes);
        } catch {
          // A frame that cannot be read is skipped.
        }
      }
      // onCodes may itself have called stop, in which case no further frame is scheduled.
      if (run === this.generation && this.isRunning) this.scan(run, decode);
    }, FRAME_INTERVAL_MS);
  }

  async stop(): Promise<void> {
    // Raised first, so it also cancels a start still waiting for its camera, when there is no
    // stream or timer to clear yet.
    this.generation++;
    clearTimeout(this.timer);
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.video.srcObject = null;
    this.isRunning = false;
    this.torchOn = false;
  }

  async toggleTorch(): Promise<boolean> {
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
    // Without a running stream or a torch, the state is returned unchanged.
    if (!track || !capabilities?.torch) return this.torchOn;
    const next = !this.torchOn;
    try {
      await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
      this.torchOn = next;
    } catch {
      // The camera refused; the torch stays as it was.
    }
    return this.torchOn;
  }

  async switchCamera(): Promise<void> {
    // While stopped, this only sets the camera that the next start will ask for.
    this.facing = this.facing === 'environment' ? 'user' : 'environment';
    if (!this.isRunning) return;
    await this.stop();
    await this.start();
  }
}

export class WebQrScanner implements QrScanner {
  create(video: HTMLVideoElement, onCodes: (codes: string[]) => void): QrScannerController {
    return new WebQrController(video, onCodes);
  }
}
