/*
 * Follows favourites through the list, the cards, the detail and favourites mode, then across
 * logout to the same and to another customer, and checks the screens for accessibility in light
 * and dark. The long test is one chain: the order in which articles are starred decides the query
 * expected later, so its steps cannot be moved freely. The later logins go through
 * loginForFavourites, whose record of requests shows that a customer without favourites sends
 * none.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { seriousFindings } from './support/axe';
import { loginKeepingToken, nextArticulos, productRows } from './support/catalogue';
import { logout } from './support/menu';
import { type DemoAccount, demo, loginAs, storedText } from './support/session';

const products = (page: Page) => page.locator('app-products');
/**
 * Pass a scope that holds a single star, such as one row or card; Playwright refuses to click when
 * several match.
 */
const star = (scope: Locator) => scope.locator('app-favourite');

/**
 * Checks the state and the name together. The name tells what a press will do, so a starred
 * article offers "Quitar de favoritos".
 */
async function expectStarred(scope: Locator, starred: boolean) {
  const button = star(scope);
  await expect(button).toHaveAttribute('aria-pressed', String(starred));
  await expect(button).toHaveAccessibleName(
    starred ? 'Quitar de favoritos' : 'Agregar a favoritos',
  );
}

/** Logs in; `open` then opens favourites mode, and `asked` holds every favourites request. */
async function loginForFavourites(page: Page, account: DemoAccount) {
  await loginKeepingToken(page, account);
  const asked: string[] = [];
  page.on('request', (r) => {
    // The name of the filter in the address is enough to tell a request for given codes from the
    // usual ones.
    if (r.url().includes('CODIGOARTICULO')) asked.push(r.url());
  });
  return {
    asked,
    open: () => products(page).getByRole('button', { name: 'Favoritos', exact: true }).click(),
  };
}

