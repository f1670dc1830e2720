/*
 * Drives the app in a browser to check that a login survives a reload through encrypted storage,
 * and that unreadable storage leads back to the login page. The first test holds the login request
 * at a route, then reuses the values of the server's answer to search what was stored. The second
 * logs in, spoils the IndexedDB store from within the page and reloads. Both gather uncaught page
 * errors along the way and end by requiring none.
 */
import { expect, test } from './support/test';
import { callTo, nextAnswer } from './support/answers';
import { DEMO_PASSWORD, demo, loginAs, loginForm, storedText } from './support/session';

test.describe('session store and REST client in the browser', () => {
  test('shows "Procesando..." while a request runs, keeps the session across a reload, and stores nothing in the clear', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Hold the login request back until the overlay has been seen; it then reaches the server.
    const answer = nextAnswer(page, callTo('users/login', 'POST'));
    // A promise runs its executor at once, so `release` is already set when the route below is
    // registered; the `!` tells the compiler so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/users/login', async (route) => {
      await released;
      await route.fallback();
    });

    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    const form = loginForm(page);
    await form.username.fill(demo.ana);
    await form.password.fill(DEMO_PASSWORD);
    await form.submit.click();
    const overlay = page.locator('ion-loading');
    await expect(overlay).toContainText('Procesando...');
    release();
    const { data: user } = (await (await answer).json()) as {
      data: { token: string; RAZONSOCIAL: string };
    };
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

  for (const damage of ['ciphertext is damaged', 'key is missing', 'key is replaced'] as const) {
    test(`a store whose ${damage} reads as empty: the customer logs in again, and it keeps working`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await loginAs(page, demo.bruno);
      await expect.poll(() => storedText(page)).toContain('taramel.user');

      // This function runs inside the page and can't see the test's variables, so `damage` goes in
      // as an argument.
      await page.evaluate(async (kind) => {
        const db = await new Promise<IDBDatabase>((resolve) => {
          const req = indexedDB.open('zul-secure-store');
          req.onsuccess = () => resolve(req.result);
        });
        // The key is made before the transaction opens: an IndexedDB transaction commits itself
        // when it has no request pending, so awaiting this inside it would end it before the
        // `put`.
        const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        const tx = db.transaction(['keys', 'values'], 'readwrite');
        const values = tx.objectStore('values');
        if (kind === 'key is missing') tx.objectStore('keys').clear();
        if (kind === 'key is replaced') tx.objectStore('keys').put(other, 'master');
        if (kind === 'ciphertext is damaged') {
          const names = await new Promise<IDBValidKey[]>((resolve) => {
            const req = values.getAllKeys();
            req.onsuccess = () => resolve(req.result);
          });
          // Three bytes are shorter than the 16-byte tag AES-GCM appends, so decrypting them has
          // to fail whatever the key.
          for (const name of names)
            values.put({ iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer }, name);
        }
        // Waits for the commit, so that the reload meets the damage.
        await new Promise((resolve) => (tx.oncomplete = resolve));
        db.close();
      }, damage);
      await page.reload();
      await expect(page).toHaveURL(/\/login$/);
      await expect(loginForm(page).submit).toBeVisible();

      await loginAs(page, demo.bruno);
      await page.reload();
      await expect(page).toHaveURL(/\/products$/);
      expect(errors).toEqual([]);
    });
  }
});
