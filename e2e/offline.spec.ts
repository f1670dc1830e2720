/*
 * Takes the app offline and back to check what it still shows, what it refuses and what it reloads
 * by itself. Each journey first visits its screens online and notes their texts, because these are
 * what the offline screens are compared with. The last one also writes a note straight into the
 * server's database, so that a reload can be told from a saved answer, and records the API calls
 * to count the reloads. The order matters throughout: answers must be saved before the connection
 * goes, and recording must start before it returns.
 */
import Database from 'better-sqlite3';
import { type Page, expect, test } from './support/test';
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
import { demo, readyToType, storedText } from './support/session';

/**
 * Has to be the file the running server uses, or a note inserted here would not reach the app.
 */
const DB_FILE = process.env['E2E_DB_FILE'] ?? 'server/data/e2e.db';

/** A new note of the customer, dated now, so that it heads the notes list; gives its number. */
function placeNoteAtServer(username: string): number {
  const db = new Database(DB_FILE);
  // The server works on the same file: a lock it holds is waited for up to 10 seconds instead of
  // failing at once.
  db.pragma('busy_timeout = 10000');
  try {
    const customer = db
      .prepare('SELECT CODIGOCLIENTE FROM usuarios WHERE username = ?')
      .pluck()
      .get(username) as number;
    // Reading the column names from the schema lets the copy follow the table. The number is left
    // out for SQLite to assign, which `lastInsertRowid` then gives back, and the date is left out
    // to be replaced.
    const columns = (
      db.prepare(`SELECT name FROM pragma_table_info('notas_pedido')`).pluck().all() as string[]
    ).filter((c) => !['NUMEROCOMPROBANTE', 'FECHACOMPROBANTE'].includes(c));
    // Gives local time without a zone. The offset is UTC minus local in minutes: at UTC-3 it is
    // 180, so 15:00 UTC is moved back to 12:00, printed as `T12:00:00.000Z` and cut after 19
    // characters to `T12:00:00`.
    const now = new Date(Date.now() - new Date().getTimezoneOffset() * 60_000)
      .toISOString()
      .slice(0, 19);
    return Number(
      db
        .prepare(
          `INSERT INTO notas_pedido (FECHACOMPROBANTE, ${columns.join(', ')})
           SELECT ?, ${columns.join(', ')} FROM notas_pedido WHERE CODIGOCLIENTE = ?
           ORDER BY FECHACOMPROBANTE DESC LIMIT 1`,
        )
        .run(now, customer).lastInsertRowid,
    );
  } finally {
    db.close();
  }
}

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
  // The connection may go only when an answer and the app's own files are stored; a reload before
  // that would have nothing to open from.
  await expect.poll(() => savedAnswerCount(page)).toBeGreaterThan(0);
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
  await expect(productRows(page)).toHaveCount(seen.length);
  // Compares texts and order, not just the number of rows counted above.
  expect(await rowTexts(page)).toEqual(seen);

  await productRows(page).first().getByRole('button', { name: 'Agregar al carro' }).click();
  await expect(toast(page, NEEDS_CONNECTION)).toBeVisible();
  await expect(page.locator('app-add-modal-products')).toHaveCount(0);

  await context.setOffline(false);
  // Armed before the menu is used, so a quick answer can't slip past the wait.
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

  const screens = [
    { title: 'Mis pedidos', path: 'notasPedidos', items: page.locator('app-orders [data-nota]') },
    { title: 'Mi cuenta corriente', path: 'cuentasCorrientes', items: documentCards(page) },
    { title: 'Mis movimientos', path: 'movimientos', items: movementCards(page) },
  ];
  // Filled in the order of `screens`, so that `seen[i]` belongs to `screens[i]` in the offline
  // round.
  const seen: string[][] = [];
  for (const { title, path, items } of screens) {
    // The `/?` ties the wait to the collection's own query: `/api/movimientos/?...` matches, a
    // longer path below it does not.
    const answered = page.waitForResponse((r) => r.url().includes(`/api/${path}/?`));
    await openFromMenu(page, title);
    await answered;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    seen.push(await items.allTextContents());
  }
  // Without a note here, the offline comparison of the orders would pass on two empty lists.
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
  // The refusal must leave nothing half done: the overlay goes, the cart stays open, and the
  // comment and the line are still there.
  await c.buy.click();
  await expect(toast(page, NEEDS_CONNECTION)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/\/carro$/);
  await expect(comments).toHaveValue('Entregar por la tarde');
  await expect(c.lines).toHaveCount(1);

  await page.goBack();
  await expect(page).toHaveURL(/\/products$/);
  for (const [i, { title, items }] of screens.entries()) {
    await openFromMenu(page, title);
    await expect(offlineBanner(page)).toContainText(OFFLINE_BANNER);
    await expect(offlineBanner(page)).toContainText(FETCHED_AT);
    await expect(items).toHaveCount(seen[i]!.length);
    expect(await items.allTextContents()).toEqual(seen[i]);
  }
});

/** The page's calls to the sales server from now on: method, path and the fields filtered. */
function apiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r) => {
    const { pathname, searchParams } = new URL(r.url());
    const filters = Object.keys(JSON.parse(searchParams.get('_filters') ?? '{}') as object);
    if (pathname.startsWith('/api/')) calls.push(`${r.method()} ${pathname} ${filters.join()}`);
  });
  return calls;
}

test('back online, the open screen reloads its data once by itself and the banner goes: a list, and a detail handed over from a saved list', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const user = copyOfCustomer('ana', 'back-online');
  await loginCustomer(page, user);
  const notes = page.locator('app-orders [data-nota]');
  await openFromMenu(page, 'Mis pedidos');
  await expect(notes.first()).toBeVisible();
  const seen = await notes.allTextContents();

  await context.setOffline(true);
  // Leaving the list and opening it again offline makes it show the saved answer, with the banner,
  // before the connection returns.
  await openFromMenu(page, 'Productos');
  await openFromMenu(page, 'Mis pedidos');
  await expect(offlineBanner(page)).toContainText(OFFLINE_BANNER);
  expect(await notes.allTextContents()).toEqual(seen);
  await readyToType(page);
  // Meanwhile the customer placed a note elsewhere: only a reload shows it.
  const numero = placeNoteAtServer(user);
  // Recording starts while still offline, so that the calls made on reconnecting are all in it.
  let calls = apiCalls(page);
  await context.setOffline(false);
  await expect(notes.first()).toContainText(`N° ${numero}`);
  await expect(offlineBanner(page)).toHaveCount(0);
  await readyToType(page);
  // The whole array is compared, so a second reload would fail here as surely as a missing one.
  expect(calls).toEqual(['GET /api/notasPedidos/ TIPOCOMPROBANTE,CodigoCliente']);

  await context.setOffline(true);
  await openFromMenu(page, 'Productos');
  await expect(offlineBanner(page)).toContainText(OFFLINE_BANNER);
  await productRows(page).first().locator('[data-open]').click();
  const detail = page.locator('app-product');
  await expect(detail.locator('.descripcion')).toBeVisible();
  await expect(detail.locator('.offline-banner')).toContainText(OFFLINE_BANNER);
  await readyToType(page);
  // A fresh array for the second round; the first listener goes on filling the old one, which is
  // no longer read.
  calls = apiCalls(page);
  await context.setOffline(false);
  await expect(detail.locator('.offline-banner')).toHaveCount(0);
  await readyToType(page);
  // The detail asks for its article; the list kept behind it waits until it is shown again.
  expect(calls).toEqual(['GET /api/articulos/ CODIGOARTICULO']);
});
