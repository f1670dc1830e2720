/*
 * Shows the fake camera a barcode that matches nothing and follows the miss to its end: an empty
 * lookup, the toast, and the reader page with its camera view closed and the button for another
 * scan in reach.
 */
import { expect, test } from './support/test';
import { withBarcodeCamera } from './support/barcode';
import { nextArticulos } from './support/catalogue';
import { toast } from './support/menu';
import { demo, loginAs } from './support/session';

// A well-formed EAN-13 that no demo article carries (theirs all start with 779).
const BARCODE = '4006381333931';
test.use(withBarcodeCamera(BARCODE));

test('a barcode no article carries says "El producto no existe" and ends on the reader again', async ({
  page,
}) => {
  await loginAs(page, demo.ana);
  // Set up before the click, because the camera may read the code and the lookup be answered
  // before the test gets to wait for it.
  const lookup = nextArticulos(page, (q) => q.filters['CODIGOBARRA'] === BARCODE);
  await page.locator('app-products').getByRole('button', { name: 'Leer código de barras' }).click();
  expect((await lookup).records).toEqual([]);
  await expect(toast(page, 'El producto no existe')).toBeVisible();
  await expect(page).toHaveURL(/\/leerCodigoBarras$/);
  await expect(page.locator('.web-scanner')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Escanear' })).toBeVisible();
});
