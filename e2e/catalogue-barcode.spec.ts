/*
 * Scans the barcode of a known article and follows it from the lookup request to the article's
 * detail, then back to the reader. A second scan, started by hand from there, must open the same
 * article again.
 */
import { expect, test } from './support/test';
import { withBarcodeCamera } from './support/barcode';
import { nextArticulos } from './support/catalogue';
import { demo, loginAs } from './support/session';

// The fake camera shows the barcode of article 1001 (server/README.md, notable articles).
const BARCODE = '7790000010019';
test.use(withBarcodeCamera(BARCODE));

test('the reader finds the barcode the camera shows and opens its article', async ({ page }) => {
  await loginAs(page, demo.bruno);
  // Accepts a lookup for any barcode, so a misread digit shows up as a wrong address or query
  // below and not as a wait that never ends.
  const lookup = nextArticulos(page, (q) => q.filters['CODIGOBARRA'] !== undefined);
  await page.locator('app-products').getByRole('button', { name: 'Leer código de barras' }).click();
  // Starting the camera, decoding a frame and looking up the article all happen before the address
  // changes, hence the longer limit.
  await expect(page).toHaveURL(new RegExp(`/producto/${BARCODE}$`), { timeout: 15_000 });
  const { query, records } = await lookup;
  expect(query).toMatchObject({
    filters: { CODIGOBARRA: BARCODE },
    sort: { DESCRIPCION: 'ASC' },
    page: -1,
    data: { CODIGOLISTA: expect.anything(), CODIGOCLIENTE: expect.anything() },
  });
  expect(records.map((r) => r.CODIGOARTICULO)).toEqual([1001]);
  const detail = page.locator('app-product');
  await expect(detail.locator('ion-title')).toHaveText(
    String((records[0] as unknown as Record<string, unknown>)['CODIGOPARTICULAR']),
  );
  await expect(page.locator('.web-scanner')).toHaveCount(0);

  // Back on the reader the camera stays closed until "Escanear".
  await detail.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/leerCodigoBarras$/);
  await expect(page.locator('.web-scanner')).toHaveCount(0);
  const again = nextArticulos(page, (q) => q.filters['CODIGOBARRA'] === BARCODE);
  await page.getByRole('button', { name: 'Escanear' }).click();
  await again;
  await expect(page).toHaveURL(new RegExp(`/producto/${BARCODE}$`));
});
