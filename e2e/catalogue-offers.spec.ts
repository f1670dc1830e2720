/*
 * Opens the offers from the menu and compares what the server lists with the offer flag in the
 * database of the run. The database is opened read-only and asked just about the listed codes, so
 * the check catches an article listed wrongly, but not an offer left out.
 */
import { expect, test } from './support/test';
import Database from 'better-sqlite3';
import { expectRowsOf, loginKeepingToken, nextArticulos } from './support/catalogue';
import { demo } from './support/session';

/** The offers as the database of this run flags them, asked of the database itself. */
function offerCodes(codes: number[]): number[] {
  const file = process.env['E2E_DB_FILE'];
  if (!file) throw new Error('E2E_DB_FILE is not set: run through scripts/e2e.mjs');
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    // The codes travel as one JSON array that json_each turns into rows, so a list of any length
    // needs a single placeholder.
    const rows = db
      .prepare(
        `SELECT CODIGOARTICULO FROM articulos WHERE OFERTAWEB = 1 AND CODIGOARTICULO IN (SELECT value FROM json_each(?))`,
      )
      .all(JSON.stringify(codes)) as { CODIGOARTICULO: number }[];
    return rows.map((r) => r.CODIGOARTICULO);
  } finally {
    db.close();
  }
}

test('the offers screen lists only offers', async ({ page }) => {
  await loginKeepingToken(page, demo.ana);
  const first = nextArticulos(page, (q) => q.data['showOfertas'] === true);
  await page.locator('app-products ion-menu-button').click();
  await page.locator('ion-menu').getByText('Ofertas', { exact: true }).click();
  await expect(page).toHaveURL(/\/offers$/);
  const { query, records } = await first;
  expect(query).toMatchObject({ filters: {}, page: 1, data: { showOfertas: true } });
  expect(records.length).toBeGreaterThan(0);
  await expectRowsOf(page, records, 'app-offers');
  const codes = records.map((r) => r.CODIGOARTICULO);
  // Both sides are sorted as text, 1010 before 999, which is enough to compare them regardless of
  // order.
  expect(offerCodes(codes).sort()).toEqual([...codes].sort());
  await expect(page.locator('app-offers')).toContainText('Ofertas');
  await expect(page.locator('app-offers input[type="search"]')).toHaveCount(0);
});
