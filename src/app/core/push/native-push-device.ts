import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { OsType, PushDevice, PushHandlers } from './push-device';

/**
 * Capacitor's push plugin. Its start options are fixed in the native projects, not at run
 * time: the Android icon "ic_stat_notifications" tinted "#3880ff" through the manifest's
 * Firebase meta-data, the iOS alert and badge without sound through `presentationOptions`
 * in capacitor.config.ts.
 */
export class NativePushDevice implements PushDevice {
  readonly osType: OsType = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';

  async isPermitted(): Promise<boolean> {
    return (await PushNotifications.checkPermissions()).receive === 'granted';
  }

  /** On Android 13 and later this is the "POST_NOTIFICATIONS" runtime permission. */
  async requestPermission(): Promise<void> {
    await PushNotifications.requestPermissions();
  }

  async start(handlers: PushHandlers): Promise<void> {
    // Each start wires the handlers anew; earlier ones would answer every event twice.
    await PushNotifications.removeAllListeners();
    await Promise.all([
      PushNotifications.addListener('registration', ({ value }) => handlers.registration(value)),
      PushNotifications.addListener('registrationError', ({ error }) => handlers.error(error)),
      PushNotifications.addListener('pushNotificationReceived', ({ title }) =>
        handlers.notification(title),
      ),
    ]);
    await PushNotifications.register();
  }
}
