/*
 * Drives the side menu in a browser, signing in as a demo customer whose data suits each case. The
 * tests share only a price locator and otherwise keep no common state. They cover the tax toggle,
 * an entry that must lead nowhere, navigation from the menu, and the menu's layout on narrow and
 * wide windows. The results are read from what the customer would notice: toasts, price labels,
 * highlighted entries and the address.
 */
import { expect, test, type Page } from './support/test';
import { menuEntry, openMenu, sideMenu, toast } from './support/menu';
import { demo, loginAs } from './support/session';

/** The price of the first article row, with its tax label. */
const firstPrice = (page: Page) => page.locator('app-article-row .precio').first();

test.describe('side menu', () => {
  test('the IVA entry: the toggle switches and says so, a tap beside it only says it again, and prices follow', async ({
    page,
  }) => {
    await loginAs(page, demo.bruno);
    await expect(firstPrice(page)).toContainText('IVA inc.');
    // Serves as the baseline for both later comparisons: the text must differ once the tax is off
    // and match exactly once it is on again. textContent reads once without retrying, so the label
    // check before it has to come first.
    const withIva = await firstPrice(page).textContent();

    await openMenu(page);
    const entry = menuEntry(page, 'IVA incluido');
    const toggle = entry.locator('ion-toggle');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await toggle.click();
    await expect(toast(page, 'IVA Incluido desactivado')).toBeVisible();
    await expect(firstPrice(page)).toContainText('+ IVA');
    expect(await firstPrice(page).textContent()).not.toBe(withIva);
    // The loop expects this same message again, so the old toast must be gone first; otherwise it
    // would satisfy the check even if the next tap announced nothing.
    await expect(toast(page, 'IVA Incluido desactivado')).toHaveCount(0);

    // The label, then the item's own edge: both announce the state without moving the toggle.
    for (const spot of [entry.locator('ion-label'), entry]) {
      await openMenu(page);
      // Without a position the click lands at the centre of the element. That suits the label, but
      // on the whole item the offset of 4 px across and 8 px down is needed to hit its edge.
      await spot.click({ position: spot === entry ? { x: 4, y: 8 } : undefined });
      await expect(toast(page, 'IVA Incluido desactivado')).toBeVisible();
      await expect(toggle).toHaveAttribute('aria-checked', 'false');
      await expect(toast(page, 'IVA Incluido desactivado')).toHaveCount(0);
    }
    await expect(firstPrice(page)).toContainText('+ IVA');

    await openMenu(page);
    await toggle.click();
    await expect(toast(page, 'IVA incluido activado')).toBeVisible();
    await expect(firstPrice(page)).toHaveText(withIva!);
  });

  test('a customer without the ordering permission taps "Carro de compras" and nothing opens', async ({
    page,
  }) => {
    const urls: string[] = [];
    // Listening starts before the login and records each address as it comes, so even a brief
    // visit to the cart that redirected away would be caught. The final address alone would not
    // show it.
    page.on('framenavigated', (frame) => urls.push(frame.url()));
    await loginAs(page, demo.carla);
    await openMenu(page);
    await menuEntry(page, 'Carro de compras').click();
    await expect(menuEntry(page, 'Productos')).not.toBeInViewport();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // A later navigation settles whatever the tap started.
    await openMenu(page);
    await menuEntry(page, 'Ofertas').click();
    await expect(page).toHaveURL(/\/offers$/);
    expect(urls.filter((url) => url.includes('/carro'))).toEqual([]);
  });

  test('a link opens its screen as the new root and is highlighted', async ({ page }) => {
    await loginAs(page, demo.ana);
    await openMenu(page);
    // Confirms where the highlight starts, so that its absence at the end shows that it moved.
    await expect(menuEntry(page, 'Productos')).toHaveClass(/selected/);
    await menuEntry(page, 'Ofertas').click();
    await expect(page).toHaveURL(/\/offers$/);
    // A root navigation drops the products screen instead of keeping it underneath.
    await expect(page.locator('app-products')).toHaveCount(0);
    await openMenu(page);
    await expect(menuEntry(page, 'Ofertas')).toHaveClass(/selected/);
    await expect(menuEntry(page, 'Productos')).not.toHaveClass(/selected/);
  });

  test("on a phone the menu's entries are there before it first opens, built while the screen is idle", async ({
    page,
  }) => {
    await loginAs(page, demo.ana);
    await expect(page.locator('app-article-row').first()).toBeVisible();
    // Attached, not visible: the entries exist in the page while the closed menu keeps them out of
    // view. This has to run before openMenu, since opening could itself build them.
    await expect(menuEntry(page, 'Mis pedidos')).toBeAttached();
    await expect(sideMenu(page).getByText('Librería Central S.R.L.')).toBeAttached();
    await expect(menuEntry(page, 'Productos')).not.toBeInViewport();
    await openMenu(page);
    await expect(menuEntry(page, 'Cerrar Sesión')).toBeInViewport();
  });

  test('on a wide window the menu stays open beside the content', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await loginAs(page, demo.ana);
    await expect(menuEntry(page, 'Productos')).toBeInViewport();
    await expect(page.getByRole('searchbox', { name: 'Buscar' })).toBeInViewport();
    // Counts only the buttons being shown, so one that is merely hidden in the page does not fail
    // the test.
    await expect(page.locator('ion-menu-button:visible')).toHaveCount(0);
    await sideMenu(page).getByText('Librería Central S.R.L.').click();
    await expect(page).toHaveURL(/\/configurations$/);
    await expect(menuEntry(page, 'Productos')).toBeInViewport();

    // A reload draws the menu with the rest of the shell: nothing drawn moves aside for it.
    await page.goto('/products');
    // An init script applies to documents loaded after it is added, so measuring begins with the
    // reload below and each load gets an empty array. The observer and the later evaluate share
    // that array through window.
    await page.addInitScript(() => {
      const shifts: number[] = ((window as unknown as { shifts: number[] }).shifts = []);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.reload();
    await expect(page.locator('app-article-row').first()).toBeVisible();
    await expect(menuEntry(page, 'Productos')).toBeInViewport();
    const shifted = await page.evaluate(() =>
      (window as unknown as { shifts: number[] }).shifts.reduce((sum, v) => sum + v, 0),
    );
    // The sum covers the whole load: shifts of 0.004 and 0.003 give 0.007 and pass, a single 0.02
    // fails, and no shifts at all give 0.
    expect(shifted).toBeLessThan(0.01);
  });
});
