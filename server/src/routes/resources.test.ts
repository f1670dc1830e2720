import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing.js';

let s: TestServer;
beforeAll(async () => {
  s = await createTestServer({}, 40);
});
afterAll(() => s.close());

describe('the token check', () => {
  // The login is the one call without it; photos live outside /api.
  it.each([
    ['GET', '/api/articulos'],
    ['GET', '/api/superRubros'],
    ['GET', '/api/rubros'],
    ['GET', '/api/marcas'],
    ['GET', '/api/transportes'],
    ['GET', '/api/multiplazos'],
    ['GET', '/api/notasPedidos'],
    ['GET', '/api/cabezasPedidos'],
    ['GET', '/api/detallePedido'],
    ['GET', '/api/cuentasCorrientes'],
    ['GET', '/api/movimientos'],
    ['POST', '/api/carros/add'],
    ['DELETE', '/api/carros/1'],
    ['PUT', '/api/notasPedidos/pending'],
    ['POST', '/api/notasPedidos/create'],
    ['PUT', '/api/users/1/pushEnable'],
    ['PUT', '/api/users/1/pushDisable'],
  ] as const)('guards %s %s', async (method, url) => {
    const res = await s.app.inject({ method, url, payload: method === 'GET' ? undefined : {} });
    expect(res.statusCode).toBe(401);
    expect(JSON.parse(res.body)).toEqual({ message: 'Debe iniciar sesión' });
    // Browsers must not read an answer as anything but the type it states.
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});
