/*
 * Journeys through the cart and the order notes, checked against the server's own answers rather
 * than fixed amounts. Each test logs in as its own copy of a customer, fills the cart, opens it
 * with openCart and compares the screen with the pending note that request returned; two of them
 * go on to place the note and follow its number into the list and the detail. Requests are awaited
 * through promises made before the click that causes them, since a listener added later could miss
 * the answer.
 */
import { type Page } from '@playwright/test';
import { amount } from './support/catalogue';
import { menuEntry, openMenu, toast } from './support/menu';
import {
  addThroughDialog,
  apiOf,
  cart,
  chooseInSelect,
  copyOfCustomer,
  loginCustomer,
  nextPending,
  openFromMenu,
  setMenuOpen,
  waitForCall,
} from './support/ordering';
import { expect, test } from './support/test';

const TIERS_ARTICLE = 1001; // tiers from 5 at 2 % and from 10 at 5 %
const PLAIN_ARTICLE = 1008;

/**
 * In the checks below TOTAL is the amount shown with "+ IVA" and TOTALIVA the one shown with "IVA
 * inc.".
 */
interface NotaHead {
  NUMEROCOMPROBANTE: number;
  TOTAL: number;
  TOTALIVA: number;
  ORDEN: number;
}

/** Opens the cart from the products screen and gives the first pending note it shows. */
async function openCart(page: Page) {
  const pending = nextPending(page);
  await page.locator('app-products').getByRole('button', { name: 'Carro de compras' }).click();
  await expect(page).toHaveURL(/\/carro$/);
  return pending;
}

/**
 * Rounds to cents, because binary fractions drift: 0.1 + 0.2 gives 0.30000000000000004, times 100
 * rounds to 30, and the result is 0.3. Without it the exact toBe comparisons below could fail on
 * equal amounts.
 */
const sumOf = (...values: number[]) => Math.round(values.reduce((a, b) => a + b, 0) * 100) / 100;

