import { expect, type Locator, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { callTo, nextAnswer } from './answers';
import { productRows, search } from './catalogue';
import { menuEntry, openMenu, toast } from './menu';
import { loginAs, readyToType } from './session';

const DB_FILE = process.env['E2E_DB_FILE'] ?? 'server/data/e2e.db';

/**
 * Only two demo customers may order, and a cart is one per customer at the server: each
 * journey orders as its own copy of one of them (same record, password and notes), so that
 * journeys running at once never place or empty each other's cart.
 */
export function copyOfCustomer(username: 'ana' | 'bruno', tag: string): string {
  const db = new Database(DB_FILE);
  db.pragma('busy_timeout = 10000');
  try {
    return db
      .transaction(() => {
        const source = db
          .prepare('SELECT CODIGOCLIENTE FROM usuarios WHERE username = ?')
          .pluck()
          .get(username) as number;
        const code = db
          .prepare('SELECT MAX(CODIGOCLIENTE) + 1 FROM clientes')
          .pluck()
          .get() as number;
        const name = `${username}-${tag}-${code}`;
        const columns = (table: string, skip: string[]) =>
          (
            db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[]
          ).filter((c) => !skip.includes(c));
        const cliente = columns('clientes', ['CODIGOCLIENTE']).join(', ');
        db.prepare(
          `INSERT INTO clientes (CODIGOCLIENTE, ${cliente}) SELECT ?, ${cliente} FROM clientes WHERE CODIGOCLIENTE = ?`,
        ).run(code, source);
        db.prepare(
          `INSERT INTO usuarios (username, password_hash, roles, CODIGOCLIENTE)
           SELECT ?, password_hash, roles, ? FROM usuarios WHERE username = ?`,
        ).run(name, code, username);
        const nota = columns('notas_pedido', ['NUMEROCOMPROBANTE', 'CODIGOCLIENTE']).join(', ');
        const linea = columns('detalle_pedido', ['id', 'NUMEROCOMPROBANTE']).join(', ');
        const notes = db
          .prepare('SELECT NUMEROCOMPROBANTE FROM notas_pedido WHERE CODIGOCLIENTE = ?')
          .pluck()
          .all(source) as number[];
        for (const numero of notes) {
          const copy = db
            .prepare(
              `INSERT INTO notas_pedido (CODIGOCLIENTE, ${nota}) SELECT ?, ${nota} FROM notas_pedido WHERE NUMEROCOMPROBANTE = ?`,
            )
            .run(code, numero).lastInsertRowid;
          db.prepare(
            `INSERT INTO detalle_pedido (NUMEROCOMPROBANTE, ${linea}) SELECT ?, ${linea} FROM detalle_pedido WHERE NUMEROCOMPROBANTE = ?`,
          ).run(copy, numero);
        }
        return name;
      })
      .immediate();
  } finally {
    db.close();
  }
}

/** Logs in through the login screen and keeps the token, so the test can fill the cart. */
export async function loginCustomer(page: Page, username: string): Promise<string> {
  const login = nextAnswer(page, callTo('users/login', 'POST'));
  await loginAs(page, username);
  const { data } = (await (await login).json()) as { data: { token: string } };
  return data.token;
}

export function apiOf(page: Page, token: string) {
  const base = `http://127.0.0.1:${process.env['E2E_SALES_PORT'] ?? 43129}/api/`;
  const headers = { 'x-access-token': token };
  return {
    async add(codigoArticulo: number, cantidad: number) {
      const answer = await page.request.post(`${base}carros/add`, {
        headers,
        data: { codigoArticulo, cantidad, articulo: { CODIGOARTICULO: codigoArticulo } },
      });
      expect(answer.ok()).toBe(true);
    },
  };
}

export interface PendingAnswer {
  carros: {
    id: number;
    cantidad: number;
    articulo: {
      CODIGOARTICULO: number;
      DESCRIPCION: string;
      precioBaseConIva: number;
      precioBaseSinIva: number;
    };
  }[];
  subtotal: number;
  iva: number;
  descuentoMonto: number;
  percepciones: number;
  total: number;
}

/** The next pending note the cart asks for, with what it sent. */
export async function nextPending(page: Page) {
  const response = await nextAnswer(page, callTo('notasPedidos/pending', 'PUT'));
  const { data } = (await response.json()) as { data: PendingAnswer };
  return { sent: response.request().postDataJSON() as Record<string, unknown>, data };
}

export function waitForCall(page: Page, path: string, method: string) {
  return nextAnswer(page, callTo(path, method));
}

export async function openFromMenu(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await menuEntry(page, title).click();
}

export const cart = (page: Page) => {
  const root = page.locator('app-carro');
  return {
    root,
    lines: root.locator('[data-carro]'),
    row: (name: string): Locator => root.locator(`[data-row="${name}"]`),
    buy: root.getByRole('button', { name: 'Comprar' }),
  };
};

/** Picks an option of an Ionic select, whose choices open in an alert. */
export async function chooseInSelect(page: Page, select: Locator, option: string) {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
}

/** Adds a quantity of an article the way a customer does: search, add button, dialog. */
export async function addThroughDialog(page: Page, text: string, code: number, cantidad: number) {
  const { records } = await search(page, text);
  const index = records.findIndex((r) => r.CODIGOARTICULO === code);
  expect(index).toBeGreaterThanOrEqual(0);
  await productRows(page).nth(index).getByRole('button', { name: 'Agregar al carro' }).click();
  const dialog = page.locator('app-add-modal-products');
  await expect(dialog).toBeVisible();
  await readyToType(page);
  await dialog.locator('ion-input input').fill(String(cantidad));
  const added = waitForCall(page, 'carros/add', 'POST');
  await dialog.getByText('+ Agregar al carro').click();
  expect((await added).ok()).toBe(true);
  await expect(toast(page, 'Artículo agregado').last()).toBeVisible();
  await expect(dialog).toHaveCount(0);
}

interface MenuElement extends HTMLElement {
  open(): Promise<boolean>;
  close(): Promise<boolean>;
}

/** Opens or closes the side menu also over a screen without a menu button. */
export async function setMenuOpen(page: Page, open: boolean): Promise<void> {
  await page
    .locator('ion-menu')
    .evaluate(
      (menu, wanted) => (wanted ? (menu as MenuElement).open() : (menu as MenuElement).close()),
      open,
    );
}

/** Scrolls a screen's content to its end, which is where the endless list asks for more. */
export async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await page
    .locator(`${screen} ion-content`)
    .evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom(),
    );
}
