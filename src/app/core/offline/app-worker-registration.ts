import { Capacitor } from '@capacitor/core';

/** The app's one service worker: push and the app's own files for opening offline. */
export const APP_WORKER_URL = 'app-sw.js';

/** Devices open from their own files and take no worker. */
export async function registerAppWorker(): Promise<void> {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  await navigator.serviceWorker
    .register(APP_WORKER_URL)
    .catch((error: unknown) => console.warn('No se pudo registrar el service worker', error));
}
