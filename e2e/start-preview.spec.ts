import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { productRows, rowTexts } from './support/catalogue';
import { logout } from './support/menu';
import { demo, loginAs, loginForm, storedText } from './support/session';

const preview = (page: Page) => page.locator('#first-screen-preview');

/** Whether the app has sealed the names for the next start. */
const sealedNames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('zul-first-screen-preview', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('preview');
        open.onsuccess = () => {
          const get = open.result.transaction('preview').objectStore('preview').get('names');
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result?.data instanceof ArrayBuffer);
          };
        };
      }),
  );

test.describe('start-up preview', () => {
  test('a start with a kept session draws the last featured names before the app has come, sealed at rest, and gives way to the screen; after logout nothing is drawn', async ({
    page,
  }) => {
    // Whether a start drew the preview at all, however briefly.
    await page.addInitScript(() => {
      const seen = window as unknown as { previewDrawn: boolean };
      seen.previewDrawn = false;
      // The preview's element is in every page; drawn, it is no longer hidden.
      new MutationObserver(() => {
        const drawn = document.getElementById('first-screen-preview');
        if (drawn && !drawn.hidden) seen.previewDrawn = true;
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    await loginAs(page, demo.ana);
    const names = (await rowTexts(page)).map((name) => name.trim());
    expect(names.length).toBeGreaterThan(0);
    // Sealed once the first page is in: the database holds its record, never a name in clear.
    await expect.poll(() => sealedNames(page)).toBe(true);
    expect(await storedText(page)).not.toContain(names[0]);

    // The next start, with the app's code held back: only the preview can draw anything.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/main-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The load event waits for the held code.
    await page.reload({ waitUntil: 'commit' });
    await expect(preview(page)).toBeVisible();
    await expect(preview(page).locator('.fsp-row div')).toHaveText(names.slice(0, 12));
    // Prices and stock are the customer's own and may have changed: the preview shows neither.
    await expect(preview(page)).not.toContainText('$');
    await expect(preview(page)).not.toContainText('Stock');
    await expect(preview(page)).toHaveAttribute('aria-hidden', 'true');
    release();
    await expect(preview(page)).toHaveCount(0);
    await expect(productRows(page).first()).toBeVisible();
    await productRows(page).getByRole('button', { name: 'Agregar al carro' }).first().click();
    await expect(page.locator('app-add-modal-products')).toBeVisible();
    await page.keyboard.press('Escape');

    await logout(page);
    await expect
      .poll(() => page.evaluate(() => indexedDB.databases().then((dbs) => dbs.map((d) => d.name))))
      .not.toContain('zul-first-screen-preview');
    await page.reload();
    await expect(loginForm(page).username).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { previewDrawn: boolean }).previewDrawn),
    ).toBe(false);
  });
});
