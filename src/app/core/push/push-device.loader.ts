import { EnvironmentInjector, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppSettings } from '../app-settings';
import type { PushDevice } from './push-device';

/** Gives the device's push service, or none when this platform has nothing to register. */
export type PushDeviceLoader = () => Promise<PushDevice | null>;

export const PUSH_DEVICE = new InjectionToken<PushDeviceLoader>('PUSH_DEVICE', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(EnvironmentInjector);
    return () => loadPushDevice(injector);
  },
});

/** Both sides are imported on demand so neither weighs on start-up. */
async function loadPushDevice(injector: EnvironmentInjector): Promise<PushDevice | null> {
  if (Capacitor.isNativePlatform()) {
    const { NativePushDevice } = await import('./native-push-device');
    return new NativePushDevice();
  }
  const key = AppSettings.push.vapidPublicKey;
  if (!key || !('serviceWorker' in navigator) || typeof PushManager === 'undefined') return null;
  const { WebPushDevice, workerPush } = await import('./web-push-device');
  return new WebPushDevice(key, workerPush(injector));
}
