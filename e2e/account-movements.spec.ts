/*
 * Checks the movements screen against the answers it received: the default month, a range without
 * movements, a range around two seeded documents, and a range that is refused. `openMovements` and
 * `search` begin to wait for the answer before the action that asks for it, then hand it to the
 * test, so cards are compared with the data behind them. `balances` derives the expected totals
 * from such an answer.
 */
import { expect, test, type Page } from './support/test';
import { addDays, subMonths } from 'date-fns';
import {
  addCents,
  amount,
  dateField,
  localDay,
  movementCards,
  nextMovimientos,
  openFromMenu,
  pickDate,
  rowValue,
  saldoInicialCard,
  seededDocument,
  shownDay,
  type MovimientosAnswer,
} from './support/account';
import { toast } from './support/menu';
import { demo, loginAs } from './support/session';

/** Logs in and opens the movements screen, giving the first answer. */
async function openMovements(page: Page) {
  await loginAs(page, demo.ana);
  const first = nextMovimientos(page);
  await openFromMenu(page, 'Mis movimientos');
  await expect(page).toHaveURL(/\/movements$/);
  // Returning the pending promise from an async function makes the caller's `await` last until the
  // answer is in.
  return first;
}

/** Searches the range and gives the answer. */
async function search(page: Page, desde: string, hasta: string) {
  // `desde` has to be earlier than `hasta`: for the same day twice the screen sends no request,
  // and the wait below would run into its timeout.
  await pickDate(page, 'Desde', desde);
  await pickDate(page, 'Hasta', hasta);
  const answer = nextMovimientos(page);
  await page.getByRole('button', { name: 'Buscar movimientos' }).click();
  return answer;
}

/** The balance after each movement, walked from the oldest. */
function balances({ saldoInicial, movimientos }: MovimientosAnswer): number[] {
  let saldo = saldoInicial.SALDOINICIAL;
  const out: number[] = [];
  // The list is latest first, so the walk starts at its end and stores each balance at the index
  // of its movement. A `PA` lowers the saldo, other types raise it. From an initial 100, a debit
  // of 50 gives 150 and a later payment of 30 gives 120, so `out` is [120, 150].
  for (let i = movimientos.length - 1; i >= 0; i--) {
    const m = movimientos[i]!;
    saldo = addCents(saldo, m.TIPOCOMPROBANTE === 'PA' ? -m.TOTALDEUDA : m.TOTALDEUDA);
    out[i] = saldo;
  }
  return out;
}

/**
 * Takes the date part as text, so no time zone can move it to another day.
 */
const dayOf = (value: string) => value.slice(0, 10);

test('the default range is one calendar month up to today, asked for with the customer', async ({
  page,
}) => {
  // Both ends of the range derive from one reading of the clock, so they can't fall on either side
  // of midnight.
  const today = new Date();
  const desde = localDay(subMonths(today, 1));
  const hasta = localDay(today);
  const { query, dataKeys, data } = await openMovements(page);
  expect(query).toEqual({
    filters: {},
    sort: {},
    page: -1,
    data: { codigoCliente: 1234, fechaDesde: desde, fechaHasta: hasta },
  });
  // The comparison above ignores the order of keys in an object, whereas this array is compared
  // element by element.
  expect(dataKeys).toEqual(['codigoCliente', 'fechaDesde', 'fechaHasta']);
  await expect(page.locator('app-movements h2')).toHaveText('Movimientos');
  await expect(dateField(page, 'Desde')).toHaveText(shownDay(desde));
  await expect(dateField(page, 'Hasta')).toHaveText(shownDay(hasta));

  // The seeded monthly invoice of 30 days ago falls in the range unless the month before was short.
  const cards = movementCards(page);
  await expect(cards).toHaveCount(data.movimientos.length);
  const expected = balances(data);
  for (const [i, m] of data.movimientos.entries()) {
    const card = cards.nth(i);
    const [year, month, day] = dayOf(m.FECHACOMPROBANTE).split('-');
    await expect(card.locator('ion-card-title')).toHaveText(
      `${m.TIPOCOMPROBANTE} ${m.NUMEROCOMPROBANTE}`,
    );
    // The label alone tells a payment from a debit: the amount is shown without the minus that
    // `balances` applies.
    const label = m.TIPOCOMPROBANTE === 'PA' ? 'Haber' : 'Debe';
    await expect(card.locator('.row > span')).toHaveText(['Fecha', 'Descripción', label, 'Total']);
    await expect(rowValue(card, 'Fecha')).toHaveText(`${day}/${month}/${year}`);
    await expect(rowValue(card, 'Descripción')).toHaveText(m.DESCRIPCIONCOMPROBANTE);
    await expect(rowValue(card, label)).toHaveText(amount(m.TOTALDEUDA));
    await expect(rowValue(card, 'Total')).toHaveText(amount(expected[i]!));
    // Zero falls on the `danger` side, as the test is for strictly greater.
    await expect(rowValue(card, 'Total')).toHaveAttribute(
      'color',
      expected[i]! > 0 ? 'primary' : 'danger',
    );
  }
  // The range moves with today's date, so the expectation follows the data: the initial balance
  // has a card when it isn't zero and there is at least one movement.
  const inicial = data.saldoInicial.SALDOINICIAL;
  if (inicial === 0 || data.movimientos.length === 0) {
    await expect(saldoInicialCard(page)).toHaveCount(0);
  } else {
    await expect(rowValue(saldoInicialCard(page), 'Saldo Inicial')).toHaveText(amount(inicial));
  }
  if (data.movimientos.length === 0) {
    await expect(page.locator('app-movements')).toContainText('No hay movimientos');
  }
});

