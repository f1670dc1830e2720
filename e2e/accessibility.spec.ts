/*
 * Walks the screens and dialogs as a customer would and checks them in three ways: with axe in
 * light and dark, for usable controls at 200 % zoom, and with a real pinch gesture. The suites are
 * generated by loops, so one journey runs once per colour scheme or zoom setting. A journey waits
 * for a screen's own content before checking it, since a check run too early would judge an empty
 * shell. Dialogs are closed again before the next step, because an open one covers the controls
 * that step needs.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { dateField, openFromMenu } from './support/account';
import { expectAccessible, settled } from './support/axe';
import { ZOOMS_200, expectUsable } from './support/zoom';
import { withBarcodeCamera } from './support/barcode';
import { nextArticulos, productRows, search } from './support/catalogue';
import { menuEntry, openMenu, sideMenu } from './support/menu';
import { apiOf, copyOfCustomer, loginCustomer } from './support/ordering';
import { demo, loginAs } from './support/session';
import { expect, test } from './support/test';

/** An article of the demo catalogue with quantity tiers. */
const TIERS_ARTICLE = 1001;

/** Tabs through a dialog a few times: the focus is in it each time, never behind it. */
async function expectFocusTrapped(page: Page, dialog: Locator): Promise<void> {
  // Climbs from the given element to its ion-modal, so the caller may pass any element inside the
  // modal. For a control within a shadow root, document.activeElement is the host, which still
  // counts as contained. An element outside an ion-modal makes the evaluation throw.
  const inDialog = () =>
    dialog.evaluate((el) => el.closest('ion-modal')!.contains(document.activeElement));
  // Eight presses run past the end of a dialog with fewer controls and so test the wrap back to
  // its start too. The focus is read after each press, without retrying, so a single step outside
  // fails the test.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(await inDialog()).toBe(true);
  }
}

// Every journey here has Chromium's fake camera, which the barcode reader's own needs.
test.use(withBarcodeCamera());

/**
 * The dialog must be the topmost overlay, as that is the one Escape reaches. Waiting for a count
 * of zero means the element has left the document, so the next step does not act beneath a dialog
 * still playing its leave animation.
 */
async function closeWithEscape(page: Page, dialog: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
}

