/*
 * Helpers for checking the app without a network: the banner and message texts, a wait until the
 * service worker can serve the app by itself, and a count of the answers saved in IndexedDB. Call
 * waitForAppFiles while still online, since it fetches the manifest and compares it with the
 * caches.
 */
import { expect, type Page } from '@playwright/test';

export const OFFLINE_BANNER = 'Sin conexión: se muestran los datos guardados';
export const NEEDS_CONNECTION = 'Sin conexión: esta acción necesita conexión con el servidor';

export const offlineBanner = (page: Page) =>
  page.locator('app-offline-banner:visible .offline-banner');

/**
 * Waits until the service worker controls the page and holds every file of the app, so that
 * a reload without the network opens it.
 */
export async function waitForAppFiles(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // A page's first load can run without a controller until the worker claims it. Each
          // unfinished state returns its own text, which the poll shows if it times out.
          if (!navigator.serviceWorker.controller) return 'no controller';
          const manifest = (await (await fetch('ngsw.json')).json()) as {
            assetGroups: { name: string; urls: string[] }[];
          };
          const names = await caches.keys();
          for (const group of manifest.assetGroups) {
            const name = names.find((n) => n.endsWith(`:assets:${group.name}:cache`));
            if (!name) return `no cache for ${group.name}`;
            const held = (await (await caches.open(name)).keys()).length;
            // With 12 of 40 files held, a group named app gives "app: 12/40" and the poll goes on.
            if (held < group.urls.length) return `${group.name}: ${held}/${group.urls.length}`;
          }
          return 'ready';
        }),
      { timeout: 20_000 },
    )
    .toBe('ready');
}

/** How many answers the app has saved, encrypted, for reading offline (0: none kept). */
export function savedAnswerCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const databases = await indexedDB.databases();
    // Opening a database that doesn't exist would create it empty, so its name is looked up first.
    if (!databases.some((d) => d.name === 'zul-saved-answers')) return 0;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('zul-saved-answers');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    try {
      // Starting a transaction on a missing store throws, so a database without it counts as 0.
      if (!db.objectStoreNames.contains('answers')) return 0;
      return await new Promise<number>((resolve) => {
        const req = db.transaction('answers').objectStore('answers').count();
        req.onsuccess = () => resolve(req.result);
      });
    } finally {
      // A connection left open could block a later upgrade or deletion of the database.
      db.close();
    }
  });
}
