/*
 * These tests compare what the movements screen shows, and the CSV and PDF files it offers, with
 * the server answer caught while a quick range is chosen. Each test logs in, opens the screen,
 * picks a range through chooseRange and uses the returned query and data as its expected values.
 * The answer lists movements newest first, so finalBalance and the CSV check walk it backwards,
 * while the first card stands for the latest movement.
 */
import { endOfMonth, startOfMonth, subMonths } from 'date-fns';
import {
  addCents,
  amount,
  localDay,
  movementCards,
  nextMovimientos,
  openFromMenu,
  rowValue,
  type MovimientosAnswer,
} from './support/account';
import { csvNumber, csvRows, download, pdfText } from './support/documents';
import { toast } from './support/menu';
import { demo, loginAs } from './support/session';
import { expect, test, type Page } from './support/test';

const CUSTOMER = 'Librería Central S.R.L.';
/**
 * The customer's name as the download names carry it: lower case, without accents, each run of
 * spaces and dots turned into one hyphen and none left at the end.
 */
const CUSTOMER_IN_NAMES = 'libreria-central-s-r-l';

/** Logs in as the customer with demo documents and opens the movements screen. */
async function openMovements(page: Page): Promise<void> {
  await loginAs(page, demo.ana);
  // The wait is set up before the click, or a quick answer could be missed. Awaiting it here also
  // keeps the opening request's answer from being taken by the next chooseRange.
  const first = nextMovimientos(page);
  await openFromMenu(page, 'Mis movimientos');
  await first;
}

const quick = (page: Page, label: string) =>
  page.getByRole('group', { name: 'Rangos rápidos' }).getByRole('button', { name: label });

/** Chooses a quick range and gives the request and answer it made. */
async function chooseRange(page: Page, label: string) {
  const answer = nextMovimientos(page);
  await quick(page, label).click();
  const result = await answer;
  // The answer reaches the test before the list is redrawn, so this retries until there are as
  // many cards as movements.
  await expect(movementCards(page)).toHaveCount(result.data.movimientos.length);
  return result;
}

/** The balance at the end of the answer's range, walked from the oldest movement. */
function finalBalance({ saldoInicial, movimientos }: MovimientosAnswer): number {
  // The type PA lowers the balance and the others raise it. From 100, an oldest invoice of 50.10
  // gives 150.10 and a later PA of 30 gives 120.10. With no movements the result is the initial
  // balance.
  return movimientos.reduceRight(
    (saldo, m) => addCents(saldo, m.TIPOCOMPROBANTE === 'PA' ? -m.TOTALDEUDA : m.TOTALDEUDA),
    saldoInicial.SALDOINICIAL,
  );
}

const chart = (page: Page) => page.locator('app-movements app-balance-chart canvas');

/** How many pixels of the chart are painted. */
const paintedPixels = (page: Page) =>
  chart(page).evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    // Pixels are four bytes, RGBA, so starting at 3 and stepping by 4 reads just the alpha, which
    // is 0 where nothing was drawn.
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted++;
    return painted;
  });

test('a quick range asks for its days and shows their movements, the chart drawn from them', async ({
  page,
}) => {
  await openMovements(page);
  const today = new Date();

  const three = await chooseRange(page, 'Últimos 3 meses');
  expect(three.query.data).toEqual({
    codigoCliente: 1234,
    fechaDesde: localDay(subMonths(today, 3)),
    fechaHasta: localDay(today),
  });
  await expect(quick(page, 'Últimos 3 meses')).toHaveAttribute('aria-pressed', 'true');
  // The seeded monthly invoices put several movements in any three months.
  expect(three.data.movimientos.length).toBeGreaterThan(1);
  const saldo = finalBalance(three.data);
  // A card's Total is the running balance after that movement, so the newest card must show the
  // final one.
  await expect(rowValue(movementCards(page).first(), 'Total')).toHaveText(amount(saldo));
  await expect(chart(page)).toBeVisible();
  await expect(chart(page)).toHaveAttribute('role', 'img');
  // The backslash before each amount escapes its leading "$", which would otherwise mean end of
  // text in the pattern.
  await expect(chart(page)).toHaveAttribute(
    'aria-label',
    new RegExp(`de \\${amount(three.data.saldoInicial.SALDOINICIAL)} a \\${amount(saldo)},`),
  );
  // An empty canvas also counts as visible, so painted pixels are counted, and polled because
  // drawing may finish after the label is set.
  await expect.poll(() => paintedPixels(page)).toBeGreaterThan(500);

  // The chart follows the next range while the screen stays open.
  const previous = subMonths(startOfMonth(today), 1);
  const month = await chooseRange(page, 'Mes anterior');
  // The month is found by going to its first day before subtracting: on 31 March that gives 1
  // February, and the range ends on February's last day.
  expect(month.query.data).toEqual({
    codigoCliente: 1234,
    fechaDesde: localDay(previous),
    fechaHasta: localDay(endOfMonth(previous)),
  });
  await expect(quick(page, 'Mes anterior')).toHaveAttribute('aria-pressed', 'true');
  await expect(quick(page, 'Últimos 3 meses')).toHaveAttribute('aria-pressed', 'false');
  // Last month may hold no movements, and then the chart must be gone instead of keeping the
  // earlier range's drawing.
  if (month.data.movimientos.length === 0) {
    await expect(chart(page)).toHaveCount(0);
  } else {
    await expect(chart(page)).toHaveAttribute(
      'aria-label',
      new RegExp(` a \\${amount(finalBalance(month.data))},`),
    );
  }
});

