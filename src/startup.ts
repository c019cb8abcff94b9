// The start-up sequence: each step waits for the one before it; the device services run
// behind the drawn shell.
import { settings } from './config/settings';
import { AuthController } from './controllers/auth_controller';
import { CLAN_ID_KEY, CLAN_NAME_KEY, DEFAULT_CLAN_ID, DEFAULT_CLAN_NAME } from './core/clan_prefs';
import {
  backgroundMessageHandler,
  fileMessage,
  foregroundMessageHandler,
  holdInboxFor,
  NOTIFICATION_CHANNEL,
  NOTIFICATION_ICON,
  openedAppHandler,
} from './core/push_inbox';
import { nav, putPermanent, translations } from './core/toolkit';
import { vi_VN } from './core/constants/app_translations';
import { platform, type Unsubscribe } from './platform';

/** A platform step that fails leaves the app running without that service. */
async function step(name: string, run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.warn(`Lỗi khởi động (${name}): ` + String(error));
  }
}

/**
 * Runs the start-up steps up to the registration of the session controller. Only the default
 * clan is awaited (every request reads it); push and notifications start behind the drawn
 * shell in their own order, and the inbox waits for the launch message to be filed.
 */
export async function startUp(): Promise<AuthController> {
  const { prefs } = platform();
  // The default clan is stored before anything reads it, and only on the very first start.
  await step('clan', async () => {
    if (!(await prefs.containsKey(CLAN_ID_KEY))) {
      await prefs.setInt(CLAN_ID_KEY, DEFAULT_CLAN_ID);
      await prefs.setString(CLAN_NAME_KEY, DEFAULT_CLAN_NAME);
    }
  });
  deviceServices = startDeviceServices();
  holdInboxFor(deviceServices);
  // The English and Chinese texts come with the screens that offer them.
  translations.add('vi_VN', vi_VN);
  translations.setLocale('vi_VN');
  return putPermanent(AuthController, () => new AuthController());
}

let deviceServices: Promise<void> = Promise.resolve();

/** Push and local notifications, ready once the launch message is filed. */
export function deviceServicesStarted(): Promise<void> {
  return deviceServices;
}

async function startDeviceServices(): Promise<void> {
  const { push, localNotifications } = platform();
  await step('push', () => push.initialize(settings.push));
  await step('notifications', () =>
    localNotifications.initialize({ smallIcon: NOTIFICATION_ICON }),
  );
  await step('channel', () => localNotifications.createChannel({ ...NOTIFICATION_CHANNEL }));
  await step('presentation', () =>
    push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
  );
  await step('background', () => push.onBackgroundMessage(backgroundMessageHandler));
  await step('foreground', () => push.onMessage(foregroundMessageHandler));
  await step('opened', () => push.onMessageOpenedApp(openedAppHandler));
  await step('launch', async () => fileMessage(await push.getInitialMessage()));
}

/** Android's back closes the top layer (a dialog, a sheet, a page); on the bottom page it
 *  leaves the app. A layer that cannot be dismissed (a progress indicator) stays. */
export function listenToBackButton(): Unsubscribe {
  const { app } = platform();
  return app.onBackButton(() => {
    if (!nav.systemBack()) app.exit();
  });
}
