/*
 * Walks the order notes list of one customer: the first page, the second one fetched by scrolling,
 * the state labels, and the details of the first two notes. The answers of both pages are kept and
 * joined in arrival order, so an entry's position on screen is also its index in that array.
 */
import {
  copyOfCustomer,
  loginCustomer,
  openFromMenu,
  scrollToEnd,
  waitForCall,
} from './support/ordering';
import { expect, test } from './support/test';

interface Head {
  NUMEROCOMPROBANTE: number;
  FECHACOMPROBANTE: string;
  ANULADA: number;
  ORDEN: number;
}

const PAGE_SIZE = 20;

test.describe('order notes list', () => {
  test("lists newest first page by page as the customer scrolls, with each note's state; each detail shows its own note", async ({
    page,
  }) => {
    const user = copyOfCustomer('ana', 'orders');
    await loginCustomer(page, user);
    const firstPage = waitForCall(page, 'notasPedidos', 'GET');
    await openFromMenu(page, 'Mis pedidos');
    const first = (await (await firstPage).json()) as { data: Head[] };
    expect(first.data).toHaveLength(PAGE_SIZE);
    const dates = first.data.map((n) => n.FECHACOMPROBANTE);
    // Dates are compared as strings, which only works while their text order is also their time
    // order; notes sharing a date may come in any order.
    expect([...dates].sort().reverse()).toEqual(dates);

    const entries = page.locator('app-orders [data-nota]');
    await expect(entries).toHaveCount(PAGE_SIZE);
    const secondPage = waitForCall(page, 'notasPedidos', 'GET');
    await entries.last().scrollIntoViewIfNeeded();
    await scrollToEnd(page, 'app-orders');
    const second = await secondPage;
    expect(new URL(second.url()).searchParams.get('_page')).toBe('2');
    const rest = ((await second.json()) as { data: Head[] }).data;
    expect(rest.length).toBeGreaterThan(0);
    // The new page is added below the first, not swapped in: 20 entries and 7 more make 27.
    await expect(entries).toHaveCount(PAGE_SIZE + rest.length);

    const states = await page.locator('app-orders [data-estado]').allTextContents();
    for (const label of ['Anulado', 'Listo para retirar', 'En espera para armar', 'Entregado']) {
      expect(states.map((s) => s.trim())).toContain(label);
    }
    const all = [...first.data, ...rest];
    // The position in the joined answers is used to find the same note on screen.
    const cancelled = all.findIndex((n) => n.ANULADA === 1);
    await expect(entries.nth(cancelled).locator('[data-estado]')).toHaveText('Anulado');

    // One note's detail, back, another's: each shows its own number.
    const detail = page.locator('app-order');
    for (const index of [0, 1]) {
      await entries.nth(index).click();
      await expect(detail.locator('ion-title')).toContainText(`Nº ${all[index].NUMEROCOMPROBANTE}`);
      await expect(detail.locator('[data-line]').first()).toBeVisible();
      await detail.getByRole('button', { name: 'Volver' }).click();
      await expect(page).toHaveURL(/\/orders$/);
    }
  });
});
