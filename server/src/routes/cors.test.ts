/*
 * Checks which browser origins may call the API, both in the preflight and in the answer to the
 * real request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing.js';

let s: TestServer;
beforeAll(async () => {
  s = await createTestServer({}, 40);
});
afterAll(() => s.close());

/**
 * Imitates what a browser asks before a PUT that carries the token header.
 */
const preflight = (origin: string) =>
  s.app.inject({
    method: 'OPTIONS',
    url: '/api/notasPedidos/pending',
    headers: {
      origin,
      'access-control-request-method': 'PUT',
      'access-control-request-headers': 'content-type,x-access-token',
    },
  });

describe('CORS of the sales server', () => {
  it.each(['http://localhost:8100', 'http://127.0.0.1:8100', 'capacitor://localhost'])(
    'lets the app at %s send its token and read the answers, errors included',
    async (origin) => {
      const pre = await preflight(origin);
      expect(pre.headers['access-control-allow-origin']).toBe(origin);
      expect(pre.headers['access-control-allow-methods']).toContain('PUT');
      expect(pre.headers['access-control-allow-headers']).toContain('x-access-token');
      const refused = await s.app.inject({
        method: 'GET',
        url: '/api/articulos',
        headers: { origin },
      });
      // Without a token the request is refused, but the origin header must still be there, or the
      // browser would hide the 401 from the app.
      expect(refused.statusCode).toBe(401);
      expect(refused.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  it.each(['http://evil.example', 'http://localhost:4200', 'null'])(
    'gives %s no CORS permission',
    async (origin) => {
      // A missing header is the refusal; the browser then blocks the call itself.
      expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
      const res = await s.app.inject({ method: 'GET', url: '/api/articulos', headers: { origin } });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});
