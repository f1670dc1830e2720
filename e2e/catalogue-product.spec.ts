/*
 * Checks the product detail reached in two ways: from the list, which hands over the article it
 * already has, and from an address with a barcode, which makes the page look it up. The barcode
 * tests go through openByBarcode, which returns the record once its title is on screen, so that
 * later checks can use its values. The last test uses Playwright's own `test` and keeps its own
 * list of policy reports, because it has to let one kind pass.
 */
import { readFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { test as base } from '@playwright/test';
import { expect, test } from './support/test';
import { amount, loginKeepingToken, nextArticulos, productRows, search } from './support/catalogue';
import { menuEntry, toast } from './support/menu';
import { demo, loginAs } from './support/session';

/**
 * Reads a field by name where the record's type does not offer it, such as CODIGOPARTICULAR.
 */
const field = (record: object, name: string) => (record as Record<string, unknown>)[name];

/** Every article request the page sends from now on. */
function articleRequests(page: Page): Request[] {
  // The array is returned empty and keeps filling, so a caller looks at it after the actions it
  // wants to judge.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // The query string and a trailing slash are left out of the comparison: /api/articulos/?page=1
    // counts, /api/articulos/5 does not.
    if (new URL(r.url()).pathname.replace(/\/$/, '').endsWith('/api/articulos')) seen.push(r);
  });
  return seen;
}

/** Opens the detail of a barcode straight from its address, as a link to it would. */
async function openByBarcode(page: Page, barcode: string) {
  // `goto` loads the app afresh, so no article is handed over and the lookup has to happen. The
  // caller must have logged in before.
  const lookup = nextArticulos(page, (q) => q.filters['CODIGOBARRA'] === barcode);
  await page.goto(`/producto/${barcode}`);
  const { records } = await lookup;
  await expect(page.locator('app-product ion-title')).toHaveText(
    String(field(records[0], 'CODIGOPARTICULAR')),
  );
  return records[0];
}

