/*
 * Checks which screen an address leads to with and without a session, opening each address
 * directly instead of through the menu.
 */
import { expect, test } from './support/test';
import { demo, loginAs, loginForm } from './support/session';

test.describe('routes and guards', () => {
  test('a visitor without session who opens "orders" is refused and gets the login screen', async ({
    page,
  }) => {
    await page.goto('/orders');
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginForm(page).submit).toBeVisible();
    await expect(page.getByText('Mis pedidos')).toHaveCount(0);
  });

  test('with a session, "login" is refused and the folder screen names itself after its path', async ({
    page,
  }) => {
    await loginAs(page, demo.ana);
    // This is a full page load, so the session must survive a fresh start of the app before the
    // guard can refuse the login screen.
    await page.goto('/login');
    await expect(page).toHaveURL(/\/products$/);
    await expect(loginForm(page).submit).toHaveCount(0);

    await page.goto('/folder/Bandeja');
    await expect(page).toHaveURL(/\/folder\/Bandeja$/);
    await expect(page.locator('app-folder ion-title').first()).toHaveText('Bandeja');
  });
});
