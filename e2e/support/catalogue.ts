import { expect, type Page } from '@playwright/test';
import { callTo, nextAnswer } from './answers';
import { loginAs, readyToType, type DemoAccount } from './session';

export interface ListQuery {
  filters: Record<string, unknown>;
  sort: unknown;
  page: number;
  data: Record<string, unknown>;
}

export interface ArticuloRecord {
  CODIGOARTICULO: number;
  DESCRIPCION: string;
  DESCUENTOPORCANTIDAD: number;
  DESTACADOWEB: number;
  CODIGOMARCA: number;
  STOCKACTUAL: number;
  precioBaseConIva: number;
  precioBaseSinIva: number;
  descuentos: { CANTIDADDESDE: number; PORCENTAJEDESCUENTO: number }[];
}

export function listQueryOf(url: string): ListQuery {
  const params = new URL(url).searchParams;
  const json = (name: string) => JSON.parse(params.get(name) ?? 'null');
  return {
    filters: json('_filters'),
    sort: json('_sort'),
    page: Number(params.get('_page')),
    data: json('_data'),
  };
}

const isArticulos = callTo('articulos', 'GET');

/** The next answer to an article page request that `match` accepts, with what it asked. */
export async function nextArticulos(
  page: Page,
  match: (query: ListQuery) => boolean = () => true,
): Promise<{ query: ListQuery; records: ArticuloRecord[] }> {
  const response = await nextAnswer(page, (r) => isArticulos(r) && match(listQueryOf(r.url())));
  const body = (await response.json()) as { data: ArticuloRecord[] };
  return { query: listQueryOf(response.url()), records: body.data };
}

/** Logs in, keeping the session token so a test can ask the server itself. */
export async function loginKeepingToken(page: Page, account: DemoAccount): Promise<string> {
  const login = nextAnswer(page, callTo('users/login', 'POST'));
  const firstPage = nextArticulos(page);
  await loginAs(page, account);
  const { data } = (await (await login).json()) as { data: { token: string } };
  await firstPage;
  return data.token;
}

export const productRows = (page: Page) => page.locator('app-products app-article-row');

export async function search(page: Page, text: string) {
  await readyToType(page);
  const answer = nextArticulos(page, (q) => q.filters['DESCRIPCION'] !== undefined);
  const field = page.locator('app-products').getByPlaceholder('Ingrese nombre del producto');
  await field.fill(text);
  await field.press('Enter');
  return answer;
}

/** The descriptions of the rows shown, as text. */
export async function rowTexts(page: Page, scope = 'app-products'): Promise<string[]> {
  // A list filling from empty paints a screenful first and the rest a few per idle moment:
  // read it once an idle moment and the redraw after it have added no row.
  const rows = page.locator(`${scope} app-article-row .descripcion`);
  for (let shown = -1; ;) {
    await page.evaluate(
      () => new Promise((done) => requestIdleCallback(() => requestIdleCallback(done))),
    );
    const now = await rows.count();
    if (now === shown) break;
    shown = now;
  }
  return rows.allTextContents();
}

export async function expectRowsOf(page: Page, records: ArticuloRecord[], scope = 'app-products') {
  await expect(page.locator(`${scope} app-article-row`)).toHaveCount(records.length);
}

/** Texts as the amount display writes them. */
export function amount(value: number): string {
  const cents = Math.round(Math.abs(value) * 100 + 1e-9) / 100;
  const [int, dec] = cents.toFixed(2).split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `$ ${value < 0 ? '-' : ''}${grouped},${dec}`;
}
