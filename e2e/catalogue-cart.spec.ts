/*
 * Follows an article from the search to the cart, once for a customer who sees prices and once for
 * one who does not. Both tests find the article by its code in the search answer and use its
 * position to pick the drawn row or card. The first then confirms the stored line through the API
 * with the token kept from the login, and deletes it again.
 */
import { expect, test, type Page } from './support/test';
import { callTo, nextAnswer } from './support/answers';
import { amount, loginKeepingToken, productRows, search } from './support/catalogue';
import { demo } from './support/session';

const TIERS_ARTICLE = 1001;

/**
 * Runs the search and returns the record, its position and its row; pressing the row's button is
 * left to the caller. The position is returned as well because the grid shows the articles in the
 * same order. A missing article fails here instead of yielding a wrong row.
 */
async function openAddDialog(page: Page, text: string, code: number) {
  const { records } = await search(page, text);
  const index = records.findIndex((r) => r.CODIGOARTICULO === code);
  expect(index).toBeGreaterThanOrEqual(0);
  return { record: records[index], index, row: productRows(page).nth(index) };
}

test.describe('add to cart', () => {
  test('12 units of an article with tiers of 5 at 2 % and 10 at 5 % show the discounted amount, then "Artículo agregado"; the cart holds the line', async ({
    page,
  }) => {
    const token = await loginKeepingToken(page, demo.bruno);
    const { record, row } = await openAddDialog(page, 'lapiz negro hb x 12', TIERS_ARTICLE);
    expect(record.descuentos).toEqual([
      { CANTIDADDESDE: 5, PORCENTAJEDESCUENTO: 2 },
      { CANTIDADDESDE: 10, PORCENTAJEDESCUENTO: 5 },
    ]);
    // bruno's prices include IVA (DISCRIMINA 0).
    const unit = record.precioBaseConIva;
    await row.getByRole('button', { name: 'Agregar al carro' }).click();

    const dialog = page.locator('app-add-modal-products');
    const price = dialog.locator('[data-precio]');
    await expect(price).toHaveText(`${amount(unit)} IVA inc.`);
    const quantity = dialog.locator('ion-input input');
    await quantity.fill('12');
    // Twelve units reach the tier from 10, so 5 % comes off the whole amount: at a unit price of
    // 100, 12 units make 1200 and the dialog must show 1140. The 2 % tier is not added on top.
    await expect(price).toHaveText(`${amount((unit * 12 * 95) / 100)} IVA inc.`);

    const added = nextAnswer(page, callTo('carros/add', 'POST'));
    await dialog.getByText('+ Agregar al carro').click();
    const post = await added;
    expect(post.request().postDataJSON()).toMatchObject({
      cantidad: 12,
      codigoArticulo: TIERS_ARTICLE,
      articulo: { CODIGOARTICULO: TIERS_ARTICLE },
    });
    await expect(
      page.locator('ion-toast.toast-success', { hasText: 'Artículo agregado' }),
    ).toBeVisible();

    const line = ((await post.json()) as { data: { id: number } }).data;
    // The API's base is taken from the address the app itself posted to, so the checks reach the
    // same server.
    const api = new URL('/api/', new URL(post.url()).origin).href;
    const headers = { 'x-access-token': token };
    try {
      const pending = await page.request.put(`${api}notasPedidos/pending`, { headers, data: {} });
      expect(pending.ok()).toBe(true);
      const { data } = (await pending.json()) as {
        data: { carros: { id: number; cantidad: number; articulo: { CODIGOARTICULO: number } }[] };
      };
      expect(data.carros).toContainEqual(
        expect.objectContaining({
          id: line.id,
          cantidad: 12,
          articulo: expect.objectContaining({ CODIGOARTICULO: TIERS_ARTICLE }),
        }),
      );
    } finally {
      // Runs even when a check above fails, so the line does not stay in the demo customer's cart
      // for later tests.
      await page.request.delete(`${api}carros/${line.id}`, { headers });
    }
  });

  test('a customer without price permission sees no price and the discount chip opens nothing', async ({
    page,
  }) => {
    await loginKeepingToken(page, demo.carla);
    const { row, index } = await openAddDialog(page, 'lapiz negro hb x 12', TIERS_ARTICLE);
    await expect(row).toContainText('Stock');
    await expect(page.locator('app-products app-article-row .precio')).toHaveCount(0);
    await expect(page.locator('app-products')).not.toContainText('$');

    await row.getByRole('button', { name: 'Desc por cant.' }).click();
    await page.locator('app-products').getByRole('button', { name: 'Grilla' }).click();
    // The grid keeps the order of the list, so the row's position also finds the card.
    const card = page.locator('app-products app-article-card').nth(index);
    await card.getByRole('button', { name: 'Descuentos por cant.' }).click();
    // The add-to-cart dialog, opened after, proves that a dialog could have shown by now.
    await card.getByRole('button', { name: '+ Agregar' }).click();
    await expect(page.locator('app-add-modal-products')).toBeVisible();
    await expect(page.locator('app-add-modal-products [data-precio]')).toHaveCount(0);
    await expect(page.locator('app-descuentos-cantidad')).toHaveCount(0);
    await expect(page.getByText('Descuentos por Cantidades')).toHaveCount(0);
  });
});
