/*
 * Exercises the article list route and the small choice lists end to end: records, prices,
 * filters, paging, recent searches and refusals. The tests share one server with two logins, and
 * apart from one raw URL the article requests go through `articulos`, which sorts by name and acts
 * for Ana unless told otherwise. Page -1 asks for a whole list, so that checks on the full result
 * aren't limited to 20 rows. A lookup by barcode leaves a trace in the recent searches, so the
 * tests aren't pure reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOTABLE } from '../demo/seed.js';
import { createTestServer, listQuery, type TestServer } from '../testing.js';

let s: TestServer;
let ana: string;
let bruno: string;
const ANA = { CODIGOLISTA: 1, CODIGOCLIENTE: 1234 };

beforeAll(async () => {
  s = await createTestServer();
  ana = await s.login('ana');
  bruno = await s.login('bruno');
});
afterAll(() => s.close());

const articulos = async (filters: object, page = 1, data: object = ANA, token = ana) =>
  s.get(listQuery('/api/articulos', filters, { DESCRIPCION: 'ASC' }, page, data), token);

describe('GET /api/articulos', () => {
  it('answers the exact query of the products screen with priced article records', async () => {
    // Written out already encoded, with the slash before the question mark and the empty
    // `_populates`, so that the route has to accept this very form and not just what `listQuery`
    // makes.
    const url =
      '/api/articulos/?_filters=%7B%22DESTACADOWEB%22%3A1%7D&_sort=%7B%22DESCRIPCION%22:%22ASC%22%7D&_populates=%5B%5D&_page=1' +
      '&_data=%7B%22CODIGOLISTA%22%3A1%2C%22CODIGOCLIENTE%22%3A1234%7D';
    const { status, body } = await s.get(url, ana);
    expect(status).toBe(200);
    expect(body.data).toHaveLength(20);
    expect(body.data.every((a: { DESTACADOWEB: number }) => a.DESTACADOWEB === 1)).toBe(true);
    // Names can carry tags, which would upset the comparison of their order.
    const names = body.data.map((a: { DESCRIPCION: string }) =>
      a.DESCRIPCION.replace(/<[^>]+>/g, ''),
    );
    // The copy matters: `sort` works in place, so sorting `names` itself would compare it with
    // itself.
    expect([...names].sort((x, y) => x.localeCompare(y, 'es'))).toEqual(names);
    const first = (await articulos({ CODIGOARTICULO: NOTABLE.tiers5and10 }, -1)).body.data[0];
    // Compares the exact set of fields, so that one added to the answer fails here as well as one
    // lost.
    expect(Object.keys(first).sort()).toEqual(
      [
        'CODIGOARTICULO',
        'CODIGOPARTICULAR',
        'DESCRIPCION',
        'DETALLES',
        'FOTO',
        'STOCKACTUAL',
        'STOCKENTRANTE',
        'FECHAREQUERIDA',
        'DESCUENTOPORCANTIDAD',
        'descuentos',
        'precioBaseConIva',
        'precioBaseSinIva',
        'DESTACADOWEB',
        'CODIGOSUPERRUBRO',
        'CODIGORUBRO',
        'CODIGOMARCA',
        'CODIGOBARRA',
      ].sort(),
    );
    expect(first).toMatchObject({
      DESCRIPCION: 'LÁPIZ NEGRO HB x 12 UNIDADES TRAZO',
      FOTO: expect.stringMatching(/\\FOTOS\\Escolar\\Lápices\\1001\.png$/i),
      DESCUENTOPORCANTIDAD: 1,
      descuentos: [
        { CANTIDADDESDE: 5, PORCENTAJEDESCUENTO: 2 },
        { CANTIDADDESDE: 10, PORCENTAJEDESCUENTO: 5 },
      ],
      precioBaseSinIva: 1850,
      precioBaseConIva: 2238.5,
      DESTACADOWEB: 1,
    });
  });

  it('prices by the customer’s own list and VAT', async () => {
    const { body } = await articulos(
      { CODIGOARTICULO: NOTABLE.tiers5and10 },
      -1,
      { CODIGOLISTA: 2, CODIGOCLIENTE: 1240 },
      bruno,
    );
    // The article priced 1850 in list 1, where 1850 * 1.21 = 2238.5, costs 2183 in list 2, and
    // 2183 * 1.21 = 2641.43.
    expect(body.data[0]).toMatchObject({ precioBaseSinIva: 2183, precioBaseConIva: 2641.43 });
  });

  it.each([
    ['lapiz', (d: string) => /LAPIZ/.test(d)],
    ['LAPIZ% NEGRO', (d: string) => /LAPIZ.* NEGRO/.test(d)],
    ['ñandú', (d: string) => /NANDU/.test(d)],
  ])('$like %j matches anywhere, ignoring case and accents', async (pattern, holds) => {
    const { body } = await articulos({ DESCRIPCION: { $like: pattern } }, -1);
    // Decomposing first splits an accented letter into letter and mark, and the marks are then
    // removed: ñandú becomes NANDU, the form the predicates test.
    const plain = body.data.map((a: { DESCRIPCION: string }) =>
      a.DESCRIPCION.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase(),
    );
    // `every` holds for an empty list, so an empty result has to be ruled out first.
    expect(plain.length).toBeGreaterThan(0);
    expect(plain.every(holds)).toBe(true);
  });

  it('treats "_" literally and "%" as a run of characters', async () => {
    const codes = async (pattern: string) =>
      (await articulos({ DESCRIPCION: { $like: pattern } }, -1)).body.data.map(
        (a: { CODIGOARTICULO: number }) => a.CODIGOARTICULO,
      );
    expect(await codes('codigo_barras')).toEqual([NOTABLE.underscore]);
    // As a wildcard "_" would also match a space between RESMA and A4; taken literally it finds
    // nothing.
    expect(await codes('RESMA_A4 75')).toEqual([]);
    expect(await codes('RESMA%A4 75 G x 500 BLANCA AUSTRAL')).toContain(NOTABLE.boldMarkup);
  });

  it('compares {"$gt":"0"} on STOCKACTUAL as a number and combines filters', async () => {
    const { body } = await articulos({ CODIGORUBRO: '101', STOCKACTUAL: { $gt: '0' } }, -1);
    expect(body.data.length).toBeGreaterThan(2);
    expect(
      body.data.every(
        (a: { STOCKACTUAL: number; CODIGORUBRO: number }) =>
          a.STOCKACTUAL > 0 && a.CODIGORUBRO === 101,
      ),
    ).toBe(true);
  });

  it('pages with the server’s page size and answers an empty page past the end', async () => {
    const [p1, p2, far] = await Promise.all([
      articulos({}, 1),
      articulos({}, 2),
      articulos({}, 999),
    ]);
    expect(p1.body.data).toHaveLength(20);
    expect(p2.body.data).toHaveLength(20);
    // Forty distinct codes mean that the two pages share no article.
    const codes = new Set(
      [...p1.body.data, ...p2.body.data].map((a: { CODIGOARTICULO: number }) => a.CODIGOARTICULO),
    );
    expect(codes.size).toBe(40);
    expect(far).toEqual({ status: 200, body: { data: [] } });
  });

  it('finds an article by barcode and then lists it among the recently searched', async () => {
    const barcode = (await articulos({ CODIGOARTICULO: NOTABLE.noPhoto }, -1)).body.data[0]
      .CODIGOBARRA;
    // The request by barcode is what adds the article to the recent searches; the one by code
    // before it just supplies the barcode.
    const found = await articulos({ CODIGOBARRA: barcode }, -1);
    expect(found.body.data.map((a: { CODIGOARTICULO: number }) => a.CODIGOARTICULO)).toEqual([
      NOTABLE.noPhoto,
    ]);
    const recent = await articulos({}, 1, { ...ANA, ultimosArticulos: true });
    const codes = recent.body.data.map((a: { CODIGOARTICULO: number }) => a.CODIGOARTICULO);
    // The other two codes are listed without a barcode lookup in this file, and more may be
    // present, hence the loose match.
    expect(codes).toEqual(
      expect.arrayContaining([NOTABLE.noPhoto, NOTABLE.tiers5and10, NOTABLE.scriptMarkup]),
    );
    // Without the restriction to recent searches the page would fill up to 20.
    expect(codes.length).toBeLessThan(12);
  });

  it('lists the offers for showOfertas', async () => {
    const { body } = await articulos({}, -1, { ...ANA, showOfertas: true });
    const codes = body.data.map((a: { CODIGOARTICULO: number }) => a.CODIGOARTICULO);
    expect(codes).toEqual(
      expect.arrayContaining([NOTABLE.tiers5and10, NOTABLE.boldMarkup, NOTABLE.negativeIncoming]),
    );
    expect(codes).not.toContain(NOTABLE.stock50);
  });

  it.each([
    [{ CODIGOLISTA: 1, CODIGOCLIENTE: 1240 }, /otro cliente/],
    [{ CODIGOLISTA: 3, CODIGOCLIENTE: 1234 }, /lista de precios/],
  ])('refuses _data %j naming another customer or list', async (data, message) => {
    // Both cases use Ana's login: the first names Bruno's customer code, the second her own code
    // with a list other than 1.
    const { status, body } = await articulos({}, 1, data);
    expect(status).toBe(403);
    expect(body.message).toMatch(message);
  });
});

describe('choice lists', () => {
  it.each([
    ['/api/superRubros', ['CODIGOSUPERRUBRO', 'DESCRIPCION'], 5],
    ['/api/marcas', ['CODIGOMARCA', 'DESCRIPCION'], 12],
    ['/api/transportes', ['CODIGOTRANSPORTE', 'DESCRIPCION'], 4],
    ['/api/multiplazos', ['CODIGOMULTIPLAZO', 'DESCRIPCION'], 4],
  ])('GET %s answers code and DESCRIPCION records', async (url, keys, count) => {
    const { status, body } = await s.get(url, ana);
    expect(status).toBe(200);
    expect(body.data).toHaveLength(count);
    // Compared unsorted, so the order of the fields counts too.
    expect(Object.keys(body.data[0])).toEqual(keys);
  });

  it('lists the categories of one super category', async () => {
    const { body } = await s.get(listQuery('/api/rubros', { CODIGOSUPERRUBRO: 3 }), ana);
    // A category of another super category would make the list longer and fail here, as would a
    // different order.
    expect(body.data.map((r: { CODIGORUBRO: number }) => r.CODIGORUBRO)).toEqual([301, 302, 303]);
    expect(body.data[0]).toEqual({ CODIGORUBRO: 301, CODIGOSUPERRUBRO: 3, DESCRIPCION: 'Resmas' });
  });
});