test.describe('product detail', () => {
  test('from the list the handed-over article shows without a request; back gives list view and page 1 of the same search', async ({
    page,
  }) => {
    await loginKeepingToken(page, demo.bruno);
    const { records } = await search(page, 'lapiz negro');
    await page.locator('app-products').getByRole('button', { name: 'Grilla' }).click();
    // Listening starts after the search, so the search's own request is not counted.
    const requests = articleRequests(page);
    const chosen = records[1];
    await page
      .locator('app-products app-article-card')
      .nth(1)
      .getByRole('button', { name: 'Ver producto' })
      .click();
    // From the list the address carries the article code, while the barcode tests put a barcode in
    // the same place.
    await expect(page).toHaveURL(new RegExp(`/producto/${chosen.CODIGOARTICULO}$`));
    const detail = page.locator('app-product');
    await expect(detail.locator('ion-title')).toHaveText(String(field(chosen, 'CODIGOPARTICULAR')));
    // bruno's prices include IVA (DISCRIMINA 0).
    await expect(detail.locator('.precio')).toHaveText(
      `${amount(chosen.precioBaseConIva)} IVA inc.`,
    );
    await expect(detail.locator('#share')).toBeHidden();
    // Title and price are on screen by now, so a request needed to draw them would already be in
    // the array.
    expect(requests).toEqual([]);

    // Takes the next article request whatever it asks for; its page and search text are checked
    // once it arrives.
    const reload = nextArticulos(page);
    await detail.locator('ion-back-button').click();
    const { query } = await reload;
    expect(query).toMatchObject({ page: 1, filters: { DESCRIPCION: { $like: 'LAPIZ%NEGRO' } } });
    await expect(productRows(page).first()).toBeVisible();
    await expect(page.locator('app-products app-article-card')).toHaveCount(0);
    await expect(
      page.locator('app-products').getByPlaceholder('Ingrese nombre del producto'),
    ).toHaveValue('lapiz negro');
  });

  test('a barcode is looked up: photo, stock cells, and a price and label that follow the IVA switch while shown', async ({
    page,
  }) => {
    await loginAs(page, demo.bruno);
    // 1003: stock 0 with 200 incoming, so the figure, the truck and the date show.
    const record = await openByBarcode(page, '7790000010033');
    const detail = page.locator('app-product');
    await expect(detail.locator('[data-stock="count"]')).toHaveText('0\u00a0Stock');
    await expect(detail.locator('[data-stock="entrega"] svg')).toBeVisible();
    await expect(detail.locator('[data-stock="fecha"]')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    const precio = detail.locator('.precio');
    await expect(precio).toHaveText(`${amount(record.precioBaseConIva)} IVA inc.`);

    // Calls the menu element's own open(), so the detail stays on screen and no menu button is
    // needed there.
    await page.evaluate(() =>
      (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
    );
    await menuEntry(page, 'IVA incluido').locator('ion-toggle').click();
    // The record from the lookup holds both prices, so it also gives the figure expected after the
    // switch.
    await expect(precio).toHaveText(`${amount(record.precioBaseSinIva)} + IVA`);
  });

  test('an article without a photo shows the thumbnail and shares no photo; no price permission hides the price', async ({
    page,
  }) => {
    await loginAs(page, demo.carla);
    await openByBarcode(page, '7790000010064');
    const detail = page.locator('app-product');
    await expect(detail.locator('.photo img')).toHaveAttribute(
      'src',
      'assets/imgs/Default_Image_Thumbnail.png',
    );
    // The share card holds no image at all in this case, not even the thumbnail that the page
    // shows.
    await expect(detail.locator('#share img')).toHaveCount(0);
    // openByBarcode has already waited for the title, so a missing price does not just mean a page
    // still loading.
    await expect(detail.locator('.precio')).toHaveCount(0);
    await expect(detail.locator('.stock')).toBeVisible();
  });

  test('sharing downloads the card as a JPEG named ".jpg"; the card is never left visible', async ({
    page,
  }) => {
    // The name the app gives the download link; Chromium saves a name that starts with a
    // dot under another one, so the saved file cannot tell.
    await page.addInitScript(() => {
      // Kept on window so that the test can read it later. The script runs again on every page
      // load, and the list then starts empty; openByBarcode makes the last load before the
      // download.
      const names: string[] = [];
      (window as unknown as { downloadNames: string[] }).downloadNames = names;
      const click = HTMLAnchorElement.prototype.click;
      // Notes the name, then runs the original click so that the download still takes place. It is
      // a plain function because `this` has to be the link being clicked.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.download) names.push(this.download);
        click.call(this);
      };
    });
    await loginAs(page, demo.ana);
    await openByBarcode(page, '7790000010019');
    const card = page.locator('app-product #share');
    await expect(card).toBeHidden();
    await expect(card.locator('img')).toHaveCount(1);
    // The renderer fetches the photo itself, across origins, to paint it into the picture.
    const photo = page.waitForResponse(
      (r) => r.url().includes('/Resource/') && r.request().resourceType() === 'fetch',
    );
    // Set up before the click, like the wait for the photo, as both events may come before the
    // test reaches the lines that await them.
    const download = page.waitForEvent('download');
    await page.locator('app-product').getByRole('button', { name: 'Compartir' }).click();
    const file = await download;
    expect((await photo).status()).toBe(200);
    expect(
      await page.evaluate(() => (window as unknown as { downloadNames: string[] }).downloadNames),
    ).toEqual(['.jpg']);
    expect(file.suggestedFilename()).toMatch(/jpe?g$/);
    const bytes = readFileSync((await file.path())!);
    // JPEG data starts with FF D8 FF, so the content is checked and not just the name; the size
    // below rules out a file that is little more than a header.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(bytes.length).toBeGreaterThan(2000);
    await expect(card).toBeHidden();
    await expect(toast(page, 'No se puede compartir el producto')).toHaveCount(0);
  });

  test('"+ Agregar" puts the quantity into the cart', async ({ page }) => {
    await loginAs(page, demo.ana);
    const record = await openByBarcode(page, '7790000010026');
    // Waits for the request alone, to check what is sent; whether the server took it shows in the
    // toast at the end.
    const post = page.waitForRequest(
      (r) => r.url().endsWith('/api/carros/add') && r.method() === 'POST',
    );
    await page.locator('app-product ion-footer').getByRole('button', { name: '+ Agregar' }).click();
    const dialog = page.locator('app-add-modal-products');
    await dialog.locator('input').fill('4');
    await dialog.getByRole('button', { name: '+ Agregar al carro' }).click();
    expect((await post).postDataJSON()).toMatchObject({
      cantidad: 4,
      codigoArticulo: record.CODIGOARTICULO,
      articulo: { CODIGOARTICULO: record.CODIGOARTICULO },
    });
    await expect(toast(page, 'Artículo agregado')).toBeVisible();
  });
});

// Outside the policy fixture: parsing the hostile markup to sanitise it, Angular's sanitiser
// makes Chromium report the markup's inline handler, which the policy blocks. The test holds
// the app to the rest: only that report, nothing run, no handler or script left in the page.
base(
  'hostile markup in the description and details shows sanitised and runs nothing',
  async ({ page }) => {
    const dialogs: string[] = [];
    // With a listener attached Playwright no longer closes dialogs by itself, so each one is
    // dismissed here; otherwise an alert would block the page and the test would hang instead of
    // failing.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await loginAs(page, demo.carla);
    await openByBarcode(page, '7790000010057');
    const detail = page.locator('app-product');
    await expect(detail.locator('.descripcion')).toHaveText(/^MARCADOR PERMANENTE NEGRO/);
    await expect(detail.locator('.detalles b')).toHaveText('tinta permanente');
    await expect(detail.locator('script, [onerror]')).toHaveCount(0);
    await expect(detail.locator('.detalles a[href^="javascript"]')).toHaveCount(0);
    // A `<` here would mean that the heading prints the markup as text.
    await expect(detail.locator('#share h2')).not.toContainText('<');
    expect(dialogs).toEqual([]);
    // `every` also holds for an empty list, so the inline handler report is tolerated but not
    // required.
    expect(violations.every((v) => v.startsWith('Executing inline event handler'))).toBe(true);
  },
);
