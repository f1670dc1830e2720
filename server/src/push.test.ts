/*
 * Exercises the push-registration server through injected requests, with sessions created directly
 * in the database file it reads. Most cases follow a request with a look at push_registrations, so
 * that a refusal is shown to have left the rows alone. The cases run in order on one database:
 * some count on the rows an earlier one left, and others clear them for the next.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPushServer } from './app.js';
import { EXPIRED_SESSION_KEPT_MS, createSession } from './auth.js';
import { openDatabase } from './db/open.js';
import { listPushRegistrations } from './push.js';

const APP = '5f1d7c2a9b3e4f6a8c0d1e2f';
let dir: string;
let db: Database.Database;
let app: FastifyInstance;
// Sessions of the sales server, in the database both servers share: ana is customer 1234, bruno 1240.
let ana: string;
let bruno: string;

// The database is a real file because one case opens it through a second connection, which could
// not see a ':memory:' database.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zul-push-'));
  db = openDatabase(path.join(dir, 'zul.db'), { demoPassword: 'x', articleCount: 20 }).db;
  ana = createSession(db, 1, 1, new Date());
  bruno = createSession(db, 2, 1, new Date());
  app = await buildPushServer({ db, corsOrigins: ['http://localhost:8100'] });
});
// The server closes before the connection its routes use, and the connection before its directory
// is deleted.
afterAll(async () => {
  await app.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Leaving out the token sends ana's. A caller without a session must pass null, since undefined
 * would bring the default back.
 */
const post = (url: string, payload: unknown, token: string | null = ana) =>
  app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers: { origin: 'http://localhost:8100', ...(token ? { 'x-access-token': token } : {}) },
  });

