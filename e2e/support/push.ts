import { execFile } from 'node:child_process';
import type { BrowserContext, Page } from '@playwright/test';
import Database from 'better-sqlite3';

export interface PushRow {
  app: string;
  userApp: string;
  pnId: string;
  osType: string;
}

export interface SubscriptionKeys {
  p256dh: string;
  auth: string;
}

/**
 * Stands in for the browser's push service, which needs the network: the app's own service
 * worker registers for real, and the subscription it asks for comes back at once, with the
 * keys given (real ones when the test reads what the push server sends).
 */
export async function fakeBrowserPush(
  context: BrowserContext,
  endpoint: string,
  keys: SubscriptionKeys = { p256dh: 'BPfake', auth: 'fake' },
): Promise<void> {
  await context.grantPermissions(['notifications']);
  await context.addInitScript(
    ({ fakeEndpoint, fakeKeys }) => {
      const subscription = { endpoint: fakeEndpoint, expirationTime: null, keys: fakeKeys };
      const granted = {
        ...subscription,
        options: { userVisibleOnly: true, applicationServerKey: null },
        toJSON: () => subscription,
        getKey: () => null,
        unsubscribe: async () => true,
      };
      PushManager.prototype.getSubscription = async () => null;
      PushManager.prototype.subscribe = async () => granted as unknown as PushSubscription;
    },
    { fakeEndpoint: endpoint, fakeKeys: keys },
  );
}

const DB_FILE = () => process.env['E2E_DB_FILE'] ?? 'server/data/e2e.db';

/** The push-registration server's rows for one user, read from its database as it is now. */
export function pushRegistrations(userApp: string): PushRow[] {
  const db = new Database(DB_FILE(), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare('SELECT app, userApp, pnId, osType FROM push_registrations WHERE userApp = ?')
      .all(userApp) as PushRow[];
  } finally {
    db.close();
  }
}

/** `npm run demo -- estado <número> <clave>` on the journeys' database, as the staff run it. */
export function changeState(numero: number, clave: number): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'server/src/demo/cli.ts', 'estado', String(numero), String(clave)],
      { env: { ...process.env, DB_FILE: DB_FILE() } },
      (error, stdout, stderr) =>
        error ? reject(new Error(stderr || error.message)) : resolve(stdout),
    );
  });
}

/**
 * Hands a push message to the app's service worker as its push service would, through the
 * DevTools protocol (the Application panel's "Push").
 */
export async function deliverPush(page: Page, data: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const origin = new URL(page.url()).origin;
    const registration = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const live = registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(origin));
        if (live) resolve(live.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId: await registration,
      data,
    });
  } finally {
    await cdp.detach();
  }
}

export interface ShownNotification {
  title: string;
  body: string;
  icon: string;
}

/** What the service worker has shown, as the page sees it. */
export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(({ title, body, icon }) => ({
      title,
      body,
      icon,
    }));
  });
}

/**
 * A tap on a shown notification: its `notificationclick` dispatched in the worker. Headless
 * Chromium has no notification to click, and an event the page makes grants no focus; the
 * worker's navigation of the open app is what a tap does there too.
 */
export async function tapNotification(context: BrowserContext, title: string): Promise<void> {
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate(async (wanted) => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const [notification] = (await scope.registration.getNotifications()).filter(
      (n) => n.title === wanted,
    );
    if (!notification) throw new Error(`no se mostró "${wanted}"`);
    self.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  }, title);
}