test.describe('cart and order notes', () => {
  test('a customer with itemised tax removes a line, changes the sale condition, comments and places the note, which then leads the list and adds up in its detail', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const user = copyOfCustomer('ana', 'cart');
    await loginCustomer(page, user);
    await addThroughDialog(page, 'lapiz negro hb x 12', TIERS_ARTICLE, 12);
    await addThroughDialog(page, 'resma a4 75', PLAIN_ARTICLE, 2);

    const first = await openCart(page);
    const c = cart(page);
    await expect(c.lines).toHaveCount(2);
    // Nothing has been chosen on screen yet, so these are the starting values; the sale condition
    // goes from 2 to 3 further down.
    expect(first.sent).toMatchObject({ comentarios: '', codigoTransporte: 3, codigoMultiplazo: 2 });
    // Tax itemised and the preference off: amounts without tax, "Subtotal" and "IVA" shown.
    const tiers = first.data.carros.find((l) => l.articulo.CODIGOARTICULO === TIERS_ARTICLE)!;
    // Twelve units pass the tier from 10, so the line is charged at 95 %: at a price of 100 it
    // would read 12 × 100 × 95 / 100 = 1140.
    await expect(c.lines.filter({ hasText: '12 Unid' })).toContainText(
      `${amount((tiers.articulo.precioBaseSinIva * 12 * 95) / 100)} + IVA`,
    );
    await expect(c.row('subtotal')).toContainText(amount(first.data.subtotal));
    await expect(c.row('iva')).toContainText(amount(first.data.iva));
    await expect(c.row('interes')).toContainText('$ 0,00');

    // "No" keeps the line; "Si" removes it and the note is asked again.
    const plain = c.lines.filter({ has: page.locator('ion-chip', { hasText: /^\s*2 Unid\s*$/ }) });
    // The chip text is matched whole, since a loose "2 Unid" would also be found in "12 Unid" and
    // pick both lines.
    await plain.getByRole('button', { name: 'Borrar' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Confirma eliminacion?');
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(alert).toHaveCount(0);
    await expect(c.lines).toHaveCount(2);
    await plain.getByRole('button', { name: 'Borrar' }).click();
    // Starts listening just before the confirmation, so the answer it gives is the one asked for
    // after the removal.
    const afterRemoval = nextPending(page);
    await alert.getByRole('button', { name: 'Si' }).click();
    await expect(toast(page, 'Artículo eliminado')).toBeVisible();
    await afterRemoval;
    await expect(c.lines).toHaveCount(1);

    // A sale condition with 4 % interest: the server's totals change and the screen follows.
    const repriced = nextPending(page);
    await chooseInSelect(
      page,
      c.root.locator('ion-select[data-select="multiplazo"]'),
      'Cheque a 60 días (4 % de interés)',
    );
    // sent is what the screen asked for and data what the server answered; both are checked, so a
    // right total for a wrong condition wouldn't pass.
    const { sent, data } = await repriced;
    expect(sent).toMatchObject({ codigoMultiplazo: 3, comentarios: '' });
    expect(data.descuentoMonto).toBeGreaterThan(0);
    await expect(c.row('interes')).toContainText(amount(data.descuentoMonto));
    await expect(c.row('total')).toContainText(amount(data.total));
    // The four parts have to add up to the total to the cent; the interest arrives in
    // descuentoMonto as a positive amount.
    expect(sumOf(data.subtotal, data.iva, data.descuentoMonto, data.percepciones)).toBe(data.total);

    await c.root.locator('ion-textarea textarea').fill('Entregar por la tarde');
    // Collected from before the tap, so a second placement is counted as soon as it is sent,
    // whatever its answer.
    const creates: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/notasPedidos/create')) creates.push(r.url());
    });
    const placed = waitForCall(page, 'notasPedidos/create', 'POST');
    // A second tap while the placement runs places nothing more.
    await c.buy.dblclick();
    const answer = await placed;
    // The comment typed last and the condition chosen earlier have to travel together with the
    // carrier the cart began with.
    expect(answer.request().postDataJSON()).toMatchObject({
      comentarios: 'Entregar por la tarde',
      codigoMultiplazo: 3,
      codigoTransporte: 3,
    });
    const nota = ((await answer.json()) as { data: NotaHead }).data;
    await expect(toast(page, 'Pedido creado!!')).toBeVisible();
    await expect(page).toHaveURL(/\/products$/);
    expect(creates).toHaveLength(1);

    // The cart is empty afterwards.
    await openCart(page);
    await expect(c.root.getByText('No hay artículos')).toBeVisible();
    await expect(c.buy).toBeDisabled();
    await c.root.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/products$/);

    // The new note leads "Mis pedidos", waiting to be assembled, its total without tax.
    await openFromMenu(page, 'Mis pedidos');
    const entries = page.locator('app-orders [data-nota]');
    await expect(entries.first()).toContainText(`N° ${nota.NUMEROCOMPROBANTE}`);
    await expect(entries.first().locator('[data-estado]')).toHaveText('En espera para armar');
    await expect(entries.first().locator('[data-importe]')).toHaveText(
      `${amount(nota.TOTAL)} + IVA`,
    );

    // Its detail: the line and totals that add up to what was placed.
    const lines = waitForCall(page, 'detallePedido', 'GET');
    await entries.first().click();
    const detail = page.locator('app-order');
    // The filters travel as JSON in one query parameter; the note's number is sent as text, hence
    // String() below.
    const sentFilters = JSON.parse(new URL((await lines).url()).searchParams.get('_filters')!);
    expect(sentFilters).toEqual({
      TIPOCOMPROBANTE: 'NP',
      NumeroComprobante: String(nota.NUMEROCOMPROBANTE),
    });
    await expect(detail.locator('ion-title')).toContainText(`Nº ${nota.NUMEROCOMPROBANTE}`);
    await expect(detail.locator('[data-line]')).toHaveCount(1);
    await expect(detail.locator('[data-line]')).toContainText('12 Stock');
    await expect(detail.locator('[data-row="estado"]')).toContainText('En espera para armar');
    await expect(detail.locator('[data-row="total"]')).toContainText(amount(nota.TOTALIVA));
    // Promise.all keeps the order of the row names, so figures holds subtotal, iva, percepciones
    // and total whichever is read first.
    const figures = await Promise.all(
      ['subtotal', 'iva', 'percepciones', 'total'].map(async (row) => {
        const text = (await detail.locator(`[data-row="${row}"] span`).nth(1).textContent()) ?? '';
        // Drops the currency sign and the thousands points, then turns the decimal comma into a
        // point: "$ 1.234,50" becomes "1234,50" and then 1234.5.
        return Number(text.replace(/[^\d,-]/g, '').replace(',', '.'));
      }),
    );
    expect(sumOf(figures[0], figures[1], figures[2])).toBe(figures[3]);

    // Back in the list, a date range that leaves today out hides the note.
    await detail.getByRole('button', { name: 'Volver' }).click();
    await expect(entries.first()).toContainText(`N° ${nota.NUMEROCOMPROBANTE}`);
    const today = new Date();
    // Picks a bound within the current month that excludes today: on the 15th, "Hasta" day 1 ends
    // the range before today; on the 1st, where that would still include it, "Desde" day 2 starts
    // it tomorrow.
    const [bound, day] = today.getDate() === 1 ? ['Desde', 2] : ['Hasta', 1];
    await page.locator('app-orders').getByRole('button', { name: bound, exact: true }).click();
    const picker = page.locator('app-fecha-picker');
    // getMonth() counts from 0 while the button's attribute counts from 1, hence the + 1.
    await picker
      .locator(
        `button[data-day="${day}"][data-month="${today.getMonth() + 1}"][data-year="${today.getFullYear()}"]`,
      )
      .click();
    await picker.getByRole('button', { name: 'Aceptar' }).click();
    await expect(picker).toHaveCount(0);
    const filtered = waitForCall(page, 'notasPedidos', 'GET');
    await page.locator('app-orders').getByRole('button', { name: 'Buscar pedidos' }).click();
    await filtered;
    await expect(page.locator('app-orders')).not.toContainText(`N° ${nota.NUMEROCOMPROBANTE}`);
  });

  test('a customer without itemised tax sees tax-inclusive lines and no "Subtotal" or "IVA" in the cart and the detail; a missing carrier goes out as 1', async ({
    page,
  }) => {
    const user = copyOfCustomer('bruno', 'cart');
    const token = await loginCustomer(page, user);
    // Three units stay below the tier from 5, so the full price applies and the line is simply the
    // price times 3.
    await apiOf(page, token).add(TIERS_ARTICLE, 3);

    const { sent, data } = await openCart(page);
    const c = cart(page);
    expect(sent).toMatchObject({ codigoTransporte: 1, codigoMultiplazo: 1 });
    const line = data.carros[0];
    await expect(c.lines).toHaveCount(1);
    await expect(c.lines).toContainText(`${amount(line.articulo.precioBaseConIva * 3)} IVA inc.`);
    await expect(c.row('subtotal')).toHaveCount(0);
    await expect(c.row('iva')).toHaveCount(0);
    await expect(c.row('total')).toContainText(amount(data.total));

    const placed = waitForCall(page, 'notasPedidos/create', 'POST');
    await c.buy.click();
    const nota = ((await (await placed).json()) as { data: NotaHead }).data;
    await expect(page).toHaveURL(/\/products$/);

    await openFromMenu(page, 'Mis pedidos');
    const entry = page.locator('app-orders [data-nota]').first();
    await expect(entry).toContainText(`N° ${nota.NUMEROCOMPROBANTE}`);
    // The preference is on by default for this customer: the amount with tax.
    await expect(entry.locator('[data-importe]')).toHaveText(`${amount(nota.TOTALIVA)} IVA inc.`);
    await entry.click();
    const detail = page.locator('app-order');
    await expect(detail.locator('[data-line]')).toHaveCount(1);
    await expect(detail.locator('[data-row="subtotal"]')).toHaveCount(0);
    await expect(detail.locator('[data-row="iva"]')).toHaveCount(0);
    await expect(detail.locator('[data-row="total"]')).toContainText(amount(nota.TOTALIVA));
    // Whatever the total holds beyond the taxed line has to show as percepciones: a total of 330
    // for a line of 300 leaves 30.
    await expect(detail.locator('[data-row="percepciones"]')).toContainText(
      amount(nota.TOTALIVA - line.articulo.precioBaseConIva * 3),
    );
    const saved = page.waitForEvent('download');
    await detail.getByRole('button', { name: 'Descargar' }).click();
    expect((await saved).suggestedFilename()).toBe(`nota-de-pedido-${nota.NUMEROCOMPROBANTE}.pdf`);
  });

  test('the IVA switch, used while the cart and the notes list are open, changes their amounts, labels and rows without a request', async ({
    page,
  }) => {
    const user = copyOfCustomer('ana', 'iva');
    const token = await loginCustomer(page, user);
    await apiOf(page, token).add(TIERS_ARTICLE, 1);
    const { data } = await openCart(page);
    const c = cart(page);
    const unit = data.carros[0].articulo;
    await expect(c.lines).toContainText(`${amount(unit.precioBaseSinIva)} + IVA`);
    await expect(c.row('subtotal')).toBeVisible();

    // Counting starts once the cart has loaded, so its own opening request doesn't spoil the zero
    // expected below.
    let pendings = 0;
    page.on('request', (r) => {
      if (r.url().includes('/notasPedidos/pending')) pendings++;
    });
    // The cart has no menu button; the menu opens over it all the same.
    await setMenuOpen(page, true);
    // The locator is resolved at each click, so it works again after the menu has been closed and
    // reopened.
    const toggle = menuEntry(page, 'IVA incluido').locator('ion-toggle');
    await toggle.click();
    await expect(toast(page, 'IVA incluido activado')).toBeVisible();
    await expect(c.lines).toContainText(`${amount(unit.precioBaseConIva)} IVA inc.`);
    await expect(c.row('subtotal')).toHaveCount(0);
    await expect(c.row('iva')).toHaveCount(0);
    // The new amounts are on screen by now, and both prices came with the first answer, so nothing
    // had to be asked.
    expect(pendings).toBe(0);

    await setMenuOpen(page, false);
    await c.root.getByRole('button', { name: 'Volver' }).click();
    await openFromMenu(page, 'Mis pedidos');
    const amountOf = page.locator('app-orders [data-nota] [data-importe]').first();
    await expect(amountOf).toContainText('IVA inc.');
    const withTax = await amountOf.textContent();
    await openMenu(page);
    await toggle.click();
    await expect(toast(page, 'IVA Incluido desactivado')).toBeVisible();
    await expect(amountOf).toContainText('+ IVA');
    expect(await amountOf.textContent()).not.toBe(withTax);
  });
});