test('a range without movements shows "No hay movimientos" and no initial balance, though the account owes', async ({
  page,
}) => {
  const first = await openMovements(page);
  await expect(movementCards(page)).toHaveCount(first.data.movimientos.length);
  const today = new Date();
  const { data } = await search(page, localDay(addDays(today, -10)), localDay(today));
  expect(data.movimientos).toEqual([]);
  // A balance other than zero proves that the card is missing because the list is empty, not
  // because there is nothing to show.
  expect(data.saldoInicial.SALDOINICIAL).not.toBe(0);
  await expect(movementCards(page)).toHaveCount(0);
  await expect(page.locator('app-movements')).toContainText('No hay movimientos');
  await expect(saldoInicialCard(page)).toHaveCount(0);
});

test('initial balance 800, a debit of 200 and a payment of 500 show the figures of the account', async ({
  page,
}) => {
  // The range runs from the day of the debit to the day of the payment, read from the seeded
  // documents, so no fixed date is written here.
  const debito = seededDocument(9002, 'FC');
  const pago = seededDocument(49001, 'PA');
  await openMovements(page);
  const { data } = await search(page, dayOf(debito.FECHACOMPROBANTE), dayOf(pago.FECHACOMPROBANTE));
  expect(data.saldoInicial.SALDOINICIAL).toBe(800);
  // Latest first: the payment, then the debit.
  const cards = movementCards(page);
  await expect(cards).toHaveCount(2);
  await expect(cards.locator('ion-card-title')).toHaveText(['PA 49001', 'FC 9002']);
  await expect(rowValue(cards.nth(0), 'Haber')).toHaveText('$ 500,00');
  // The top card carries the closing balance, 800 + 200 - 500; the debit below it stands at 800 +
  // 200.
  await expect(rowValue(cards.nth(0), 'Total')).toHaveText('$ 500,00');
  await expect(rowValue(cards.nth(1), 'Debe')).toHaveText('$ 200,00');
  await expect(rowValue(cards.nth(1), 'Total')).toHaveText('$ 1.000,00');
  await expect(saldoInicialCard(page)).toContainText('Saldo Inicial');
  await expect(rowValue(saldoInicialCard(page), 'Saldo Inicial')).toHaveText('$ 800,00');
  await expect(rowValue(saldoInicialCard(page), 'Saldo Inicial')).toHaveAttribute(
    'color',
    'primary',
  );

  // The download icon gives that movement's document, and the cards stay.
  const saved = page.waitForEvent('download');
  await cards.nth(1).getByRole('button', { name: 'Descargar FC 9002' }).click();
  expect((await saved).suggestedFilename()).toBe('comprobante-fc-9002.pdf');
  await expect(cards).toHaveCount(2);
});

test('the checks of the range: the same day twice asks nothing and keeps the cards; "Cancelar" keeps the date', async ({
  page,
}) => {
  const { data } = await openMovements(page);
  const cards = movementCards(page);
  await expect(cards).toHaveCount(data.movimientos.length);
  // Kept to show at the end that the refused search left this date alone.
  const hasta = await dateField(page, 'Hasta').textContent();

  // Cancelling a picked day leaves the date as it was.
  const desdeBefore = await dateField(page, 'Desde').textContent();
  await dateField(page, 'Desde').click();
  const picker = page.locator('ion-modal.date-picker ion-datetime');
  await expect(picker).toBeVisible();
  await picker.locator('.calendar-day:not([disabled])').first().click();
  await page.locator('ion-modal.date-picker').getByRole('button', { name: 'Cancelar' }).click();
  await expect(picker).toHaveCount(0);
  await expect(dateField(page, 'Desde')).toHaveText(desdeBefore!);

  // "Hasta" still stands on today from the default range, so picking today as "Desde" makes both
  // the same day.
  const day = localDay(new Date());
  await pickDate(page, 'Desde', day);
  let asked = 0;
  // Counting starts here, so the request made on opening the screen isn't included. The toast is
  // awaited before the count is read, which gives the click time to take effect.
  page.on('request', (r) => {
    if (r.url().includes('/api/movimientos')) asked++;
  });
  await page.getByRole('button', { name: 'Buscar movimientos' }).click();
  await expect(toast(page, 'La fecha hasta debe ser posterior a la fecha desde')).toBeVisible();
  expect(asked).toBe(0);
  await expect(cards).toHaveCount(data.movimientos.length);
  await expect(dateField(page, 'Hasta')).toHaveText(hasta!);
});