describe('push-registration server', () => {
  // The row's key is app, userApp and pnId. Repeating the same body therefore updates one row,
  // while the new pnId adds a second, which gives the two rows read below. The number 1234 is
  // stored as the text '1234'.
  it('registers idempotently, and a reader of the database file sees it', async () => {
    const body = { userApp: 1234, pnId: 'token-abc', app: APP, osType: 'web' };
    const first = await post('/api/users/ensure', body);
    expect(first.statusCode).toBe(200);
    expect(first.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    expect((await post('/api/users/ensure', body)).statusCode).toBe(200);
    await post('/api/users/ensure', { ...body, pnId: 'otro-dispositivo', osType: 'android' });
    const reader = new Database(path.join(dir, 'zul.db'), { readonly: true });
    const rows = reader
      .prepare('SELECT userApp, pnId, app, osType FROM push_registrations ORDER BY pnId')
      .all();
    reader.close();
    expect(rows).toEqual([
      { userApp: '1234', pnId: 'otro-dispositivo', app: APP, osType: 'android' },
      { userApp: '1234', pnId: 'token-abc', app: APP, osType: 'web' },
    ]);
  });

  it('unregisters every device of the user, also when asked twice', async () => {
    // The count of 2 is the web and android rows left by the previous case; run alone, this case
    // would find none.
    const res = await post('/api/users/unensure/1234', { userApp: '1234', app: APP });
    expect(JSON.parse(res.body)).toEqual({ data: { userApp: '1234', app: APP, removed: 2 } });
    // Nothing is left to delete, and a userApp sent as a number still matches the text in the
    // address.
    expect((await post('/api/users/unensure/1234', { userApp: 1234, app: APP })).statusCode).toBe(
      200,
    );
    expect(listPushRegistrations(db, '1234')).toEqual([]);
  });

  // None of these userApp values is ana's 1234, yet the answer is 400 and not 403: a malformed or
  // contradictory request is refused before ownership is looked at.
  it.each([
    ['/api/users/ensure', { pnId: 'x', app: APP, osType: 'web' }],
    ['/api/users/ensure', { userApp: 1, pnId: '', app: APP, osType: 'web' }],
    ['/api/users/ensure', { userApp: 1, pnId: 'x', app: APP, osType: 'windows' }],
    ['/api/users/ensure', { userApp: 1, pnId: 'x', app: '../etc', osType: 'web' }],
    ['/api/users/ensure', [1]],
    ['/api/users/unensure/1', { userApp: '2', app: APP }],
    ['/api/users/unensure/1', { userApp: '1' }],
  ])('refuses %s %j with 400', async (url, payload) => {
    const res = await post(url, payload);
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body).message).toEqual(expect.any(String));
  });

  it.each([
    ['no token', null, 'Debe iniciar sesión'],
    ['an unknown token', 'desconocido', 'La sesión no es válida o venció; ingrese nuevamente'],
    [
      'a token expired longer ago than sessions are kept',
      'gone',
      'La sesión no es válida o venció; ingrese nuevamente',
    ],
  ])('answers 401 to a caller with %s, and touches nothing', async (_, token, message) => {
    // 'gone' is only a marker in the table. Its session has to be created here, dated two hours
    // (7,200,000 ms) further back than the time expired sessions are kept, so that the login below
    // drops it.
    const sent =
      token === 'gone'
        ? createSession(db, 1, 1, new Date(Date.now() - EXPIRED_SESSION_KEPT_MS - 7_200_000))
        : token;
    // Any later login drops what expired that long ago.
    createSession(db, 2, 1, new Date());
    // This row gives both refused requests something to damage. Registering it again in each of
    // the three cases changes no count, because the key is the same.
    await post('/api/users/ensure', { userApp: 1234, pnId: 'queda', app: APP, osType: 'ios' });
    for (const [url, body] of [
      ['/api/users/ensure', { userApp: 1234, pnId: 'intruso', app: APP, osType: 'web' }],
      ['/api/users/unensure/1234', { userApp: 1234, app: APP }],
    ] as const) {
      const res = await post(url, body, sent);
      expect(res.statusCode).toBe(401);
      expect(JSON.parse(res.body)).toEqual({ message });
      // Without this header on the 401 too, a browser would hide the answer from the app, which
      // could not show the message.
      expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    }
    // One check covers both requests: 'intruso' was not added and 'queda' was not deleted.
    expect(listPushRegistrations(db, '1234').map((r) => r.pnId)).toEqual(['queda']);
  });

  it('with a token past its lifetime refuses a registration but still unregisters, for that customer only', async () => {
    await post('/api/users/ensure', { userApp: 1234, pnId: 'viejo', app: APP, osType: 'web' });
    // Two hours ago is enough for this session to have expired, but not for the next login to drop
    // it, so the server can still tell whose it is.
    const expired = createSession(db, 1, 1, new Date(Date.now() - 7_200_000));
    createSession(db, 2, 1, new Date());
    const ensure = await post(
      '/api/users/ensure',
      { userApp: 1234, pnId: 'nuevo', app: APP, osType: 'web' },
      expired,
    );
    expect(ensure.statusCode).toBe(401);
    // The answer is 403 and not 401: the expired token is accepted on this route, and the request
    // then fails because customer 1240 is not the token's own.
    const other = await post('/api/users/unensure/1240', { userApp: 1240, app: APP }, expired);
    expect(other.statusCode).toBe(403);
    const own = await post('/api/users/unensure/1234', { userApp: 1234, app: APP }, expired);
    expect(own.statusCode).toBe(200);
    // The empty list also covers 'queda' from the cases above, since unregistering deletes by app
    // and customer and not by device.
    expect(listPushRegistrations(db, '1234')).toEqual([]);
  });

  it('lets a customer register and unregister only its own devices', async () => {
    await post(
      '/api/users/ensure',
      { userApp: 1240, pnId: 'de-bruno', app: APP, osType: 'web' },
      bruno,
    );
    // No token is passed, so this goes out as ana, customer 1234, naming bruno's 1240.
    const register = await post('/api/users/ensure', {
      userApp: 1240,
      pnId: 'de-ana',
      app: APP,
      osType: 'web',
    });
    expect(register.statusCode).toBe(403);
    expect(JSON.parse(register.body).message).toBe(
      'No puede registrar dispositivos de otro cliente',
    );
    const unregister = await post('/api/users/unensure/1240', { userApp: '1240', app: APP });
    expect(unregister.statusCode).toBe(403);
    expect(JSON.parse(unregister.body).message).toBe(
      'No puede dar de baja dispositivos de otro cliente',
    );
    // Neither refusal changed bruno's rows: 'de-ana' is absent and 'de-bruno' is still there for
    // bruno himself to remove next.
    expect(listPushRegistrations(db, '1240').map((r) => r.pnId)).toEqual(['de-bruno']);
    expect(
      (await post('/api/users/unensure/1240', { userApp: 1240, app: APP }, bruno)).statusCode,
    ).toBe(200);
    expect(listPushRegistrations(db, '1240')).toEqual([]);
  });

  // A browser asks with OPTIONS before a cross-origin POST that carries a custom header, and that
  // preflight has no token. It has to be answered without a session and name x-access-token, or
  // the real request is never sent.
  it('lets the app send its token across origins', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/users/ensure',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-access-token',
      },
    });
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    expect(res.headers['access-control-allow-headers']).toContain('x-access-token');
  });

  // The same truncated JSON gives 400 with a token and 401 without one. The session check runs in
  // onRequest, ahead of body parsing; if parsing came first, both would be 400.
  it('refuses a body that is not JSON, and without a token reads no body at all', async () => {
    const send = (token?: string) =>
      app.inject({
        method: 'POST',
        url: '/api/users/ensure',
        payload: '{"userApp"',
        headers: {
          'content-type': 'application/json',
          ...(token ? { 'x-access-token': token } : {}),
        },
      });
    const malformed = await send(ana);
    expect(malformed.statusCode).toBe(400);
    expect(JSON.parse(malformed.body).message).toBe('El cuerpo de la solicitud no es JSON válido');
    expect((await send()).statusCode).toBe(401);
  });
});
