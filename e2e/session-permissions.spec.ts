import { expect, test } from './support/test';
import { productRows } from './support/catalogue';
import { demo, loginAs } from './support/session';

const PERMISSION_QUERY = '**/api/cabezasPedidos/**';

test.describe('price permission', () => {
  test('prices on screen disappear from the rows when the permission query answers 0, and no screen change shows them again', async ({
    page,
  }) => {
    // diego's record allows prices, but his last note is 38 days old. A first run whose
    // query fails keeps the record's values, so the next start begins with prices in force.
    await page.route(PERMISSION_QUERY, (route) => route.abort(), { times: 1 });
    await loginAs(page, demo.diego);
    const prices = productRows(page).locator('.precio');
    await expect(prices.first()).toBeVisible();

    // The next start: its real answer is held until the rows have shown their prices.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(PERMISSION_QUERY, async (route) => {
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    });
    await page.reload();
    await expect(productRows(page).first()).toBeVisible();
    await expect(prices.first()).toBeVisible();
    release();
    await expect(prices).toHaveCount(0);
    await expect(productRows(page).first()).toBeVisible();

    // Every new screen asks again for such a customer; no answer may bring prices back.
    const asked = page.waitForResponse(PERMISSION_QUERY);
    await page
      .locator('app-products')
      .getByRole('button', { name: 'Agregar al carro' })
      .first()
      .click();
    await asked;
    const dialog = page.locator('app-add-modal-products');
    await expect(dialog.locator('ion-input')).toBeVisible();
    await expect(dialog.locator('[data-precio]')).toHaveCount(0);
  });

  test('a start with a kept session asks for the permissions once', async ({ page }) => {
    await loginAs(page, demo.ana);
    await expect(productRows(page).first()).toBeVisible();
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/cabezasPedidos/')) asked.push(request.url());
    });
    await page.reload();
    await expect(productRows(page).locator('.precio').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(asked).toHaveLength(1);
  });
});
