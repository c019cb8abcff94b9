import type { Platform } from '../types';
import { WebAudioPlayer, WebAudioRecorder } from '../web/audio';
import { WebQrScanner } from '../web/qr_scanner';
import { BrowserAppLifecycle } from './app';
import { BrowserFiles } from './files';
import { BrowserLinkLauncher } from './links';
import { BrowserLocalNotifications } from './local_notifications';
import { BrowserPermissions } from './permissions';
import { BrowserMediaPicker } from './picker';
import { BrowserPreferenceStore } from './prefs';
import { BrowserPushMessaging } from './push';
import { BrowserSecureStorage } from './secure_storage';
import { BrowserShareSheet } from './share';

export function createBrowserPlatform(): Platform {
  const files = new BrowserFiles();
  const permissions = new BrowserPermissions();
  return {
    prefs: new BrowserPreferenceStore(),
    secureStorage: new BrowserSecureStorage(),
    push: new BrowserPushMessaging(),
    localNotifications: new BrowserLocalNotifications(),
    permissions,
    picker: new BrowserMediaPicker(),
    links: new BrowserLinkLauncher(),
    share: new BrowserShareSheet(),
    audio: {
      createPlayer: () => new WebAudioPlayer(files),
      createRecorder: () => new WebAudioRecorder(files, permissions),
    },
    qrScanner: new WebQrScanner(),
    files,
    app: new BrowserAppLifecycle(),
  };
}
