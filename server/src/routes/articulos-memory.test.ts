/*
 * Compares the text of article lists from the route with records built straight from the database,
 * so that an answer kept in memory can't drift from the data. `answer` fetches over HTTP,
 * `expected` runs the equivalent SQL for the same customer, and both take the same `Case`.
 * Requests are repeated to reach lists already answered, and rows are changed between two requests
 * to see the next answer follow.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ARTICULO_SELECT, loadCliente, toArticulos, type ArticuloRow } from '../catalogue.js';
import { NOTABLE } from '../demo/seed.js';
import { likeOperand } from '../text.js';
import { createTestServer, listQuery, type TestServer } from '../testing.js';

let s: TestServer;
let ana: string;
let bruno: string;
const ANA = { CODIGOLISTA: 1, CODIGOCLIENTE: 1234 };
const BRUNO = { CODIGOLISTA: 2, CODIGOCLIENTE: 1240 };

// A new server for each test, since the tests change prices, names and recent searches and count
// on an untouched catalogue at their start.
beforeEach(async () => {
  s = await createTestServer();
  ana = await s.login('ana');
  bruno = await s.login('bruno');
});
afterEach(() => s.close());

interface Case {
  filters: object;
  sort?: object;
  page?: number;
  data?: object;
  /** The same rows as the plain query that answered before anything was kept in memory. */
  where: string;
  params?: unknown[];
  order?: string;
}

const NAME = { DESCRIPCION: 'ASC' };
const featured: Case = { filters: { DESTACADOWEB: 1 }, sort: NAME, where: 'a.DESTACADOWEB = 1' };
const CASES: Record<string, Case> = {
  'the first featured page': featured,
  'the second featured page': { ...featured, page: 2 },
  'a name search': {
    filters: { DESCRIPCION: { $like: 'lápiz' } },
    sort: NAME,
    where: "a.BUSQUEDA LIKE ? ESCAPE '\\'",
    params: [likeOperand('lápiz')],
  },
  'the offers, whole': {
    filters: {},
    page: -1,
    data: { showOfertas: true },
    where: 'a.OFERTAWEB = 1',
  },
  'a category by price': {
    filters: { CODIGORUBRO: 101 },
    sort: { precioBaseSinIva: 'DESC' },
    where: 'a.CODIGORUBRO = 101',
    order: 'p.PRECIO DESC, a.CODIGOARTICULO',
  },
};

/** The answer's text, as it leaves the server. */
async function answer(c: Case, token = ana, who = ANA) {
  const url = listQuery('/api/articulos', c.filters, c.sort ?? {}, c.page ?? 1, {
    ...who,
    ...c.data,
  });
  const res = await s.app.inject({ method: 'GET', url, headers: { 'x-access-token': token } });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  return res.body;
}

/** What the records make when read straight from the database now. */
function expected(c: Case, who = ANA): string {
  const cliente = loadCliente(s.db, who.CODIGOCLIENTE)!;
  const page = c.page ?? 1;
  // The price list binds first, ahead of the condition's own values, then LIMIT and OFFSET. Page 2
  // gives 20 and (2 - 1) * 20 = 20; page -1 asks for the whole list and gives 1000 and 0.
  const rows = s.db
    .prepare(
      `${ARTICULO_SELECT} WHERE ${c.where} ORDER BY ${c.order ?? 'a.BUSQUEDA ASC, a.CODIGOARTICULO'}
       LIMIT ? OFFSET ?`,
    )
    .all(
      cliente.CODIGOLISTA,
      ...(c.params ?? []),
      page === -1 ? 1000 : 20,
      page === -1 ? 0 : (page - 1) * 20,
    ) as ArticuloRow[];
  return JSON.stringify({ data: toArticulos(s.db, rows, cliente) });
}

const codesOf = (text: string) =>
  (JSON.parse(text) as { data: { CODIGOARTICULO: number }[] }).data.map((a) => a.CODIGOARTICULO);

describe('article lists kept in memory', () => {
  it.each(Object.entries(CASES))(
    '%s: the same text as the plain query, the first time and again, for each price list',
    async (_name, c) => {
      // The second round repeats a request already answered; alternating the two customers would
      // expose an answer kept for one and served to the other.
      for (let i = 0; i < 2; i++) {
        expect(await answer(c)).toBe(expected(c));
        expect(await answer(c, bruno, BRUNO)).toBe(expected(c, BRUNO));
      }
      // If both customers got the same text, the comparisons above couldn't tell a mixed-up
      // answer.
      expect(await answer(c)).not.toBe(await answer(c, bruno, BRUNO));
    },
  );

  it.each([
    [
      'a price',
      'UPDATE precios SET PRECIO = PRECIO + 7 WHERE CODIGOLISTA = 1 AND CODIGOARTICULO = ?',
    ],
    ['the stock', 'UPDATE articulos SET STOCKACTUAL = STOCKACTUAL + 3 WHERE CODIGOARTICULO = ?'],
    [
      'a quantity tier',
      'INSERT INTO descuentos (CODIGOARTICULO, CANTIDADDESDE, PORCENTAJEDESCUENTO) VALUES (?, 99, 9)',
    ],
    ['the featured flag', 'UPDATE articulos SET DESTACADOWEB = 0 WHERE CODIGOARTICULO = ?'],
    [
      'the name, and so the order',
      "UPDATE articulos SET DESCRIPCION = 'AAA PRIMERO', BUSQUEDA = 'AAA PRIMERO' WHERE CODIGOARTICULO = ?",
    ],
    [
      'the customer’s tax rate',
      'UPDATE clientes SET IVA1 = 10.5 WHERE CODIGOCLIENTE = 1234 AND ? IS NOT NULL',
    ],
  ])('shows a change of %s in the very next answer', async (_name, change) => {
    const before = await answer(featured);
    // The repeat has the list served twice unchanged before the write, so that a kept copy would
    // be in use by then.
    expect(await answer(featured)).toBe(before);
    // An article in the middle of the page, so that a change of order shows too.
    s.db.prepare(change).run(codesOf(before)[5]);
    const after = await answer(featured);
    // Guards against a change that touched nothing on the page, which would let the next
    // comparison pass by itself.
    expect(after).not.toBe(before);
    expect(after).toBe(expected(featured));
  });

  it('reads the recently searched articles anew: one looked up shows at once', async () => {
    // `where` stays empty because these cases go to `answer` alone, which doesn't read it.
    const recent: Case = { filters: {}, data: { ultimosArticulos: true }, where: '' };
    expect(codesOf(await answer(recent))).not.toContain(NOTABLE.underscore);
    const barcode = s.db
      .prepare('SELECT CODIGOBARRA FROM articulos WHERE CODIGOARTICULO = ?')
      .pluck()
      .get(NOTABLE.underscore);
    // The lookup by barcode is what records the article as recently searched; its answer isn't
    // needed.
    await answer({ filters: { CODIGOBARRA: barcode }, page: -1, where: '' });
    expect(codesOf(await answer(recent))).toContain(NOTABLE.underscore);
  });
});
