import {
  ApplicationRef,
  type EnvironmentProviders,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The app's one service worker: push and the app's own files for opening offline. */
export const APP_WORKER_URL = 'app-sw.js';

/** However busy the first screen stays, the worker is registered by then. */
const LATEST_REGISTRATION_MS = 30_000;

/**
 * Registers the service worker once the first screen has its data (the app is stable), or
 * after 30 s: its download and the files it keeps never compete with the first screen.
 * Angular's `provideServiceWorker` does the same but brings its update and push clients
 * into the first bundle, which the app does not use. Devices open from their own files.
 */
export function provideAppWorker(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
    const appRef = inject(ApplicationRef);
    const latest = new Promise<void>((resolve) => setTimeout(resolve, LATEST_REGISTRATION_MS));
    void Promise.race([appRef.whenStable(), latest]).then(() => {
      if (appRef.destroyed) return;
      navigator.serviceWorker
        .register(APP_WORKER_URL)
        .catch((error: unknown) => console.warn('No se pudo registrar el service worker', error));
    });
  });
}
