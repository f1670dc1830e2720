import { Capacitor } from '@capacitor/core';
import {
  PushNotifications,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import {
  type OsType,
  type PushDevice,
  type PushHandlers,
  type PushMessage,
  numeroOf,
} from './push-device';

/**
 * Capacitor's push plugin. Its start options are fixed in the native projects, not at run
 * time: the Android icon "ic_stat_notifications" tinted "#3880ff" through the manifest's
 * Firebase meta-data, the iOS alert and badge without sound through `presentationOptions`
 * in capacitor.config.ts.
 */
export class NativePushDevice implements PushDevice {
  constructor(
    private readonly plugin: PushNotificationsPlugin = PushNotifications,
    readonly osType: OsType = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
  ) {}

  async isPermitted(): Promise<boolean> {
    return (await this.plugin.checkPermissions()).receive === 'granted';
  }

  /** On Android 13 and later this is the "POST_NOTIFICATIONS" runtime permission. */
  async requestPermission(): Promise<void> {
    await this.plugin.requestPermissions();
  }

  async start(handlers: PushHandlers): Promise<void> {
    const { plugin } = this;
    // Each start wires the handlers anew; earlier ones would answer every event twice.
    await plugin.removeAllListeners();
    await Promise.all([
      plugin.addListener('registration', ({ value }) => handlers.registration(value)),
      plugin.addListener('registrationError', ({ error }) => handlers.error(error)),
      plugin.addListener('pushNotificationReceived', (notification) =>
        handlers.notification(messageOf(notification)),
      ),
      // The plugin keeps a tap that opened the app until this listener is added.
      plugin.addListener('pushNotificationActionPerformed', ({ notification }) =>
        handlers.opened(messageOf(notification)),
      ),
    ]);
    await plugin.register();
  }
}

/** FCM and APNs carry the note's number among the notification's data. */
function messageOf({ title, data }: PushNotificationSchema): PushMessage {
  return { title, numero: numeroOf((data as { numero?: unknown } | undefined)?.numero) };
}