test('the statement as CSV: the initial balance, each movement and the final balance, adding up to the one shown', async ({
  page,
}) => {
  await openMovements(page);
  const { query, data } = await chooseRange(page, 'Últimos 3 meses');
  const shown = await rowValue(movementCards(page).first(), 'Total').textContent();

  const { name, bytes } = await download(
    page,
    page.getByRole('button', { name: 'Descargar estado de cuenta en CSV' }),
  );
  const { fechaDesde, fechaHasta } = query.data as Record<string, string>;
  expect(name).toBe(`estado-de-cuenta-${CUSTOMER_IN_NAMES}-${fechaDesde}-${fechaHasta}.csv`);
  // The UTF-8 byte-order mark. It is cut off before parsing, or it would stick to the first
  // heading.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const [headings, inicial, ...rest] = csvRows(bytes.subarray(3).toString('utf8'));
  // Taking the closing line off leaves only movements in rest, which the checks below match one to
  // one with the answer.
  const final = rest.pop()!;
  expect(headings).toEqual(['Fecha', 'Tipo', 'Número', 'Descripción', 'Debe', 'Haber', 'Saldo']);
  expect(inicial!.slice(3)).toEqual(['Saldo inicial', '', '', expect.any(String)]);
  expect(csvNumber(inicial![6]!)).toBe(data.saldoInicial.SALDOINICIAL);

  // Oldest first, each line's balance the one before it plus its debit less its credit.
  const oldestFirst = [...data.movimientos].reverse();
  expect(rest.map((r) => [r[1], Number(r[2])])).toEqual(
    oldestFirst.map((m) => [m.TIPOCOMPROBANTE, m.NUMEROCOMPROBANTE]),
  );
  let saldo = csvNumber(inicial![6]!)!;
  for (const [i, row] of rest.entries()) {
    const [day, month, year] = row[0]!.split('/');
    expect(`${year}-${month}-${day}`).toBe(oldestFirst[i]!.FECHACOMPROBANTE.slice(0, 10));
    // An empty debit or credit cell reads as null and counts as 0: "1500,50" and "" add 1500.50.
    saldo = addCents(saldo, (csvNumber(row[4]!) ?? 0) - (csvNumber(row[5]!) ?? 0));
    expect(csvNumber(row[6]!)).toBe(saldo);
  }
  expect(final[3]).toBe('Saldo final');
  expect(csvNumber(final[6]!)).toBe(saldo);
  // Ties the file to the screen: the balance summed from the CSV lines must read the same as the
  // first card's Total.
  expect(amount(saldo)).toBe(shown);
});

test("the statement and one movement's document as PDF hold their numbers and totals", async ({
  page,
}) => {
  await openMovements(page);
  const { query, data } = await chooseRange(page, 'Últimos 3 meses');
  const { fechaDesde, fechaHasta } = query.data as Record<string, string>;

  const statement = await download(
    page,
    page.getByRole('button', { name: 'Descargar estado de cuenta en PDF' }),
  );
  expect(statement.name).toBe(
    `estado-de-cuenta-${CUSTOMER_IN_NAMES}-${fechaDesde}-${fechaHasta}.pdf`,
  );
  const text = await pdfText(statement.bytes);
  expect(text).toContain('Estado de cuenta');
  expect(text).toContain(CUSTOMER);
  for (const m of data.movimientos) expect(text).toContain(String(m.NUMEROCOMPROBANTE));
  // pdfText puts each text run on its own line, so the label and its amount are neighbours. The m
  // flag lets $ match at that line's end.
  expect(text).toMatch(new RegExp(`Saldo final\\n\\${amount(finalBalance(data))}$`, 'm'));

  // The latest movement's own document.
  const latest = data.movimientos[0]!;
  const title = `${latest.TIPOCOMPROBANTE} ${latest.NUMEROCOMPROBANTE}`;
  const card = movementCards(page).first();
  const own = await download(page, card.getByRole('button', { name: `Descargar ${title}` }));
  expect(own.name).toBe(
    `comprobante-${latest.TIPOCOMPROBANTE.toLowerCase()}-${latest.NUMEROCOMPROBANTE}.pdf`,
  );
  const ownText = await pdfText(own.bytes);
  expect(ownText).toContain(title);
  expect(ownText).toContain(latest.DESCRIPCIONCOMPROBANTE);
  // The ^ keeps a longer label ending in "Total" from matching. The amount is the movement's own,
  // with no sign change for a PA.
  expect(ownText).toMatch(new RegExp(`^Total\\n\\${amount(latest.TOTALDEUDA)}$`, 'm'));
  await expect(toast(page, 'Próximamente se habilitará la descarga')).toHaveCount(0);
});
