import { expect, type Page, type Request } from '@playwright/test';

/** Demo customers of the reference server (server/README.md says what each one shows). */
export const demo = {
  /** Sees prices and may order; DISCRIMINA 1; no stock figures. */
  ana: 'ana',
  /** Sees prices and may order; DISCRIMINA 0; sees stock figures. */
  bruno: 'bruno',
  /** May neither see prices nor order. */
  carla: 'carla',
  /** Allowed by its record, but its last note is 38 days old: the app drops both permissions. */
  diego: 'diego',
  /** Sees prices but may not order; DISCRIMINA 0; sees stock figures. */
  elena: 'elena',
} as const;

export type DemoAccount = (typeof demo)[keyof typeof demo];

export const DEMO_PASSWORD = process.env['DEMO_PASSWORD'] ?? 'demo1234';

export function loginForm(page: Page) {
  return {
    username: page.getByLabel('Usuario'),
    password: page.getByLabel('Password'),
    submit: page.getByRole('button', { name: 'Ingresar' }),
  };
}

const openRequests = new WeakMap<Page, Set<Request>>();

/** Follows the page's calls to the sales server from now on, for `readyToType` to wait on. */
export function followCalls(page: Page): void {
  if (openRequests.has(page)) return;
  const open = new Set<Request>();
  openRequests.set(page, open);
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}

/**
 * Waits until no call runs and no "Procesando..." overlay is up. An overlay made for one call
 * may present while a later one runs, and takes the focus as it does: a key typed then is lost.
 * The idle moments in the page let it handle the last answer before the overlay is looked for.
 */
export async function readyToType(page: Page): Promise<void> {
  const open = openRequests.get(page) ?? new Set();
  await expect
    .poll(async () => {
      if (open.size > 0) return false;
      await page.evaluate(
        () => new Promise((done) => requestIdleCallback(() => requestIdleCallback(done))),
      );
      return open.size === 0 && (await page.locator('ion-loading').count()) === 0;
    })
    .toBe(true);
}

/**
 * Logs in through the login screen and waits for the products screen: a demo account, or a
 * copy of one that a journey orders as.
 */
export async function loginAs(
  page: Page,
  account: DemoAccount | string,
  password = DEMO_PASSWORD,
): Promise<void> {
  followCalls(page);
  await page.goto('/');
  const form = loginForm(page);
  await form.username.fill(account);
  await form.password.fill(password);
  await form.submit.click();
  await expect(page).toHaveURL(/\/products$/);
}

/**
 * Everything the page keeps in web storage, cookies and IndexedDB, as text, so that a test
 * can prove no value rests there in the clear. Binary values are decoded as UTF-8.
 */
export async function storedText(page: Page): Promise<string> {
  const cookies = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`).join(';');
  const web = await page.evaluate(async () => {
    const decoder = new TextDecoder();
    const show = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return decoder.decode(value);
      if (ArrayBuffer.isView(value)) return decoder.decode(value);
      if (value instanceof CryptoKey) return `[CryptoKey extractable=${value.extractable}]`;
      if (value && typeof value === 'object') {
        return Object.entries(value)
          .map(([k, v]) => `${k}:${show(v)}`)
          .join(',');
      }
      return String(value);
    };
    const parts = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        const [keys, values] = await Promise.all([
          new Promise<IDBValidKey[]>((resolve) => {
            const req = store.getAllKeys();
            req.onsuccess = () => resolve(req.result);
          }),
          new Promise<unknown[]>((resolve) => {
            const req = store.getAll();
            req.onsuccess = () => resolve(req.result);
          }),
        ]);
        keys.forEach((key, i) =>
          parts.push(`${info.name}/${name}/${String(key)}=${show(values[i])}`),
        );
      }
      db.close();
    }
    return parts.join('\n');
  });
  return `${cookies}\n${web}`;
}
