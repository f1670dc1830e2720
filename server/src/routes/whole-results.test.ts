/*
 * Checks that a request for a whole result over the cap gets 422 and a message instead of a
 * shortened list, while smaller results and single pages still answer. The cap is set to 2 so that
 * the demo data exceeds it. The movement ranges are built from dates read straight from the
 * database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOTABLE } from '../demo/seed.js';
import { createTestServer, listQuery, type TestServer } from '../testing.js';

let s: TestServer;
let ana: string;
beforeAll(async () => {
  s = await createTestServer({ listCap: 2 }, 40);
  ana = await s.login('ana');
});
afterAll(() => s.close());

/** The days of ana's three oldest documents, which nothing else shares. */
function oldestDays(): string[] {
  // Reads four days and requires them all to differ: the fourth oldest document proves that no
  // other shares the third day.
  const days = s.db
    .prepare(
      'SELECT substr(FECHACOMPROBANTE, 1, 10) AS day FROM comprobantes WHERE CODIGOCLIENTE = 1234 ORDER BY FECHACOMPROBANTE LIMIT 4',
    )
    .pluck()
    .all() as string[];
  expect(new Set(days).size).toBe(4);
  return days.slice(0, 3);
}

const movimientos = (fechaDesde: string, fechaHasta: string) =>
  s.get(
    listQuery('/api/movimientos', {}, {}, -1, { codigoCliente: 1234, fechaDesde, fechaHasta }),
    ana,
  );

describe('a whole result (_page -1) with the list cap at 2', () => {
  it('refuses three movements with a message, and answers two whole', async () => {
    // First to third covers three documents, one over the cap. Second to third covers exactly two,
    // so the cap itself is still allowed and both end days count.
    const [first, second, third] = oldestDays();
    expect(await movimientos(first!, third!)).toEqual({
      status: 422,
      body: {
        message: 'Hay más de 2 movimientos entre las fechas elegidas; elija un período más corto',
      },
    });
    const two = await movimientos(second!, third!);
    expect(two.status).toBe(200);
    expect(two.body.data.movimientos).toHaveLength(2);
  });

  it.each([
    ['order notes', listQuery('/api/notasPedidos', { TIPOCOMPROBANTE: 'NP' })],
    ['articles', listQuery('/api/articulos', { DESTACADOWEB: 1 })],
    ['brands', '/api/marcas'],
  ])('refuses the %s rather than cutting them short', async (_, url) => {
    expect(await s.get(url, ana)).toEqual({
      status: 422,
      body: {
        message: 'El resultado tiene más de 2 registros; acote la consulta o pídala por páginas',
      },
    });
  });

  it('answers what fits, and pages as before', async () => {
    const barcode = await s.get(listQuery('/api/articulos', { CODIGOBARRA: '7790000010019' }), ana);
    expect(barcode.body.data.map((a: { CODIGOARTICULO: number }) => a.CODIGOARTICULO)).toEqual([
      NOTABLE.tiers5and10,
    ]);
    // Asking for page 1 returns 20 rows although the cap is 2: the cap applies to whole results,
    // not to pages.
    const page = await s.get(listQuery('/api/notasPedidos', { TIPOCOMPROBANTE: 'NP' }, {}, 1), ana);
    expect(page.body.data).toHaveLength(20);
  });
});
