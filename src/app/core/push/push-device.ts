import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppSettings } from '../app-settings';

export type OsType = 'android' | 'ios' | 'web';

/** What the push service reports while it runs. */
export interface PushHandlers {
  notification(title: string | undefined): void;
  /** The installation's registration identifier, reported at every start and on renewal. */
  registration(pnId: string): void;
  error(error: unknown): void;
}

/** The device's push service: the Capacitor plugin on phones, the Push API in a browser. */
export interface PushDevice {
  readonly osType: OsType;
  /** Whether this installation may show notifications now. */
  isPermitted(): Promise<boolean>;
  /** The runtime permission request; only Android's ("POST_NOTIFICATIONS") is ever asked for. */
  requestPermission(): Promise<void>;
  /** Starts the service; the handlers replace those of an earlier start. */
  start(handlers: PushHandlers): Promise<void>;
}

/** Gives the device's push service, or none when this platform has nothing to register. */
export type PushDeviceLoader = () => Promise<PushDevice | null>;

export const PUSH_DEVICE = new InjectionToken<PushDeviceLoader>('PUSH_DEVICE', {
  providedIn: 'root',
  factory: () => loadPushDevice,
});

/** Both sides are imported on demand so neither weighs on start-up. */
async function loadPushDevice(): Promise<PushDevice | null> {
  if (Capacitor.isNativePlatform()) {
    const { NativePushDevice } = await import('./native-push-device');
    return new NativePushDevice();
  }
  const key = AppSettings.push.vapidPublicKey;
  if (!key || !('serviceWorker' in navigator) || typeof PushManager === 'undefined') return null;
  const { WebPushDevice } = await import('./web-push-device');
  return new WebPushDevice(key);
}