// The scheme is part of the suite titles, which keeps the titles of the two rounds distinct. The
// const assertion keeps the literal types that the colorScheme option accepts.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility (${colorScheme})`, () => {
    // Each journey walks several screens and dialogs and runs axe on each.
    test.describe.configure({ timeout: 90_000 });
    test.use({ colorScheme });

    test('login', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
      await expectAccessible(page, 'login');
    });

    test('products in list and grid, the side menu, filters, add to cart and quantity discounts', async ({
      page,
    }) => {
      // Armed before the login, because arriving on products already sends the first article
      // query.
      const first = nextArticulos(page);
      await loginAs(page, demo.bruno);
      await first;
      await expect(productRows(page).first()).toBeVisible();
      await expectAccessible(page, 'productos (lista)');

      const products = page.locator('app-products');
      await products.getByRole('button', { name: 'Grilla' }).click();
      await expect(products.locator('app-article-card').first()).toBeVisible();
      // The view switch tells which view is on, and follows the change.
      await expect(products.getByRole('button', { name: 'Grilla', pressed: true })).toBeVisible();
      await expect(products.getByRole('button', { name: 'Lista', pressed: false })).toBeVisible();
      await expectAccessible(page, 'productos (grilla)');
      // Back to the list, since the later steps look up the article by its row.
      await products.getByRole('button', { name: 'Lista' }).click();
      await expect(products.getByRole('button', { name: 'Lista', pressed: true })).toBeVisible();

      await openMenu(page);
      await expectAccessible(page, 'menú lateral');
      await page.keyboard.press('Escape');
      // A closed ion-menu stays in the document, so its position on screen is tested rather than
      // its absence.
      await expect(menuEntry(page, 'Productos')).not.toBeInViewport();

      const filterButton = products.getByRole('button', { name: 'Filtrar' });
      await filterButton.click();
      const filters = page.locator('app-filter-products');
      await expect(filters.locator('[data-select="marca"]')).toBeVisible();
      await expectAccessible(page, 'filtros');
      await expectFocusTrapped(page, filters);
      await closeWithEscape(page, filters);
      // Closing must hand the focus back to the button that opened the dialog, or a keyboard user
      // would lose their place on the screen.
      await expect(filterButton).toBeFocused();

      const { records } = await search(page, 'lapiz negro hb x 12');
      // The rows are drawn in the order of the answer, so a record's position there is also its
      // row number. The search text must keep the article in that answer: findIndex would
      // otherwise give -1, which nth reads as the last row.
      const index = records.findIndex((r) => r.CODIGOARTICULO === TIERS_ARTICLE);
      const row = productRows(page).nth(index);
      const add = row.getByRole('button', { name: 'Agregar al carro' });
      await add.click();
      const addDialog = page.locator('app-add-modal-products');
      // The field inside the dialog is awaited, not just the dialog's element, so axe sees the
      // filled content.
      await expect(addDialog.locator('ion-input input')).toBeVisible();
      await expectAccessible(page, 'agregar al carro');
      await expectFocusTrapped(page, addDialog);
      await closeWithEscape(page, addDialog);
      await expect(add).toBeFocused();

      const tiers = row.getByRole('button', { name: 'Desc por cant.' });
      await tiers.click();
      const tiersDialog = page.locator('app-descuentos-cantidad');
      await expect(tiersDialog.locator('[data-tier]').first()).toBeVisible();
      await expectAccessible(page, 'descuentos por cantidad');
      await expectFocusTrapped(page, tiersDialog);
      await closeWithEscape(page, tiersDialog);
      await expect(tiers).toBeFocused();
    });

    test('the keyboard goes through the products screen in the order it is laid out', async ({
      page,
    }) => {
      await loginAs(page, demo.bruno);
      await expect(productRows(page).first()).toBeVisible();
      await settled(page);
      // From the first control of the header on; the login's button had the focus before.
      await page.locator('app-products ion-menu-button button').focus();
      const names: string[] = [];
      for (let i = 0; i < 11; i++) {
        // The first pass records the control that already has the focus, so eleven names take ten
        // presses of Tab.
        if (i > 0) await page.keyboard.press('Tab');
        names.push(
          await page.evaluate(() => {
            // document.activeElement stops at the host of a shadow root; the loop goes down
            // through nested open roots to the control that really has the focus.
            let el = document.activeElement;
            while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
            // Looks for a label on the control or its ancestors in the same tree, as closest does
            // not cross a shadow boundary. A root node is not an Element, so an unlabelled control
            // falls back to its text, cut to 20 characters. 'Leer código de barras' has 21, so the
            // full name expected below can come from a label but not from that fallback.
            const host = el?.closest('[aria-label]') ?? el?.getRootNode();
            const label = host instanceof Element ? host.getAttribute('aria-label') : null;
            return label ?? el?.textContent?.trim().slice(0, 20) ?? '';
          }),
        );
      }
      // The whole array is compared, so a missing, extra or swapped stop fails. Two neighbouring
      // stops share the name 'Buscar', which is why it stands twice.
      expect(names).toEqual([
        'Menú',
        'Destacados',
        'Leer código de barras',
        'Carro de compras',
        'Buscar',
        'Buscar',
        'Filtrar',
        'Últimos buscados',
        'Favoritos',
        'Lista',
        'Grilla',
      ]);
    });

    test('offers and the product detail', async ({ page }) => {
      await loginAs(page, demo.elena);
      await openFromMenu(page, 'Ofertas');
      const offers = page.locator('app-offers');
      await expect(offers.locator('app-article-row').first()).toBeVisible();
      await expectAccessible(page, 'ofertas');

      await offers.locator('app-article-row [data-open]').first().click();
      await expect(page.locator('app-product .descripcion')).toBeVisible();
      await expectAccessible(page, 'detalle del producto');
    });

    test('the cart with lines, the order notes with the date picker, an order note', async ({
      page,
    }) => {
      // The copy's name carries the scheme, so the light and dark rounds ask for differently named
      // customers. The cart below is expected to hold exactly one entry, which another round's
      // lines could upset.
      const customer = copyOfCustomer('ana', `a11y-${colorScheme}`);
      const token = await loginCustomer(page, customer);
      // The line goes in through the API, which spares this journey the dialog already covered by
      // the products test.
      await apiOf(page, token).add(TIERS_ARTICLE, 3);

      await page.locator('app-products').getByRole('button', { name: 'Carro de compras' }).click();
      await expect(page.locator('app-carro [data-carro]')).toHaveCount(1);
      await expectAccessible(page, 'carro');
      await page.locator('app-carro').getByRole('button', { name: 'Volver' }).click();

      await openFromMenu(page, 'Mis pedidos');
      const orders = page.locator('app-orders');
      await expect(orders.locator('[data-nota]').first()).toBeVisible();
      await expectAccessible(page, 'notas de pedido');

      const desde = orders.locator('[data-date="desde"]');
      await desde.click();
      const picker = page.locator('ion-modal.date-picker');
      await expect(picker.locator('ion-datetime')).toBeVisible();
      await expectAccessible(page, 'selector de fecha');
      await expectFocusTrapped(page, picker.locator('ion-datetime'));
      await closeWithEscape(page, picker);
      // The focus has to return to the date field that opened the picker, just as with the other
      // dialogs.
      await expect(desde).toBeFocused();

      // Each state shows in its own colours: a note of each state the list holds.
      const states = new Set(
        (await orders.locator('[data-estado]').allTextContents()).map((t) => t.trim()),
      );
      // The set collapses repeated states: five notes in three states give three visits. The texts
      // were read before the loop because opening a note leaves the list.
      for (const state of states) {
        await orders
          .locator('[data-nota]')
          .filter({ has: page.locator('[data-estado]', { hasText: state }) })
          .first()
          .click();
        await expect(page.locator('app-order [data-line]').first()).toBeVisible();
        await expectAccessible(page, `detalle de la nota (${state})`);
        await page.locator('app-order').getByRole('button', { name: 'Volver' }).click();
        // The next round looks up a note in the list, so the list must be back on screen first.
        await expect(orders.locator('[data-nota]').first()).toBeVisible();
      }
      // Guards against a hollow pass: with no notes the loop would not run at all, and at least
      // three different states are required.
      expect(states.size).toBeGreaterThan(2);
    });

    test('current account, movements with the date picker, configurations', async ({ page }) => {
      await loginAs(page, demo.ana);
      await openFromMenu(page, 'Mi cuenta corriente');
      await expect(page.locator('app-current-account ion-card').first()).toBeVisible();
      await expectAccessible(page, 'cuenta corriente');

      await openFromMenu(page, 'Mis movimientos', 'app-current-account');
      // Either a movement or the empty message will do, so the check does not depend on the
      // account's data. first() is needed because several cards may match and toBeVisible accepts
      // a single element.
      await expect(
        page.locator('app-movements ion-card.movement, app-movements .empty').first(),
      ).toBeVisible();
      await expectAccessible(page, 'movimientos');
      await dateField(page, 'Desde').click();
      const picker = page.locator('ion-modal.date-picker');
      await expect(picker.locator('ion-datetime')).toBeVisible();
      await expectAccessible(page, 'selector de fecha de movimientos');
      await closeWithEscape(page, picker);

      await page.locator('app-movements ion-menu-button').click();
      // Waits until the menu has slid in, so the click on its footer lands on an entry that is in
      // view.
      await expect(menuEntry(page, 'Productos')).toBeInViewport();
      await sideMenu(page).locator('ion-footer ion-item').click();
      await expect(page.getByRole('button', { name: 'Guardar' })).toBeVisible();
      await expectAccessible(page, 'configuraciones');
    });
  });

  test.describe(`accessibility of the barcode reader (${colorScheme})`, () => {
    test.use({ colorScheme });

    test('the camera view and the reader screen', async ({ page }) => {
      await loginAs(page, demo.ana);
      await page
        .locator('app-products')
        .getByRole('button', { name: 'Leer código de barras' })
        .click();
      // A locator is looked up anew at each use, so this one also serves for the second opening of
      // the camera view further down.
      const scanner = page.getByRole('dialog', { name: 'Lector de códigos' });
      await expect(scanner.locator('video')).toBeVisible();
      await expectAccessible(page, 'lector (cámara)');
      await scanner.getByRole('button', { name: 'Cancelar' }).click();
      await expect(scanner).toHaveCount(0);
      const escanear = page.getByRole('button', { name: 'Escanear' });
      await expect(escanear).toBeVisible();
      await expectAccessible(page, 'lector de código de barras');

      // The camera view keeps the focus on its button and gives it back when it closes.
      await escanear.click();
      const cancelar = scanner.getByRole('button', { name: 'Cancelar' });
      await expect(cancelar).toBeFocused();
      // The focus is read after the third Tab: if it stays within the view and Cancelar is its one
      // stop, it must be on that button again.
      for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
      await expect(cancelar).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(scanner).toHaveCount(0);
      // Escape may close the camera view but must not navigate away from the reader screen.
      await expect(page).toHaveURL(/\/leerCodigoBarras$/);
      await expect(escanear).toBeFocused();
    });
  });
}

