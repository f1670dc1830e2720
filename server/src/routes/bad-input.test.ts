/*
 * Sends malformed and hostile input to a running test server and expects a 4xx answer with a
 * message, or an ordinary result where the text is just a value. One server and one token for ana
 * are made before the tests and shared by them, so a request that broke the server would also fail
 * the cases after it. The last test ends with a normal request that must still succeed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing.js';

let s: TestServer;
let ana: string;
beforeAll(async () => {
  s = await createTestServer();
  ana = await s.login('ana');
});
afterAll(() => s.close());

const LISTS = [
  '/api/articulos',
  '/api/notasPedidos',
  '/api/cabezasPedidos',
  '/api/detallePedido',
  '/api/cuentasCorrientes',
  '/api/movimientos',
  '/api/rubros',
];
const PARAMS = ['_filters', '_sort', '_populates', '_data'];

describe('bad input gets a 4xx with a message and the server keeps serving', () => {
  it.each(LISTS.flatMap((path) => PARAMS.map((param) => [path, param])))(
    '%s with malformed %s',
    async (path, param) => {
      // The value decodes to `{"a":`, an object cut off after its colon, so the JSON parser fails
      // before field names are looked at.
      const res = await s.get(`${path}/?${param}=%7B%22a%22%3A`, ana);
      expect(res).toEqual({
        status: 400,
        body: { message: `El parámetro ${param} no es JSON válido` },
      });
    },
  );

  // Field names, sort directions, operators, page numbers and typed values each get text that does
  // not belong there. The encoding keeps the JSON intact on its way to the parser; `%E0%A4%A` is
  // left raw because its last escape is incomplete.
  it.each([
    ['/api/articulos?_filters=' + encodeURIComponent('{"DESCRIPCION) OR 1=1 --":1}')],
    ['/api/articulos?_filters=' + encodeURIComponent('{"__proto__":{"x":1}}')],
    ['/api/articulos?_sort=' + encodeURI('{"BUSQUEDA; DROP TABLE usuarios":"ASC"}')],
    [
      '/api/articulos?_sort=' +
        encodeURI('{"DESCRIPCION":"ASC, (SELECT password_hash FROM usuarios)"}'),
    ],
    ['/api/articulos?_page=1e9'],
    ['/api/articulos?_page=10000000000000'],
    ['/api/articulos?_page=abc'],
    ['/api/articulos?_filters=%E0%A4%A'],
    ['/api/articulos?_filters=' + encodeURIComponent('{"CODIGOMARCA":{"$gt":{"$gt":1}}}')],
    [
      '/api/notasPedidos?_filters=' +
        encodeURIComponent('{"FECHACOMPROBANTE":{"$gte":"2024-01-01\' OR \'1\'=\'1"}}'),
    ],
    ['/api/detallePedido?_filters=' + encodeURIComponent('{"NumeroComprobante":"1 OR 1=1"}')],
  ])('%s', async (url) => {
    const res = await s.get(url, ana);
    expect(res.status).toBeGreaterThanOrEqual(400);
    // A 500 would mean that the input got past the checks and failed further in.
    expect(res.status).toBeLessThan(500);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('binds SQL text in values as plain text', async () => {
    const res = await s.get(
      '/api/articulos?_filters=' +
        encodeURIComponent(`{"DESCRIPCION":{"$like":"' OR 1=1 --"},"CODIGOBARRA":"1' OR '1'='1"}`),
      ana,
    );
    // An empty list is the proof: had either value become part of the SQL, the `OR` would have
    // matched rows or the statement would have failed.
    expect(res).toEqual({ status: 200, body: { data: [] } });
  });

  // Bodies are raw strings so that unfinished JSON can be sent as it is. `1%2F..%2F2` decodes to
  // `1/../2`, which is not a line number.
  it.each([
    ['POST', '/api/carros/add', '{"cantidad":'],
    ['POST', '/api/carros/add', '[1,2]'],
    ['PUT', '/api/notasPedidos/pending', '"texto"'],
    ['POST', '/api/notasPedidos/create', '{"__proto__":{"admin":true}}'],
    ['DELETE', '/api/carros/abc', undefined],
    ['DELETE', '/api/carros/1%2F..%2F2', undefined],
    ['PUT', '/api/users/1/pushEnable', '[]'],
    ['POST', '/api/users/login', '{"username":'],
  ] as const)('%s %s with body %s', async (method, url, payload) => {
    const res = await s.send(method, url, payload, ana);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('answers unknown paths and methods with a Spanish message, then still serves', async () => {
    expect(await s.get('/api/nada', ana)).toEqual({
      status: 404,
      body: { message: 'Recurso no encontrado' },
    });
    expect((await s.send('DELETE', '/api/articulos', undefined, ana)).status).toBe(404);
    // A path that cannot be decoded is a bad request, not an unknown resource.
    expect((await s.get('/api/%E0%A4%A', ana)).status).toBe(400);
    const ok = await s.get(
      '/api/articulos?_filters=%7B%7D&_sort=%7B%7D&_populates=%5B%5D&_page=1&_data=%7B%7D',
      ana,
    );
    expect(ok.status).toBe(200);
    expect(ok.body.data).toHaveLength(20);
  });
});
