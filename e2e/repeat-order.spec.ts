/*
 * Checks that an order note can be repeated into the cart and downloaded as a PDF. Most journeys
 * first shape the data in the server's database: a customer copy gets its own price list, its
 * newest note gets chosen lines, and a price is moved or removed. Only then do they log in, open
 * that note and press its buttons. The results are read from the requests sent, the cart's answer,
 * the messages and the PDF's text. The last journey uses a fixed customer instead and steers the
 * answer that decides whether ordering is allowed.
 */
import Database from 'better-sqlite3';
import { type Page } from '@playwright/test';
import { amount } from './support/catalogue';
import { download, pdfText } from './support/documents';
import { toast } from './support/menu';
import {
  cart,
  copyOfCustomer,
  loginCustomer,
  nextPending,
  openFromMenu,
  waitForCall,
} from './support/ordering';
import { demo, loginAs } from './support/session';
import { expect, test, watchPolicyReports } from './support/test';

const DB_FILE = process.env['E2E_DB_FILE'] ?? 'server/data/e2e.db';

interface Priced {
  CODIGOARTICULO: number;
  DESCRIPCION: string;
  PRECIO: number;
}

/**
 * A line as the note keeps it: description and unit price are the note's own copies, so they can
 * differ from the article's current ones or name an article that no longer exists.
 */
interface NoteLine {
  code: number;
  descripcion: string;
  cantidad: number;
  unit: number;
}

/**
 * Runs `work` in one transaction that takes the write lock at its start, so what it reads can't
 * change before it writes; if it throws, everything is rolled back. `work` must be synchronous,
 * and must not call `withDb` again: the inner connection would wait for the outer one's lock until
 * the timeout. That is why the helpers below take `db`.
 */
function withDb<T>(work: (db: Database.Database) => T): T {
  const db = new Database(DB_FILE);
  db.pragma('busy_timeout = 10000');
  try {
    return db.transaction(() => work(db)).immediate();
  } finally {
    db.close();
  }
}

/** The number of the note the notes list shows first. */
function newestNote(db: Database.Database, customer: number): number {
  return db
    .prepare(
      'SELECT NUMEROCOMPROBANTE FROM notas_pedido WHERE CODIGOCLIENTE = ? ORDER BY FECHACOMPROBANTE DESC LIMIT 1',
    )
    .pluck()
    .get(customer) as number;
}

const customerOf = (db: Database.Database, username: string) =>
  db
    .prepare('SELECT CODIGOCLIENTE FROM usuarios WHERE username = ?')
    .pluck()
    .get(username) as number;

/**
 * Gives the customer a copy of its price list, so that prices can change for it alone, and
 * finds some plainly priced articles (no tiers, no markup). Its newest note is the one the
 * journey rewrites.
 */
function prepareCustomer(username: string, count: number) {
  return withDb((db) => {
    const customer = customerOf(db, username);
    const old = db
      .prepare('SELECT CODIGOLISTA FROM clientes WHERE CODIGOCLIENTE = ?')
      .pluck()
      .get(customer) as number;
    // Taking the highest number plus one holds up with journeys running side by side, because the
    // write lock is already held: the next one reads the maximum after this list is in.
    const lista = db.prepare('SELECT MAX(CODIGOLISTA) + 1 FROM listas').pluck().get() as number;
    db.prepare('INSERT INTO listas (CODIGOLISTA, DESCRIPCION) VALUES (?, ?)').run(
      lista,
      `Lista de ${username}`,
    );
    // The prices are copied before the customer is moved to the new list, so the customer never
    // has a list without prices.
    db.prepare(
      'INSERT INTO precios (CODIGOLISTA, CODIGOARTICULO, PRECIO) SELECT ?, CODIGOARTICULO, PRECIO FROM precios WHERE CODIGOLISTA = ?',
    ).run(lista, old);
    db.prepare('UPDATE clientes SET CODIGOLISTA = ? WHERE CODIGOCLIENTE = ?').run(lista, customer);
    // The join on the new list leaves out articles without a price, and the `<` filter those with
    // markup, so descriptions can be compared as they stand. The fixed order gives the same
    // articles for the same data.
    const articles = db
      .prepare(
        `SELECT a.CODIGOARTICULO, a.DESCRIPCION, p.PRECIO FROM articulos a
         JOIN precios p ON p.CODIGOARTICULO = a.CODIGOARTICULO AND p.CODIGOLISTA = ?
         WHERE a.DESCUENTOPORCANTIDAD = 0 AND a.DESCRIPCION NOT LIKE '%<%'
         ORDER BY a.CODIGOARTICULO LIMIT ?`,
      )
      .all(lista, count) as Priced[];
    return { lista, articles, numero: newestNote(db, customer) };
  });
}