test.describe('favourites', () => {
  test('a star keeps the article among the customer’s favourites on this device, across logins, for that customer only', async ({
    page,
  }) => {
    // The first two featured articles of this answer are the ones starred below.
    const featured = nextArticulos(page);
    await loginAs(page, demo.ana);
    const [first, second] = (await featured).records;

    const firstRow = productRows(page).first();
    await expectStarred(firstRow, false);
    await star(firstRow).click();
    await expectStarred(firstRow, true);

    // The card of the same article shows it at once; a second one is starred from its card.
    await products(page).getByRole('button', { name: 'Grilla' }).click();
    const cards = page.locator('app-products app-article-card');
    await expectStarred(cards.first(), true);
    await expectStarred(cards.nth(1), false);
    // The second star is set with the keyboard, so Space has to work as a click does.
    await star(cards.nth(1)).press('Space');
    await expectStarred(cards.nth(1), true);

    // The detail of the first shows the star filled; unstarring and starring it there holds.
    await cards.first().getByRole('button', { name: 'Ver producto' }).click();
    const detail = page.locator('app-product');
    await expect(page).toHaveURL(new RegExp(`/producto/${first.CODIGOARTICULO}$`));
    await expectStarred(detail.locator('ion-toolbar').first(), true);
    // Unstarring removes the code and starring adds it at the end, so the order goes from first,
    // second to second, first. The query checked below depends on this round trip.
    await star(detail).click();
    await expectStarred(detail.locator('ion-toolbar').first(), false);
    await star(detail).click();
    await expectStarred(detail.locator('ion-toolbar').first(), true);
    const back = nextArticulos(page);
    await detail.locator('ion-back-button').click();
    // Going back reloads the list. Waiting for that answer keeps it from arriving in the middle of
    // the switch to favourites mode.
    await back;

    // Favourites mode asks for exactly those codes, paged, and lists them.
    const listed = nextArticulos(page, (q) => q.filters['CODIGOARTICULO'] !== undefined);
    await products(page).getByRole('button', { name: 'Favoritos', exact: true }).click();
    const { query, records: favourites } = await listed;
    expect(query).toMatchObject({
      // In the order starred: the first was starred again last, on the detail.
      filters: { CODIGOARTICULO: { $in: [second.CODIGOARTICULO, first.CODIGOARTICULO] } },
      page: 1,
    });
    await expect(
      products(page).getByRole('button', { name: 'Favoritos', exact: true }),
    ).toHaveAttribute('aria-pressed', 'true');
    await expect(productRows(page)).toHaveCount(2);
    // The answer need not follow the order of the codes in the query, so both sides are sorted
    // before they are compared.
    expect(favourites.map((a) => a.CODIGOARTICULO).sort()).toEqual(
      [first.CODIGOARTICULO, second.CODIGOARTICULO].sort(),
    );

    // Unstarred while the mode is open, it leaves the list at once.
    const shown = favourites.findIndex((a) => a.CODIGOARTICULO === first.CODIGOARTICULO);
    // The row is found by the article's place in the answer, not by the order of starring.
    await star(productRows(page).nth(shown)).click();
    await expect(productRows(page)).toHaveCount(1);
    await expectStarred(productRows(page).first(), true);

    // Logout keeps them, encrypted; the same customer finds them again.
    await logout(page);
    const stored = await storedText(page);
    expect(stored).toContain('taramel.favoritos');
    expect(stored).not.toContain('taramel.user');
    // One favourite is left at this point, so a list stored in plain text would show up as its
    // code in brackets, such as [1002].
    expect(stored).not.toContain(`[${second.CODIGOARTICULO}]`);
    const again = await loginForFavourites(page, demo.ana);
    const relisted = nextArticulos(page, (q) => q.filters['CODIGOARTICULO'] !== undefined);
    await again.open();
    expect((await relisted).query.filters).toEqual({
      CODIGOARTICULO: { $in: [second.CODIGOARTICULO] },
    });
    await expect(productRows(page)).toHaveCount(1);
    await expectStarred(productRows(page).first(), true);

    // Another customer on the same browser has none, and the server is not asked for them.
    await logout(page);
    // This login gets a new array. The listener of the login before is still attached, but it
    // fills its own.
    const other = await loginForFavourites(page, demo.elena);
    await other.open();
    await expect(products(page).getByRole('status')).toContainText('Todavía no tiene favoritos.');
    await expect(productRows(page)).toHaveCount(0);
    // The general text for an empty list must not appear beside the message for favourites.
    await expect(products(page).getByText('No hay productos')).toHaveCount(0);
    // The message is already on screen, so a request made to fill the list would have been noted
    // by now.
    expect(other.asked).toEqual([]);
    // The logo leads out of favourites mode to the featured articles, the list in which the first
    // customer set her stars; none may show as starred here.
    const featuredAgain = nextArticulos(page, (q) => q.filters['DESTACADOWEB'] === 1);
    await page.locator('app-products .logo').click();
    await featuredAgain;
    await expect(productRows(page).locator('app-favourite[aria-pressed="true"]')).toHaveCount(0);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the stars and the favourites mode are accessible (${colorScheme})`, async ({ page }) => {
      // Set before login, so the app already starts in this colour scheme.
      await page.emulateMedia({ colorScheme });
      await loginKeepingToken(page, demo.bruno);
      await star(productRows(page).first()).click();
      await products(page).getByRole('button', { name: 'Grilla' }).click();
      // The first scan sees the cards with one star filled and the others empty.
      expect(await seriousFindings(page)).toEqual([]);

      await products(page).getByRole('button', { name: 'Lista' }).click();
      await products(page).getByRole('button', { name: 'Favoritos', exact: true }).click();
      await expect(productRows(page)).toHaveCount(1);
      // Removing the only favourite empties the list while the mode stays open, so the second scan
      // covers the message shown in its place.
      await star(productRows(page).first()).click();
      await expect(products(page).getByRole('status')).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
    });
  }
});
