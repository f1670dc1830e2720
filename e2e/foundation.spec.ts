import { expect, test } from '@playwright/test';
import { DEMO_PASSWORD, demo, loginForm, storedText } from './support/session';

test.describe('session store and REST client in the browser', () => {
  test('shows "Procesando..." while a request runs, keeps the session across a reload, and stores nothing in the clear', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Hold the login request back a moment so the overlay can be seen; it still reaches the server.
    await page.route('**/api/users/login', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });

    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    const form = loginForm(page);
    await form.username.fill(demo.ana);
    await form.password.fill(DEMO_PASSWORD);
    const answer = page.waitForResponse('**/api/users/login');
    await form.submit.click();
    const overlay = page.locator('ion-loading');
    await expect(overlay).toContainText('Procesando...');
    const { data: user } = await (await answer).json();
    await expect(page).toHaveURL(/\/products$/);
    await expect(overlay).toHaveCount(0);

    await page.reload();
    await expect(page).toHaveURL(/\/products$/);
    await expect(page.getByText(user.RAZONSOCIAL)).toBeAttached();

    const stored = await storedText(page);
    expect(stored).toContain('taramel.user');
    expect(stored).toContain('[CryptoKey extractable=false]');
    for (const secret of [user.token, user.RAZONSOCIAL, '"CODIGOCLIENTE"', 'DISCRIMINA']) {
      expect(stored).not.toContain(secret);
    }
    expect(errors).toEqual([]);
  });

  test('a damaged store reads as empty: the customer simply logs in again', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    const form = loginForm(page);
    await form.username.fill(demo.bruno);
    await form.password.fill(DEMO_PASSWORD);
    await form.submit.click();
    await expect(page).toHaveURL(/\/products$/);

    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const req = indexedDB.open('zul-secure-store');
        req.onsuccess = () => resolve(req.result);
      });
      const tx = db.transaction('values', 'readwrite');
      const store = tx.objectStore('values');
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const req = store.getAllKeys();
        req.onsuccess = () => resolve(req.result);
      });
      for (const key of keys)
        store.put({ iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer }, key);
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    });
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginForm(page).submit).toBeVisible();
    expect(errors).toEqual([]);
  });
});