/** The note's lines become these, in this order. */
function writeLines(numero: number, lines: NoteLine[]): void {
  withDb((db) => {
    db.prepare('DELETE FROM detalle_pedido WHERE NUMEROCOMPROBANTE = ?').run(numero);
    const insert = db.prepare(
      `INSERT INTO detalle_pedido (NUMEROCOMPROBANTE, RENGLON, CODIGOARTICULO, DESCRIPCION, CANTIDAD,
         PRECIOUNITARIO, PRECIOTOTAL) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    lines.forEach((l, i) =>
      insert.run(numero, i + 1, l.code, l.descripcion, l.cantidad, l.unit, l.unit * l.cantidad),
    );
  });
}

/** A price of the customer's own list; null takes the article out of it. */
function setPrice(lista: number, code: number, price: number | null): void {
  withDb((db) => {
    if (price === null) {
      db.prepare('DELETE FROM precios WHERE CODIGOLISTA = ? AND CODIGOARTICULO = ?').run(
        lista,
        code,
      );
    } else {
      db.prepare('UPDATE precios SET PRECIO = ? WHERE CODIGOLISTA = ? AND CODIGOARTICULO = ?').run(
        price,
        lista,
        code,
      );
    }
  });
}

/**
 * Takes the price as read by `prepareCustomer`, so a later `setPrice` leaves the note at the old
 * one.
 */
const lineOf = (a: Priced, cantidad: number): NoteLine => ({
  code: a.CODIGOARTICULO,
  descripcion: a.DESCRIPCION,
  cantidad,
  unit: a.PRECIO,
});

/** Opens the newest note from the notes list and waits for its lines. */
async function openNewestNote(page: Page, numero: number) {
  // Armed before the note is opened and awaited after the click, so that the lines have arrived
  // before a caller presses "Repetir pedido".
  const lines = waitForCall(page, 'detallePedido', 'GET');
  await openFromMenu(page, 'Mis pedidos');
  await page.locator('app-orders [data-nota]').first().click();
  await lines;
  const detail = page.locator('app-order');
  await expect(detail.locator('ion-title')).toContainText(`Nº ${numero}`);
  return { detail, repeat: detail.getByRole('button', { name: 'Repetir pedido' }) };
}

test.describe('repeating an order note', () => {
  test("offline it needs the connection; online a double tap puts each line into the cart once, at today's price and the note's quantity, and opens the cart", async ({
    page,
  }) => {
    const user = copyOfCustomer('ana', 'repeat');
    const { lista, articles, numero } = prepareCustomer(user, 2);
    const [first, second] = articles;
    writeLines(numero, [lineOf(first, 3), lineOf(second, 2)]);
    // The price has moved since the note: the cart must carry today's.
    const today = first.PRECIO + 111;
    setPrice(lista, first.CODIGOARTICULO, today);
    await loginCustomer(page, user);
    const { repeat } = await openNewestNote(page, numero);

    const adds: unknown[] = [];
    // Listens from before the offline attempt, so one array serves both checks: empty after the
    // refused tap, two after the double tap. Four would mean that both taps had added the lines.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/api/carros/add')) adds.push(r.postDataJSON());
    });
    // Without a connection it says so and puts nothing in the cart.
    await page.context().setOffline(true);
    await repeat.click();
    await expect(
      toast(page, 'Sin conexión: esta acción necesita conexión con el servidor'),
    ).toBeVisible();
    expect(adds).toHaveLength(0);
    await page.context().setOffline(false);

    const pending = nextPending(page);
    await repeat.dblclick();
    await expect(page).toHaveURL(/\/carro$/);
    const { data } = await pending;
    expect(adds).toHaveLength(2);
    // Checks article, quantity and price together, in the note's order; the second article's price
    // was not moved and must come out unchanged.
    expect(
      data.carros.map((c) => [c.articulo.CODIGOARTICULO, c.cantidad, c.articulo.precioBaseSinIva]),
    ).toEqual([
      [first.CODIGOARTICULO, 3, today],
      [second.CODIGOARTICULO, 2, second.PRECIO],
    ]);
    const lines = cart(page).lines;
    await expect(lines).toHaveCount(2);
    await expect(lines.first()).toContainText(`${amount(today * 3)} + IVA`);
    await expect(lines.first()).toContainText('3 Unid');
  });

  test('lines whose article was withdrawn or lost its price are left out and named in one message', async ({
    page,
  }) => {
    const user = copyOfCustomer('ana', 'repeat-skip');
    const { lista, articles, numero } = prepareCustomer(user, 2);
    const [kept, unpriced] = articles;
    // The journey needs a code that no article has; adding the note's number also makes it differ
    // from note to note.
    const gone: NoteLine = {
      code: 99_000_000 + numero,
      descripcion: 'AGENDA 2019 DISCONTINUADA',
      cantidad: 1,
      unit: 500,
    };
    // The two lines to be skipped stand before the good one, so the run has to go on past them.
    // The message names them in this same order.
    writeLines(numero, [lineOf(unpriced, 4), gone, lineOf(kept, 1)]);
    setPrice(lista, unpriced.CODIGOARTICULO, null);
    await loginCustomer(page, user);
    const { repeat } = await openNewestNote(page, numero);

    const pending = nextPending(page);
    await repeat.click();
    await expect(
      toast(
        page,
        `No se agregaron, ya no están a la venta o no tienen precio: ${unpriced.DESCRIPCION}; ${gone.descripcion}`,
      ),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/carro$/);
    const { data } = await pending;
    expect(data.carros.map((c) => [c.articulo.CODIGOARTICULO, c.cantidad])).toEqual([
      [kept.CODIGOARTICULO, 1],
    ]);
  });

  test('a line whose description carries handler markup is named as plain text in the PDF and the message, and raises no content-policy report', async ({
    page,
  }) => {
    // Started before the login, so that the note, the PDF and the message all fall within the
    // watch.
    const reports = await watchPolicyReports(page);
    const user = copyOfCustomer('ana', 'repeat-markup');
    const { articles, numero } = prepareCustomer(user, 1);
    // The screen shows its first 60 characters, plain; only the plain-text reading meets the rest.
    const marked: NoteLine = {
      code: 99_000_000 + numero,
      descripcion:
        'CUADERNO TAPA DURA RAYADO 80 HOJAS COLOR AZUL MARCA PAMPA ESCOLAR <img src=x onerror="alert(1)"><b onclick="alert(2)">ESPIRAL</b>',
      cantidad: 1,
      unit: 500,
    };
    // The `img` leaves nothing behind and the `b` leaves its text. The first tag begins after 66
    // characters, beyond the 60 that the screen shows.
    const plain = 'CUADERNO TAPA DURA RAYADO 80 HOJAS COLOR AZUL MARCA PAMPA ESCOLAR ESPIRAL';
    writeLines(numero, [marked, lineOf(articles[0]!, 1)]);
    await loginCustomer(page, user);
    const { detail, repeat } = await openNewestNote(page, numero);

    const file = await download(
      page,
      detail.getByRole('button', { name: 'Descargar nota de pedido en PDF' }),
    );
    // The PDF may break the description over several lines, so runs of white space become one
    // space before the comparison.
    const text = (await pdfText(file.bytes)).replace(/\s+/g, ' ');
    expect(text).toContain(plain);
    expect(text).not.toContain('onerror');

    await repeat.click();
    await expect(
      toast(page, `No se agregó, ya no está a la venta o no tiene precio: ${plain}`),
    ).toBeVisible();
    expect(await reports()).toEqual([]);
  });

  test('the download saves the note as a PDF holding its number and total', async ({ page }) => {
    const user = copyOfCustomer('ana', 'pdf');
    const numero = withDb((db) => newestNote(db, customerOf(db, user)));
    // The PDF library comes only with the first download, whatever loaded before it.
    const scripts: Promise<string>[] = [];
    // Registered before the login to catch the scripts of the first load too. A body that can't be
    // read counts as empty, or a single failure would reject the whole `Promise.all`.
    page.on('response', (r) => {
      if (r.url().endsWith('.js')) scripts.push(r.text().catch(() => ''));
    });
    // Looks through the scripts collected up to the moment of the call, so the same check can
    // answer false before the download and true after it.
    const pdfLibraryLoaded = async () =>
      (await Promise.all(scripts)).some((s) => s.includes('jsPDF'));
    await loginCustomer(page, user);
    const { detail } = await openNewestNote(page, numero);
    // Read from the screen, so the PDF is compared with what the customer sees.
    const total = (await detail.locator('[data-row="total"] span').last().textContent())!.trim();

    expect(await pdfLibraryLoaded()).toBe(false);
    const file = await download(
      page,
      detail.getByRole('button', { name: 'Descargar nota de pedido en PDF' }),
    );
    expect(await pdfLibraryLoaded()).toBe(true);
    expect(file.name).toBe(`nota-de-pedido-${numero}.pdf`);
    const text = await pdfText(file.bytes);
    expect(text).toContain(`Nota de pedido Nº ${numero}`);
    expect(text).toContain(total);
    expect(text).toContain('Librería Central S.R.L.');
  });

  test('the button goes as soon as the permission to order is withdrawn on the open note', async ({
    page,
  }) => {
    // diego's record allows ordering, but his last note is 38 days old. A first run whose
    // query fails keeps the record's values, so the next start begins with ordering allowed.
    const query = '**/api/cabezasPedidos/**';
    // Limited to one request: later ones reach the server unless another route takes them.
    await page.route(query, (route) => route.abort(), { times: 1 });
    await loginAs(page, demo.diego);
    const lines = waitForCall(page, 'detallePedido', 'GET');
    await openFromMenu(page, 'Mis pedidos');
    await page.locator('app-orders [data-nota]').first().click();
    await lines;
    const repeat = page.locator('app-order').getByRole('button', { name: 'Repetir pedido' });
    await expect(repeat).toBeVisible();

    // The next start on the same note: its real answer is held until the button has shown.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The real answer is fetched first and then kept back, so the page waits with the stored
    // values, under which the button shows.
    await page.route(query, async (route) => {
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    });
    await page.reload();
    // Must be seen before `release()`, or the button could be gone before anyone looked and its
    // disappearance would prove nothing.
    await expect(repeat).toBeVisible();
    release();
    await expect(repeat).toHaveCount(0);
    // The note itself stays open with its lines; just the button has gone.
    await expect(page.locator('app-order [data-line]').first()).toBeVisible();
  });
});
