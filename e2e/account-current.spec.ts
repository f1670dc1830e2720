/*
 * Compares the current account screen with the answer to the request that the screen itself made.
 * The documents come latest first and `saldos` adds up their debt in that order, so each card
 * shows its own debt plus that of the cards above it. A second visit has to bring the same data
 * and the same last balance.
 */
import { expect, test } from './support/test';
import {
  addCents,
  amount,
  documentCards,
  nextCuentasCorrientes,
  openFromMenu,
  rowValue,
  type CuentaCorrienteRecord,
} from './support/account';
import { demo, loginAs } from './support/session';

/** "dd/M/yyyy" of a local date-time text as the server sends it. */
const dueDay = (value: string | null) => {
  // A missing due date gives an empty text. The value is cut and split instead of parsed, so no
  // time zone can shift the day: `2024-03-05T00:00:00` becomes `05/3/2024`, where `Number` drops
  // the zero of the month and the day keeps its own.
  if (!value) return '';
  const [year, month, day] = value.slice(0, 10).split('-');
  return `${day}/${Number(month)}/${year}`;
};

/** The running saldo of each document, summed from the latest down. */
function saldos(records: CuentaCorrienteRecord[]): number[] {
  let total = 0;
  // The assignment both stores the running total and returns it: debts of 100, 0 and 50 give 100,
  // 100 and 150.
  return records.map((r) => (total = addCents(total, r.DEBE)));
}

test("the demo customer's current account: every document with its six rows and the running saldo", async ({
  page,
}) => {
  await loginAs(page, demo.ana);
  const answer = nextCuentasCorrientes(page);
  await openFromMenu(page, 'Mi cuenta corriente');
  await expect(page).toHaveURL(/\/currentAccount$/);
  const { query, data } = await answer;
  expect(query).toEqual({
    filters: { CodigoCliente: 1234 },
    sort: { FECHACOMPROBANTE: 'DESC' },
    page: 1,
    data: {},
  });
  expect(data.length).toBeGreaterThan(10);
  await expect(page.locator('app-current-account h2')).toHaveText('Cuenta corriente');
  const cards = documentCards(page);
  await expect(cards).toHaveCount(data.length);
  await expect(page.locator('app-current-account')).not.toContainText(
    'No se obtuvieron resultados',
  );

  const expected = saldos(data);
  for (const [i, doc] of data.entries()) {
    const card = cards.nth(i);
    await expect(card.locator('ion-card-subtitle')).toHaveText(`Nº ${doc.NUMEROCOMPROBANTE}`);
    const rows: [string, string, string][] = [
      ['Fecha', doc.FECHACOMPROBANTEFORMAT, 'primary'],
      ['Fecha de vencimiento', dueDay(doc.FECHAVENCIMIENTO), 'primary'],
      ['Neto', amount(doc.NETO), 'primary'],
      ['Pagado', amount(doc.PAGADO), 'success'],
      ['Debe', amount(doc.DEBEFORMAT), 'danger'],
      ['Saldo', amount(expected[i]!), 'primary'],
    ];
    await expect(card.locator('.row > span')).toHaveText(rows.map(([label]) => label));
    for (const [label, value, color] of rows) {
      const cell = rowValue(card, label);
      await expect(cell).toHaveText(value);
      await expect(cell).toHaveAttribute('color', color);
    }
  }
  await expect(rowValue(cards.first(), 'Saldo')).toHaveCSS('font-weight', '700');
  // A paid document owes nothing and repeats the saldo above it.
  const paid = data.findIndex((d, i) => i > 0 && d.DEBE === 0);
  // The first document is left out of the search because no saldo stands above it. Without a paid
  // document the index is -1 and the test fails here.
  expect(paid).toBeGreaterThan(0);
  await expect(rowValue(cards.nth(paid), 'Saldo')).toHaveText(amount(expected[paid - 1]!));

  // Leaving and coming back asks again and sums to the same figures.
  await page
    .locator('app-current-account')
    .getByRole('button', { name: 'Buscar productos' })
    .click();
  await expect(page).toHaveURL(/\/products$/);
  const again = nextCuentasCorrientes(page);
  await openFromMenu(page, 'Mi cuenta corriente');
  expect((await again).data).toEqual(data);
  await expect(cards).toHaveCount(data.length);
  await expect(rowValue(cards.last(), 'Saldo')).toHaveText(amount(expected.at(-1)!));
});
