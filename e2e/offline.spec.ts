/*
 * Journeys that go offline after a normal visit and compare what the screens show with what they
 * showed online. Both first record the online texts, cut the connection through the browser
 * context, and then expect the same texts under a banner telling when they were fetched. Actions
 * that change something, such as adding to the cart or buying, must answer with a toast and leave
 * the screen as it was.
 */
import { expect, test } from './support/test';
import { documentCards, movementCards } from './support/account';
import { loginKeepingToken, nextArticulos, productRows, rowTexts } from './support/catalogue';
import { menuEntry, openMenu, toast } from './support/menu';
import {
  NEEDS_CONNECTION,
  OFFLINE_BANNER,
  offlineBanner,
  savedAnswerCount,
  waitForAppFiles,
} from './support/offline';
import {
  addThroughDialog,
  cart,
  copyOfCustomer,
  loginCustomer,
  nextPending,
  openFromMenu,
} from './support/ordering';
import { demo, storedText } from './support/session';

/**
 * Checks the shape of the stamp only, so the test doesn't depend on the clock.
 */
const FETCHED_AT = /Obtenidos el \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/;

// These journeys need the app's service worker, whatever the other journeys do with it.
test.use({ serviceWorkers: 'allow' });

test('after a visit the app opens offline with the saved catalogue and says so; adding to the cart needs the connection; back online the banner goes, and logout deletes what was saved', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const token = await loginKeepingToken(page, demo.ana);
  const seen = await rowTexts(page);
  expect(seen.length).toBeGreaterThan(0);
  await expect(offlineBanner(page)).toHaveCount(0);
  // Saving may finish after the rows are drawn, so the count is polled; going offline sooner could
  // leave nothing to show.
  await expect.poll(() => savedAnswerCount(page)).toBeGreaterThan(0);
  // The offline reload below needs the app's own files too, not just its data.
  await waitForAppFiles(page);
  // What was saved rests encrypted: neither an article nor the token reads in clear.
  const stored = await storedText(page);
  expect(stored).not.toContain(seen[0]!.trim());
  expect(stored).not.toContain(token);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/products$/);
  await expect(offlineBanner(page)).toContainText(OFFLINE_BANNER);
  await expect(offlineBanner(page)).toContainText(FETCHED_AT);
  // The count retries until the rows are drawn; their texts are then compared once.
  await expect(productRows(page)).toHaveCount(seen.length);
  expect(await rowTexts(page)).toEqual(seen);

  await productRows(page).first().getByRole('button', { name: 'Agregar al carro' }).click();
  await expect(toast(page, NEEDS_CONNECTION)).toBeVisible();
  await expect(page.locator('app-add-modal-products')).toHaveCount(0);

  await context.setOffline(false);
  // Registered before the menu is used, so a quick answer isn't missed.
  const fresh = nextArticulos(page);
  await openFromMenu(page, 'Ofertas');
  await fresh;
  await expect(offlineBanner(page)).toHaveCount(0);
  await expect(page.locator('app-offers app-article-row').first()).toBeVisible();

  await openMenu(page);
  await menuEntry(page, 'Cerrar Sesión').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => savedAnswerCount(page)).toBe(0);
});

test('order notes, current account and movements seen before show their saved answers offline; an order placed offline needs the connection and keeps the cart and its comments', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await loginCustomer(page, copyOfCustomer('ana', 'offline'));
  await addThroughDialog(page, 'resma a4 75', 1008, 1);

  // Locators are looked up anew at each use, so the same entries serve online here and offline at
  // the end.
  const screens = [
    { title: 'Mis pedidos', path: 'notasPedidos', items: page.locator('app-orders [data-nota]') },
    { title: 'Mi cuenta corriente', path: 'cuentasCorrientes', items: documentCards(page) },
    { title: 'Mis movimientos', path: 'movimientos', items: movementCards(page) },
  ];
  const seen: string[][] = [];
  for (const { title, path, items } of screens) {
    // The `/?` right after the path keeps to the list request: `/api/notasPedidos/?_page=1`
    // matches, `/api/notasPedidos/pending` doesn't.
    const answered = page.waitForResponse((r) => r.url().includes(`/api/${path}/?`));
    await openFromMenu(page, title);
    await answered;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // allTextContents doesn't wait for entries to appear, so the overlay has to be gone first.
    seen.push(await items.allTextContents());
  }
  expect(seen[0]!.length).toBeGreaterThan(0);

  await openFromMenu(page, 'Productos');
  const pending = nextPending(page);
  await page.locator('app-products').getByRole('button', { name: 'Carro de compras' }).click();
  await pending;
  const c = cart(page);
  await expect(c.lines).toHaveCount(1);
  const comments = c.root.locator('ion-textarea textarea');
  await comments.fill('Entregar por la tarde');

  await context.setOffline(true);
  await c.buy.click();
  await expect(toast(page, NEEDS_CONNECTION)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/\/carro$/);
  await expect(comments).toHaveValue('Entregar por la tarde');
  await expect(c.lines).toHaveCount(1);

  await page.goBack();
  await expect(page).toHaveURL(/\/products$/);
  // The index pairs each screen with its own texts, as seen was filled in the same order.
  for (const [i, { title, items }] of screens.entries()) {
    await openFromMenu(page, title);
    await expect(offlineBanner(page)).toContainText(OFFLINE_BANNER);
    await expect(offlineBanner(page)).toContainText(FETCHED_AT);
    await expect(items).toHaveCount(seen[i]!.length);
    expect(await items.allTextContents()).toEqual(seen[i]);
  }
});
