/*
 * Checks the products screen by pairing what it asks the server with what it draws: a wait for the
 * article query is armed, an action triggers it, and the rows are compared with the records of
 * that same answer. Other tests cover hostile markup, an overlay that leaves together with a
 * dialog, and which code is loaded when. Texts are compared without accents or case, because the
 * search ignores both.
 */
import { expect, test } from './support/test';
import {
  expectRowsOf,
  loginKeepingToken,
  nextArticulos,
  productRows,
  rowTexts,
  search,
} from './support/catalogue';
import { loginAs, demo } from './support/session';

// Descriptions ignore case, accents and markup, as the server's search does.
const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();

test.describe('products screen', () => {
  test('shows the featured articles on arrival', async ({ page }) => {
    const first = nextArticulos(page);
    await loginAs(page, demo.ana);
    const { query, records } = await first;
    expect(query).toMatchObject({
      filters: { DESTACADOWEB: 1 },
      sort: { DESCRIPCION: 'ASC' },
      page: 1,
      data: { CODIGOLISTA: expect.anything(), CODIGOCLIENTE: 1234 },
    });
    // Must come before the next check, since every is true for an empty array.
    expect(records.length).toBeGreaterThan(0);
    expect(records.every((r) => r.DESTACADOWEB === 1)).toBe(true);
    await expectRowsOf(page, records);
    // Five characters of the plain description are enough to tie the first row to the first record
    // without depending on markup further on.
    await expect(productRows(page).first()).toContainText(
      plain(records[0].DESCRIPCION).slice(0, 5),
    );
    // The header's buttons (menu, barcode, cart, search) each draw their icon.
    const buttons = page.locator('app-products ion-header').locator('ion-menu-button, ion-button');
    await expect(buttons).toHaveCount(4);
    for (const button of await buttons.all()) await expect(button.locator('svg')).toBeVisible();
  });

  test('the search "  lapiz  negro " finds the matching articles', async ({ page }) => {
    await loginKeepingToken(page, demo.ana);
    const { query, records } = await search(page, '  lapiz  negro ');
    // The outer spaces are trimmed and the text is put in capitals. Of the two inner spaces one
    // becomes the wildcard and the other stays, giving 'LAPIZ% NEGRO'; a single space gives
    // 'LAPIZ%NEGRO', as in the brand test.
    expect(query.filters).toEqual({ DESCRIPCION: { $like: 'LAPIZ% NEGRO' } });
    expect(query.page).toBe(1);
    expect(records.length).toBe(20);
    await expectRowsOf(page, records);
    for (const text of await rowTexts(page)) expect(plain(text)).toMatch(/LAPIZ.*NEGRO/);
  });

  test('a brand with "Mostrar solo con stock" shows "Filtros Activados" and narrows the list; its close icon keeps the name', async ({
    page,
  }) => {
    await loginKeepingToken(page, demo.bruno);
    // The unfiltered answer is kept as the baseline: the filtered list must be shorter, and
    // removing the filters must bring these same records back.
    const all = await search(page, 'lapiz negro');
    await expect(page.getByText('Filtros Activados')).toHaveCount(0);

    await page.locator('app-products').getByRole('button', { name: 'Filtrar' }).click();
    const dialog = page.locator('app-filter-products');
    await dialog.locator('ion-select[data-select="marca"]').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'Trazo' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    await dialog.locator('ion-toggle', { hasText: 'Mostrar solo con stock' }).click();
    // The predicate lets answers without a brand pass by, so an earlier query still under way is
    // not mistaken for the filtered one.
    const narrowed = nextArticulos(page, (q) => q.filters['CODIGOMARCA'] !== undefined);
    await dialog.locator('ion-footer').getByText('Filtrar', { exact: true }).click();
    const { query, records } = await narrowed;
    // An exact comparison: the brand and stock conditions join the search text, and any further
    // filter would fail.
    expect(query.filters).toEqual({
      CODIGOMARCA: expect.anything(),
      STOCKACTUAL: { $gt: '0' },
      DESCRIPCION: { $like: 'LAPIZ%NEGRO' },
    });
    await expect(page.getByText('Filtros Activados')).toBeVisible();
    expect(records.length).toBeGreaterThan(0);
    expect(records.length).toBeLessThan(all.records.length);
    expect(
      records.every((r) => r.STOCKACTUAL > 0 && r.CODIGOMARCA === query.filters['CODIGOMARCA']),
    ).toBe(true);
    await expectRowsOf(page, records);

    const cleared = nextArticulos(page);
    await page.getByRole('button', { name: 'Quitar filtros' }).click();
    // Removing the filters drops brand and stock but keeps the typed text.
    expect((await cleared).query.filters).toEqual({ DESCRIPCION: { $like: 'LAPIZ%NEGRO' } });
    await expect(page.getByText('Filtros Activados')).toHaveCount(0);
    await expectRowsOf(page, all.records);
  });

  test('scrolling to the end loads the next page', async ({ page }) => {
    await loginKeepingToken(page, demo.elena);
    const first = await search(page, 'lapiz negro');
    await expectRowsOf(page, first.records);
    // Armed before the scroll and tied to page 2, so a late answer for the first page cannot
    // satisfy it.
    const next = nextArticulos(page, (q) => q.page === 2);
    await productRows(page).last().scrollIntoViewIfNeeded();
    const { query, records } = await next;
    expect(query.filters).toEqual(first.query.filters);
    // The new rows are added below the old ones and do not replace them: 20 rows followed by an
    // answer of 7 must give 27.
    await expect(productRows(page)).toHaveCount(first.records.length + records.length);
  });

  test('a description with a script or an onerror attribute shows as safe markup and runs nothing', async ({
    page,
  }) => {
    const dialogs: string[] = [];
    // With a listener attached Playwright no longer dismisses dialogs by itself, so it has to be
    // done here or the page would stay blocked.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // Registered before the login so that it runs ahead of the app's own scripts. Calls to alert
    // are recorded in the page, while other native dialogs, such as confirm, reach the listener
    // above.
    await page.addInitScript(() => {
      (window as unknown as { alerted: unknown[] }).alerted = [];
      window.alert = (message?: unknown) =>
        void (window as unknown as { alerted: unknown[] }).alerted.push(message);
    });
    await loginKeepingToken(page, demo.ana);
    const { records } = await search(page, 'marcador permanente negro faro');
    const index = records.findIndex((r) => r.CODIGOARTICULO === 1005);
    expect(index).toBeGreaterThanOrEqual(0);
    await expectRowsOf(page, records);
    const descripcion = productRows(page).nth(index).locator('.descripcion');
    await expect(descripcion).toHaveText(/^MARCADOR PERMANENTE NEGRO/);
    // The visible text alone would not reveal a script element or an attribute, so the drawn
    // markup is inspected as well.
    expect(await descripcion.locator('script').count()).toBe(0);
    expect(await descripcion.innerHTML()).not.toContain('onerror');
    // Grid view draws the same description in a card.
    await page.locator('app-products').getByRole('button', { name: 'Grilla' }).click();
    const card = page.locator('app-products app-article-card').nth(index);
    await expect(card).toContainText('MARCADOR PERMANENTE NEGRO');
    expect(await card.locator('.descripcion').innerHTML()).not.toContain('onerror');
    expect(
      await page.evaluate(() => (window as unknown as { alerted: unknown[] }).alerted),
    ).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  test('a dialog and the "Procesando..." overlay leaving at once leave the screen reachable', async ({
    page,
  }) => {
    await loginKeepingToken(page, demo.bruno);
    await page.locator('app-products').getByRole('button', { name: 'Filtrar' }).click();
    await expect(page.locator('app-filter-products')).toBeVisible();
    // What a dialog that sends a request as it closes does: the overlay of the request comes
    // and goes while the dialog plays its leave animation. Ionic's own count then leaves the
    // screen hidden from assistive technology.
    await page.evaluate(async () => {
      type Overlay = HTMLElement & { present(): Promise<void>; dismiss(): Promise<boolean> };
      const loading = document.createElement('ion-loading') as Overlay;
      loading.setAttribute('message', 'Procesando...');
      document.body.append(loading);
      await loading.present();
      // Takes the first ion-modal in the document, which is the filter dialog opened above.
      const dialog = document.querySelector('ion-modal') as Overlay;
      // Both are dismissed in the same step so that their leave animations overlap; awaiting one
      // before starting the other would not produce the situation under test.
      await Promise.all([dialog.dismiss(), loading.dismiss()]);
      loading.remove();
    });
    await expect(page.locator('ion-app ion-router-outlet').first()).not.toHaveAttribute(
      'aria-hidden',
      'true',
    );
    // A role lookup skips elements hidden from assistive technology, so finding the button shows
    // that the screen around it is exposed again.
    await expect(
      page.locator('app-products').getByRole('button', { name: 'Filtrar' }),
    ).toBeVisible();
  });

  test("the add-to-cart dialog's code has come by the time the rows are drawn; the first tap asks for none", async ({
    page,
  }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    // Keeps one promise per address, so the repeated polling below downloads a script once. These
    // downloads go through the request context and do not raise the page's request event, so they
    // do not add to the list of scripts.
    const texts = new Map<string, Promise<string>>();
    const holdsDialog = async (urls: string[]) => {
      for (const url of urls) {
        if (!texts.has(url))
          texts.set(
            url,
            page.request.get(url).then((r) => r.text()),
          );
        if ((await texts.get(url))!.includes('app-add-modal-products')) return true;
      }
      return false;
    };
    await loginAs(page, demo.ana);
    await expect(productRows(page).first()).toBeVisible();
    // Polled because the dialog's code may arrive shortly after the first row is visible.
    await expect.poll(() => holdsDialog(scripts)).toBe(true);

    // Marks where the list stood before the tap: with 14 scripts so far, the slice from 14 on
    // holds just those requested afterwards. An empty slice gives false, which is the expected
    // outcome.
    const before = scripts.length;
    await productRows(page).first().getByRole('button', { name: 'Agregar al carro' }).click();
    await expect(page.locator('app-add-modal-products')).toBeVisible();
    expect(await holdsDialog(scripts.slice(before))).toBe(false);
  });

  test('the chunks the app asks for first hold none of the list extras, which come after the first rows', async ({
    page,
  }) => {
    // Reads the served page as plain text without running the app, so the result depends on what
    // the page declares and not on timing.
    const index = await (await page.request.get('/')).text();
    const listed = /<script type="application\/json" id="first-screen">(.*?)<\/script>/.exec(index);
    // If the block is missing, the fallback leaves the chunks undefined and the length check below
    // fails, so the loop cannot pass on an empty list.
    const chunks = (JSON.parse(listed?.[1] ?? '{}') as { chunks?: Record<string, string[]> })
      .chunks?.['products'];
    expect(chunks?.length).toBeGreaterThan(0);
    const main = /<script src="(main-[\w-]+\.js)"/.exec(index)?.[1];
    expect(main).toBeDefined();
    // A mark of each extra's own code: pull to refresh, the endless list, the floating button.
    const marks = ['refresher-completing', 'infinite-scroll-loading', 'fab-button-close-active'];
    // The main bundle is checked along with the listed chunks, since an extra bundled there would
    // also load before the first rows. Entries that are not scripts are left out.
    for (const file of [main!, ...chunks!].filter((name) => name.endsWith('.js'))) {
      const code = await (await page.request.get(`/${file}`)).text();
      for (const mark of marks) expect(code, `${file} holds ${mark}`).not.toContain(mark);
    }
  });
});