// The label is split off for the title; what remains of the entry goes to test.use as fixture
// options.
for (const { on, ...zoom } of ZOOMS_200) {
  test.describe(`at 200 % zoom on ${on}`, () => {
    test.use(zoom);
    // Each journey walks several screens and dialogs and tries every control of each.
    test.describe.configure({ timeout: 90_000 });

    test('login, products in list and grid, filters, add to cart, quantity discounts, the product detail', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
      await expectUsable(page, 'login');

      await loginAs(page, demo.bruno);
      await expect(productRows(page).first()).toBeVisible();
      await expectUsable(page, 'productos (lista)');

      // The same locator is used again after the visit to the detail, which works because it is
      // resolved at each use.
      const products = page.locator('app-products');
      await products.getByRole('button', { name: 'Filtrar' }).click();
      const filters = page.locator('app-filter-products');
      await expect(filters.locator('[data-select="marca"]')).toBeVisible();
      await expectUsable(page, 'filtros');
      await closeWithEscape(page, filters);

      const { records } = await search(page, 'lapiz negro hb x 12');
      // The article's position in the answer gives its row, as in the colour scheme journeys.
      const row = productRows(page).nth(
        records.findIndex((r) => r.CODIGOARTICULO === TIERS_ARTICLE),
      );
      await row.getByRole('button', { name: 'Agregar al carro' }).click();
      const addDialog = page.locator('app-add-modal-products');
      await expect(addDialog.locator('ion-input input')).toBeVisible();
      await expectUsable(page, 'agregar al carro');
      await closeWithEscape(page, addDialog);
      await row.getByRole('button', { name: 'Desc por cant.' }).click();
      const tiersDialog = page.locator('app-descuentos-cantidad');
      await expect(tiersDialog.locator('[data-tier]').first()).toBeVisible();
      await expectUsable(page, 'descuentos por cantidad');
      await closeWithEscape(page, tiersDialog);

      await row.locator('[data-open]').click();
      await expect(page.locator('app-product .descripcion')).toBeVisible();
      await expectUsable(page, 'detalle del producto');
      // Returns to the list for the last check. The grid comes at the end because the steps before
      // it work on a row of the list.
      await page.goBack();

      await products.getByRole('button', { name: 'Grilla' }).click();
      await expect(products.locator('app-article-card').first()).toBeVisible();
      await expectUsable(page, 'productos (grilla)');
    });

    test('offers, the barcode reader, the side menu, configurations', async ({ page }) => {
      await loginAs(page, demo.elena);
      await openFromMenu(page, 'Ofertas');
      await expect(page.locator('app-offers app-article-row').first()).toBeVisible();
      await expectUsable(page, 'ofertas');

      await page.locator('app-offers ion-menu-button').click();
      // The menu is animated, so it must be in view before its controls are tried.
      await expect(menuEntry(page, 'Productos')).toBeInViewport();
      await expectUsable(page, 'menú lateral', sideMenu(page));
      await sideMenu(page).locator('ion-footer ion-item').click();
      await expect(page.getByRole('button', { name: 'Guardar' })).toBeVisible();
      await expectUsable(page, 'configuraciones');

      // Opening this address brings up the camera view without a tap, so it has to be cancelled
      // before the reader screen itself can be checked.
      await page.goto('/leerCodigoBarras');
      const scanner = page.getByRole('dialog', { name: 'Lector de códigos' });
      await expect(scanner.locator('video')).toBeVisible();
      await scanner.getByRole('button', { name: 'Cancelar' }).click();
      await expect(page.getByRole('button', { name: 'Escanear' })).toBeVisible();
      await expectUsable(page, 'lector de código de barras');
    });

    test('the cart, the order notes with the date picker, an order note', async ({ page }) => {
      // A copy is used so that the added line does not land in the cart of the demo customer that
      // other tests log in as.
      const token = await loginCustomer(page, copyOfCustomer('bruno', 'zoom'));
      await apiOf(page, token).add(TIERS_ARTICLE, 3);
      await page.locator('app-products').getByRole('button', { name: 'Carro de compras' }).click();
      await expect(page.locator('app-carro [data-carro]')).toHaveCount(1);
      await expectUsable(page, 'carro');
      await page.locator('app-carro').getByRole('button', { name: 'Volver' }).click();

      await openFromMenu(page, 'Mis pedidos');
      const orders = page.locator('app-orders');
      await expect(orders.locator('[data-nota]').first()).toBeVisible();
      await expectUsable(page, 'notas de pedido');
      await orders.locator('[data-date="desde"]').click();
      const picker = page.locator('ion-modal.date-picker');
      await expect(picker.locator('ion-datetime')).toBeVisible();
      await expectUsable(page, 'selector de fecha');
      await closeWithEscape(page, picker);

      await orders.locator('[data-nota]').first().click();
      // The total row is awaited so that the check runs on a note whose content has been drawn.
      await expect(page.locator('app-order [data-row="total"]')).toBeVisible();
      await expectUsable(page, 'detalle de la nota');
    });

    test('the current account and the movements', async ({ page }) => {
      await loginAs(page, demo.ana);
      await openFromMenu(page, 'Mi cuenta corriente');
      await expect(page.locator('app-current-account ion-card').first()).toBeVisible();
      await expectUsable(page, 'cuenta corriente');
      await openFromMenu(page, 'Mis movimientos', 'app-current-account');
      // Unlike the colour scheme journey, this one insists on at least one card and does not
      // accept the empty message.
      await expect(page.locator('app-movements ion-card').first()).toBeVisible();
      await expectUsable(page, 'movimientos');
    });
  });
}

