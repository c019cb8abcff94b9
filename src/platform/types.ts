// The device services the application uses. Each has a browser implementation, a
// Capacitor implementation and an in-memory fake; `index.ts` picks one set at start.
import type { PushOptions } from '../config/settings';

/** Persistent key-value preferences (integer, text, boolean and text-list values). */
export interface PreferenceStore {
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

/** Secure credential storage (key-value texts); the session token lives here. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
  /** Present when the message carries an Android notification part. */
  android?: Record<string, unknown> | null;
}

export interface PushMessage {
  messageId?: string | null;
  notification?: PushNotificationPart | null;
  data: Record<string, string>;
  sentTime?: number | null;
}

export type PushAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** Initialises the service with the six project options; false when push is off. */
  initialize(options: PushOptions): Promise<boolean>;
  /** Asks for alert, badge and sound; only 'authorized' counts as granted. */
  requestPermission(): Promise<PushAuthorization>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification was tapped while the app ran in the background. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages received while the app is in the background or not running. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max). */
  importance: number;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  smallIcon?: string;
  /** CSS colour. */
  accentColor?: string;
  priority?: 'default' | 'high' | 'max';
}

export interface LocalNotifications {
  initialize(options: { smallIcon: string }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export type PermissionKind = 'camera' | 'photos' | 'microphone';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the application's page of the system settings; false when it could not. */
  openAppSettings(): Promise<boolean>;
}

/** A file picked on the device or recorded by it. */
export interface DeviceFile {
  name: string;
  mimeType: string;
  blob: Blob;
  /** An address the views can show it from (object URL or WebView address). */
  url: string;
}

export type PickSource = 'gallery' | 'camera';

export interface MediaPicker {
  /** One image; quality 0-100 re-encodes it as JPEG. Null when the user cancels. */
  pickImage(options: {
    source: PickSource;
    quality?: number;
    maxWidth?: number;
  }): Promise<DeviceFile | null>;
  pickImages(options?: { quality?: number; limit?: number }): Promise<DeviceFile[]>;
  pickVideo(options: { source: PickSource }): Promise<DeviceFile | null>;
}

export interface LinkLauncher {
  /** Whether an outside application can open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link in an outside application; false when that failed. */
  open(url: string): Promise<boolean>;
}

export interface ShareSheet {
  shareText(text: string, subject?: string): Promise<void>;
  copyText(text: string): Promise<void>;
}

export type AudioSource = { url: string } | { file: string };

export interface AudioPlayer {
  play(source: AudioSource): Promise<void>;
  stop(): Promise<void>;
  /** Holds playback where it is (its page is hidden); does nothing when nothing plays. */
  pause(): Promise<void>;
  /** Goes on from where `pause` held it; does nothing when nothing was held. */
  resume(): Promise<void>;
  /** Called when playback reaches its end. */
  onComplete(handler: () => void): Unsubscribe;
  dispose(): void;
}

/** How a recording is made; a platform records as close to it as it can (a WebView's
 *  recorder gives Opus in webm or mp4 whatever the file is named). */
export interface RecordingOptions {
  bitRate: number;
  sampleRate: number;
  channels: number;
  autoGainControl: boolean;
  echoCancellation: boolean;
  noiseSuppression: boolean;
}

export interface AudioRecorder {
  /** True when the microphone may be used. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into the file at `path` (of the files service); resolves once the
   *  microphone records. Disposing the recorder meanwhile makes it reject. */
  start(path: string, options?: RecordingOptions): Promise<void>;
  /** Stops and returns the path of the finished file, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  isRecording(): boolean;
  dispose(): void;
}

export interface QrScannerController {
  /** Opens the rear camera (a preference, not a requirement) into the video element. */
  start(): Promise<void>;
  stop(): Promise<void>;
  toggleTorch(): Promise<boolean>;
  switchCamera(): Promise<void>;
  readonly isRunning: boolean;
  readonly torchOn: boolean;
}

export interface QrScanner {
  create(video: HTMLVideoElement, onCodes: (codes: string[]) => void): QrScannerController;
}

/** The application's temporary and documents directories. */
export interface Files {
  temporaryDirectory(): Promise<string>;
  documentsDirectory(): Promise<string>;
  write(path: string, data: Blob): Promise<void>;
  /** Null when there is no such file. */
  read(path: string): Promise<Blob | null>;
  exists(path: string): Promise<boolean>;
  /** Bytes; 0 when there is no such file. */
  size(path: string): Promise<number>;
  /** Deleting a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** An address a media element can play or show the file from; null when missing. */
  urlOf(path: string): Promise<string | null>;
}

export interface AppLifecycle {
  readonly isNative: boolean;
  /** The hardware back button (Android); returns an unsubscribe. */
  onBackButton(handler: () => void): Unsubscribe;
  exit(): void;
}

export interface Platform {
  prefs: PreferenceStore;
  secureStorage: SecureStorage;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  permissions: Permissions;
  picker: MediaPicker;
  links: LinkLauncher;
  share: ShareSheet;
  audio: { createPlayer(): AudioPlayer; createRecorder(): AudioRecorder };
  qrScanner: QrScanner;
  files: Files;
  app: AppLifecycle;
}
