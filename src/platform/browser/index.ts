import type { Platform } from '../types';
import { BrowserAppLifecycle } from './app';
import { BrowserLinkLauncher } from './links';
import { BrowserLocalNotifications } from './local_notifications';
import {
  OnDemandAudioPlayer,
  OnDemandAudioRecorder,
  OnDemandFiles,
  OnDemandPicker,
  OnDemandQrScanner,
  OnDemandShareSheet,
} from './on_demand';
import { BrowserPermissions } from './permissions';
import { BrowserPreferenceStore } from './prefs';
import { BrowserPushMessaging } from './push';
import { BrowserSecureStorage } from './secure_storage';

export function createBrowserPlatform(): Platform {
  // One instance serves the platform and its players and recorders. Separate ones would each have
  // their own URL cache and, where IndexedDB is missing, their own memory store, so a recording
  // would not be found by the others.
  const files = new OnDemandFiles();
  const permissions = new BrowserPermissions();
  return {
    prefs: new BrowserPreferenceStore(),
    secureStorage: new BrowserSecureStorage(),
    push: new BrowserPushMessaging(),
    localNotifications: new BrowserLocalNotifications(),
    permissions,
    picker: new OnDemandPicker(),
    links: new BrowserLinkLauncher(),
    share: new OnDemandShareSheet(),
    audio: {
      createPlayer: () => new OnDemandAudioPlayer(files),
      createRecorder: () => new OnDemandAudioRecorder(files, permissions),
    },
    qrScanner: new OnDemandQrScanner(),
    files,
    app: new BrowserAppLifecycle(),
  };
}