test.describe('pinch zoom', () => {
  // Mobile emulation makes Chromium honour the page's viewport tag, which is what could forbid the
  // zoom; without it the gesture would prove little.
  test.use({ isMobile: true, hasTouch: true });

  test('a pinch enlarges the list to 200 %, and axe finds zoom allowed', async ({ page }) => {
    await loginAs(page, demo.bruno);
    await expect(productRows(page).first()).toBeVisible();
    // Runs a single axe rule, the one that reports a viewport tag that blocks zooming. Comparing
    // the ids makes a failure name the rule.
    const { violations } = await new AxeBuilder({ page }).withRules(['meta-viewport']).analyze();
    expect(violations.map((v) => v.id)).toEqual([]);
    // A two-finger pinch over the list as the device's own gesture, not a zoom the page sets.
    const box = (await productRows(page).first().boundingBox())!;
    // The gesture is sent over the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The pinch is centred on the first row: a row at x 10 that is 300 wide gives x 160. The point
    // has to lie on the page for the gesture to act on it.
    await cdp.send('Input.synthesizePinchGesture', {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      scaleFactor: 2,
      gestureSourceType: 'mouse',
    });
    // The scale is polled because it may still be changing after the command returns. One decimal
    // of precision accepts a difference below 0.05, so 1.97 passes and 1.9 does not. The fallback
    // of 1 means no zoom and fails.
    await expect
      .poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1))
      .toBeCloseTo(2, 1);
  });
});
