/*
 * Checks the two ways out of a running scan: cancelling leaves the reader open for another try,
 * while the browser's back button closes the camera view and the reader together. Neither may show
 * a toast.
 */
import { expect, test } from './support/test';
import { withBarcodeCamera } from './support/barcode';
import { demo, loginAs } from './support/session';

// A camera that shows no code: the scan runs until the customer cancels it.
test.use(withBarcodeCamera());

test('cancelling the scan leaves the reader on screen without a toast; "Escanear" opens the camera again', async ({
  page,
}) => {
  // Registered before the login, so the list covers the whole test; two cancelled scans must not
  // look up an article.
  const lookups: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('CODIGOBARRA')) lookups.push(r.url());
  });
  await loginAs(page, demo.ana);
  await page.locator('app-products').getByRole('button', { name: 'Leer código de barras' }).click();
  const scanner = page.getByRole('dialog', { name: 'Lector de códigos' });
  await expect(scanner.locator('video')).toBeVisible();
  await scanner.getByRole('button', { name: 'Cancelar' }).click();
  await expect(scanner).toHaveCount(0);
  await expect(page).toHaveURL(/\/leerCodigoBarras$/);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await page.getByRole('button', { name: 'Escanear' }).click();
  await expect(scanner.locator('video')).toBeVisible();
  await scanner.getByRole('button', { name: 'Cancelar' }).click();
  await expect(scanner).toHaveCount(0);
  expect(lookups).toEqual([]);
});

test("the browser's back button while the camera shows closes it with the reader", async ({
  page,
}) => {
  await loginAs(page, demo.ana);
  await page.locator('app-products').getByRole('button', { name: 'Leer código de barras' }).click();
  const scanner = page.getByRole('dialog', { name: 'Lector de códigos' });
  await expect(scanner.locator('video')).toBeVisible();
  // One step back must pass over the reader and land on products. The dialog lies above the page,
  // so its removal is checked apart from the URL.
  await page.goBack();
  await expect(page).toHaveURL(/\/products$/);
  await expect(scanner).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
