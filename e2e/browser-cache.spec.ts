import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { type AddressInfo } from 'node:net';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { documentCards, movementCards } from './support/account';
import { logout } from './support/menu';
import { openFromMenu } from './support/ordering';
import { demo, loginAs } from './support/session';
// Playwright's own test: the journey drives a browser of its own, not the fixture's page.
import { expect, test } from '@playwright/test';

const SALES = `http://127.0.0.1:${process.env['E2E_SALES_PORT'] ?? 43129}`;

/**
 * A forward proxy that takes the caching headers off the sales server's answers, as a
 * distributor's server that never sends them would: whatever stays out of the browser's
 * cache then stays out by the app's own request.
 */
async function proxyWithoutCacheHeaders() {
  let stripped = 0;
  const server = http.createServer((req, res) => {
    const target = new URL(req.url ?? '/');
    const forward = http.request(target, { method: req.method, headers: req.headers }, (answer) => {
      const headers = { ...answer.headers };
      if (target.origin === SALES) {
        stripped++;
        delete headers['cache-control'];
        delete headers['expires'];
        delete headers['pragma'];
      }
      res.writeHead(answer.statusCode ?? 502, headers);
      answer.pipe(res);
    });
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    /** How many answers of the sales server came through. */
    stripped: () => stripped,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The addresses of the entries in Chromium's disk cache (one file each) that start with
 * `prefix`. Each file opens with a fixed header whose fourth field is the length of the key,
 * written in clear right after it: the partition, then the address.
 */
function cachedAddresses(profile: string, prefix: string): string[] {
  const folder = join(profile, 'Default', 'Cache', 'Cache_Data');
  const addresses: string[] = [];
  for (const name of readdirSync(folder)) {
    if (!/^[0-9a-f]{16}_0$/.test(name)) continue;
    const entry = readFileSync(join(folder, name));
    const key = entry.subarray(24, 24 + entry.readUInt32LE(12)).toString('latin1');
    const at = key.indexOf(prefix);
    if (at >= 0) addresses.push(key.slice(at));
  }
  return addresses;
}

test("after logout no answer of the API is left in the browser's disk cache, even from a server that sends no caching headers", async ({
  playwright,
  launchOptions,
  baseURL,
  viewport,
  locale,
}) => {
  test.setTimeout(60_000);
  const proxy = await proxyWithoutCacheHeaders();
  const profile = mkdtempSync(join(tmpdir(), 'zul-profile-'));
  // A profile on disk: a context of Playwright's own keeps its cache in memory.
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
    viewport,
    locale,
    serviceWorkers: 'block',
    proxy: { server: proxy.url },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await loginAs(page, demo.ana);
    const screens = [
      { title: 'Mis pedidos', items: page.locator('app-orders [data-nota]') },
      { title: 'Mi cuenta corriente', items: documentCards(page) },
      { title: 'Mis movimientos', items: movementCards(page) },
    ];
    for (const { title, items } of screens) {
      await openFromMenu(page, title);
      await expect(items.first()).toBeVisible();
    }
    await openFromMenu(page, 'Mis pedidos');
    // Only waited for, never read through a route: a fulfilled answer would not reach the cache.
    const lines = page.waitForResponse((r) =>
      new URL(r.url()).pathname.startsWith('/api/detallePedido'),
    );
    await page.locator('app-orders [data-nota]').first().click();
    await lines;
    await expect(page.locator('app-order [data-line]').first()).toBeVisible();
    await page.locator('app-order').getByRole('button', { name: 'Volver' }).click();
    await logout(page);
    // Closing writes the cache out.
    await context.close();

    expect(proxy.stripped()).toBeGreaterThan(0);
    // The cache was on and written: the app's own files are in it.
    expect(cachedAddresses(profile, `${baseURL!}/`).length).toBeGreaterThan(0);
    const api = cachedAddresses(profile, `${SALES}/api/`).map((a) => a.split('?')[0]);
    expect(api, `${api.length} respuestas de la API en la caché del navegador`).toEqual([]);
  } finally {
    await context.close();
    await proxy.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
