/*
 * Checks the cache-control header on answers of two servers, the sales app and the push app, which
 * share one database and one clock. A table of requests goes through inject and expects `no-store`
 * on successes, refusals, unknown routes and a preflight alike. A separate case opens a real
 * connection, for an answer that comes from below the routes. The last case holds the exception:
 * product photos stay cacheable.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPushServer } from '../app.js';
import { NOTABLE } from '../demo/seed.js';
import { TEST_PASSWORD, createTestServer, listQuery, type TestServer } from '../testing.js';

const ORIGIN = 'http://localhost:8100';
let s: TestServer;
let push: FastifyInstance;
let ana: string;
beforeAll(async () => {
  s = await createTestServer({ corsOrigins: [ORIGIN] }, 40);
  // Sharing the database and the clock of `s` lets the push server accept the token that ana gets
  // from the sales server.
  push = await buildPushServer({ db: s.db, corsOrigins: [ORIGIN], now: () => s.clock.now });
  ana = await s.login('ana');
});
afterAll(async () => {
  // The push server works on the database of `s`, so it closes first.
  await push.close();
  await s.close();
});

const json = { 'content-type': 'application/json' };
/**
 * A function, like the requests in the table below: the table is built before beforeAll has run,
 * when `ana` is still unset, so the token may be read only once a case runs.
 */
const withToken = () => ({ 'x-access-token': ana });

describe('no answer of the REST interface is kept in a browser cache', () => {
  it.each<[string, 'sales' | 'push', () => InjectOptions, number]>([
    [
      'a login',
      'sales',
      () => ({
        method: 'POST',
        url: '/api/users/login',
        payload: { username: 'ana', password: TEST_PASSWORD },
      }),
      200,
    ],
    [
      'a wrong login',
      'sales',
      () => ({
        method: 'POST',
        url: '/api/users/login',
        payload: { username: 'ana', password: 'otra' },
      }),
      401,
    ],
    [
      'a page of articles',
      'sales',
      () => ({ method: 'GET', url: listQuery('/api/articulos', {}, {}, 1), headers: withToken() }),
      200,
    ],
    [
      'the order notes',
      'sales',
      () => ({ method: 'GET', url: '/api/notasPedidos', headers: withToken() }),
      200,
    ],
    ['a call without a token', 'sales', () => ({ method: 'GET', url: '/api/marcas' }), 401],
    [
      'a bad list query',
      'sales',
      () => ({ method: 'GET', url: '/api/articulos?_page=0', headers: withToken() }),
      400,
    ],
    ['an unknown route', 'sales', () => ({ method: 'GET', url: '/api/nada' }), 404],
    [
      'a body of an unknown type',
      'sales',
      () => ({
        method: 'POST',
        url: '/api/carros/add',
        headers: { ...withToken(), 'content-type': 'application/xml' },
        payload: '<a/>',
      }),
      415,
    ],
    [
      'a malformed address',
      'sales',
      () => ({ method: 'DELETE', url: '/api/carros/%E0%A4%A', headers: withToken() }),
      400,
    ],
    [
      'a preflight',
      'sales',
      () => ({
        method: 'OPTIONS',
        url: '/api/articulos',
        headers: {
          origin: ORIGIN,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-access-token',
        },
      }),
      204,
    ],
    [
      'a push registration',
      'push',
      () => ({
        method: 'POST',
        url: '/api/users/ensure',
        headers: { ...withToken(), ...json },
        payload: { userApp: '1234', pnId: 'equipo', app: 'zul', osType: 'web' },
      }),
      200,
    ],
    [
      'a push registration without a token',
      'push',
      () => ({ method: 'POST', url: '/api/users/ensure', headers: json, payload: {} }),
      401,
    ],
    ['an unknown route of the push server', 'push', () => ({ method: 'GET', url: '/api/x' }), 404],
  ])('%s', async (_, server, request, status) => {
    const res = await (server === 'sales' ? s.app : push).inject(request());
    // Checked before the header, so that a row proves the header on the answer it names and not on
    // some other error.
    expect(res.statusCode).toBe(status);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('nor an answer the HTTP parser gives on its own', async () => {
    // inject would bypass the socket and with it Node's HTTP parser, so this case has to listen.
    // Port 0 lets the system pick a free port.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as AddressInfo;
    // A header of 20,000 characters is over Node's default limit of 16 KiB (16,384 bytes), so the
    // parser answers 431 before a route is chosen.
    const res = await new Promise<http.IncomingMessage>((resolve, reject) =>
      http
        .get(
          {
            port,
            host: '127.0.0.1',
            path: '/api/marcas',
            headers: { 'x-relleno': 'a'.repeat(20_000) },
          },
          resolve,
        )
        .on('error', reject),
    );
    // An unread body would keep the connection busy; resume() discards it.
    res.resume();
    expect(res.statusCode).toBe(431);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('while the photos keep being cached', async () => {
    const res = await s.app.inject({
      method: 'GET',
      url: `/Resource/Fotos%20Productos%20Web/Escolar/L%C3%A1pices/${NOTABLE.tiers5and10}.png`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('public, max-age=3600');
  });
});
