/*
 * Pulls the app's screens down with the mouse and checks that their request goes out again, that
 * the refresher closes and that loading overlays don't pile up. pull repeats drag until a request
 * accepted by call is seen, and watchOverlays, started just before, reports the highest number of
 * overlays present at once. The screen has to finish loading before the watch begins, otherwise
 * overlays of its entry would count too. The products screen has tests of its own; the rest share
 * one test driven by the screens table.
 */
import type { Page, Request } from '@playwright/test';
import { openFromMenu } from './support/account';
import { listQueryOf, productRows } from './support/catalogue';
import { demo, loginAs } from './support/session';
import { expect, test } from './support/test';

/** Drags the screen's content down from its top, as a finger pulls the list. */
async function drag(page: Page, screen: string): Promise<void> {
  const content = page.locator(`${screen} ion-content`);
  // The refresher only takes a pull that starts with the list at its top.
  await content.evaluate((el) =>
    (el as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
  );
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Goes down in 12 steps of 30 pixels, 360 in all, so the gesture gets a run of moves rather than
  // one jump.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 30);
  await page.mouse.up();
}

/**
 * Pulls until the screen's request goes out and gives its answer. The refresher takes its
 * gesture a moment after the screen is shown, so a pull that early is pulled again.
 */
async function pull(page: Page, screen: string, isCall: (r: Request) => boolean) {
  await expect(page.locator(`${screen} ion-refresher`)).toHaveClass(/refresher-native/);
  // Made once, before any pull, so it gives the first matching answer whichever attempt brought it
  // about.
  const answer = page.waitForResponse((r) => isCall(r.request()));
  for (let attempt = 0; attempt < 5; attempt++) {
    await drag(page, screen);
    // A timeout counts as no and leads to another pull; five tries of 1.5 seconds wait at most 7.5
    // seconds besides the drags themselves.
    const sent = await page
      .waitForRequest(isCall, { timeout: 1500 })
      .then(() => true)
      .catch(() => false);
    if (sent) return answer;
  }
  throw new Error(`the pull on ${screen} sent no request`);
}

/** Counts the loading overlays in the page at every change, keeping the most seen at once. */
async function watchOverlays(page: Page): Promise<() => Promise<number>> {
  // An overlay of the screen's entry may still be fading out; it is not one the pull stacked.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.evaluate(() => {
    const w = window as unknown as { maxLoadings: number };
    w.maxLoadings = 0;
    // The observer runs after a batch of changes and counts the overlays present together; only a
    // higher count replaces the stored one. The count lives on window because the page and the
    // test share no variables, and a full page load would lose it.
    new MutationObserver(() => {
      w.maxLoadings = Math.max(w.maxLoadings, document.querySelectorAll('ion-loading').length);
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { maxLoadings: number }).maxLoadings);
}

/**
 * Compares the path only, without query or closing slash: `/api/articulos/?_page=1` fits
 * articulos. As the path must end there, notasPedidos doesn't match `/api/notasPedidos/pending`.
 */
const call = (path: string, method: string) => (r: Request) =>
  new URL(r.url()).pathname.replace(/\/$/, '').endsWith(`/api/${path}`) && r.method() === method;

const screens = [
  { title: 'Ofertas', screen: 'app-offers', path: 'articulos', method: 'GET', paged: true },
  { title: 'Mis pedidos', screen: 'app-orders', path: 'notasPedidos', method: 'GET', paged: true },
  {
    title: 'Mi cuenta corriente',
    screen: 'app-current-account',
    path: 'cuentasCorrientes',
    method: 'GET',
    paged: true,
  },
  { title: 'Mis movimientos', screen: 'app-movements', path: 'movimientos', method: 'GET' },
  { title: 'Carro de compras', screen: 'app-carro', path: 'notasPedidos/pending', method: 'PUT' },
] as const;

test.describe('pull to refresh', () => {
  test('products: page 1 of the mode shown is asked again, the refresher completes, one overlay at most', async ({
    page,
  }) => {
    await loginAs(page, demo.bruno);
    await expect(productRows(page).first()).toBeVisible();
    await page.locator('app-products').getByRole('button', { name: 'Grilla' }).click();
    const maxOverlays = await watchOverlays(page);

    const query = listQueryOf((await pull(page, 'app-products', call('articulos', 'GET'))).url());
    expect(query.page).toBe(1);
    // The filter belongs to the grid chosen above, so the refresh keeps the mode instead of
    // falling back to the starting one.
    expect(query.filters).toEqual({ DESTACADOWEB: 1 });

    const refresher = page.locator('app-products ion-refresher');
    await expect(refresher).not.toHaveClass(/refresher-active/);
    await expect(page.locator('app-products app-article-card').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await maxOverlays()).toBeLessThanOrEqual(1);
  });

  test('products: a pull while the page is still on its way stacks no second overlay', async ({
    page,
  }) => {
    await loginAs(page, demo.bruno);
    await expect(productRows(page).first()).toBeVisible();
    let held = 0;
    await page.route('**/api/articulos**', async (route) => {
      held++;
      // Holds each list request for 1.2 seconds before it goes on to the server.
      await new Promise((resolve) => setTimeout(resolve, 1200));
      await route.continue();
    });
    const maxOverlays = await watchOverlays(page);
    await pull(page, 'app-products', call('articulos', 'GET'));
    await drag(page, 'app-products');
    await expect(page.locator('app-products ion-refresher')).not.toHaveClass(/refresher-active/, {
      timeout: 10_000,
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(held).toBeGreaterThanOrEqual(1);
    expect(await maxOverlays()).toBeLessThanOrEqual(1);
    await expect(productRows(page).first()).toBeVisible();
  });

  for (const { title, screen, path, method, ...rest } of screens) {
    test(`${title}: the screen's request goes out again and the refresher completes`, async ({
      page,
    }) => {
      await loginAs(page, demo.ana);
      // The request made on entering is awaited first, so that pull can't mistake it for its own.
      const entered = page.waitForResponse((r) => call(path, method)(r.request()));
      await openFromMenu(page, title);
      await entered;
      await expect(page.locator(`${screen} ion-refresher`)).toBeAttached();
      const maxOverlays = await watchOverlays(page);

      const response = await pull(page, screen, call(path, method));
      expect(response.ok()).toBe(true);
      // rest has paged only for screens whose requests carry a page number; the others skip this
      // check.
      if ('paged' in rest) expect(listQueryOf(response.url()).page).toBe(1);

      await expect(page.locator(`${screen} ion-refresher`)).not.toHaveClass(/refresher-active/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await maxOverlays()).toBeLessThanOrEqual(1);
    });
  }
});
