/*
 * Assembles the native platform: a single call creates each service and returns them as one
 * object. Capacitor plugins back most of the services, while audio and QR scanning use the web
 * implementations inside the WebView.
 */
import type { Platform } from '../types';
import { WebAudioPlayer, WebAudioRecorder } from '../web/audio';
import { WebQrScanner } from '../web/qr_scanner';
import { CapacitorAppLifecycle } from './app';
import { CapacitorFiles } from './files';
import { CapacitorLinkLauncher } from './links';
import { CapacitorLocalNotifications } from './local_notifications';
import { CapacitorPermissions } from './permissions';
import { CapacitorMediaPicker } from './picker';
import { CapacitorPreferenceStore } from './prefs';
import { CapacitorPushMessaging } from './push';
import { CapacitorSecureStorage } from './secure_storage';
import { CapacitorShareSheet } from './share';

export function createCapacitorPlatform(): Platform {
  // These two are created first because they are shared: the audio players and recorders work on
  // the same files object that callers receive, so a recording can be read back through it, and
  // the recorder uses the platform's own permissions object.
  const files = new CapacitorFiles();
  const permissions = new CapacitorPermissions();
  return {
    prefs: new CapacitorPreferenceStore(),
    secureStorage: new CapacitorSecureStorage(),
    push: new CapacitorPushMessaging(),
    localNotifications: new CapacitorLocalNotifications(),
    permissions,
    picker: new CapacitorMediaPicker(),
    links: new CapacitorLinkLauncher(),
    share: new CapacitorShareSheet(),
    // The WebView records and plays like a browser; files go through the native file system.
    audio: {
      createPlayer: () => new WebAudioPlayer(files),
      createRecorder: () => new WebAudioRecorder(files, permissions),
    },
    qrScanner: new WebQrScanner(),
    files,
    app: new CapacitorAppLifecycle(),
  };
}
