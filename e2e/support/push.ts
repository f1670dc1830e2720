import type { BrowserContext } from '@playwright/test';
import Database from 'better-sqlite3';

export interface PushRow {
  app: string;
  userApp: string;
  pnId: string;
  osType: string;
}

/**
 * Stands in for the browser's push service, which needs the network: the app's own service
 * worker registers for real, and the subscription it asks for comes back at once.
 */
export async function fakeBrowserPush(context: BrowserContext, endpoint: string): Promise<void> {
  await context.grantPermissions(['notifications']);
  await context.addInitScript((fakeEndpoint: string) => {
    const subscription = {
      endpoint: fakeEndpoint,
      expirationTime: null,
      keys: { p256dh: 'BPfake', auth: 'fake' },
    };
    const granted = {
      ...subscription,
      options: { userVisibleOnly: true, applicationServerKey: null },
      toJSON: () => subscription,
      getKey: () => null,
      unsubscribe: async () => true,
    };
    PushManager.prototype.getSubscription = async () => null;
    PushManager.prototype.subscribe = async () => granted as unknown as PushSubscription;
  }, endpoint);
}

/** The push-registration server's rows for one user, read from its database as it is now. */
export function pushRegistrations(userApp: string): PushRow[] {
  const db = new Database(process.env['E2E_DB_FILE'] ?? 'server/data/e2e.db', {
    readonly: true,
    fileMustExist: true,
  });
  try {
    return db
      .prepare('SELECT app, userApp, pnId, osType FROM push_registrations WHERE userApp = ?')
      .all(userApp) as PushRow[];
  } finally {
    db.close();
  }
}
