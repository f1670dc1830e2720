/*
 * Checks login, the push flag and token expiry over HTTP, with limits small enough to reach: three
 * failures, a 60-second window and tokens of one hour. The tests share one database and one clock.
 * Two of them move the clock forward and leave it there, so each test takes its own token instead
 * of relying on an earlier one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_PASSWORD, createTestServer, type TestServer } from '../testing.js';

let s: TestServer;
beforeAll(async () => {
  s = await createTestServer({ loginMaxFailures: 3, loginWindowSeconds: 60, tokenTtlHours: 1 });
});
afterAll(() => s.close());

/**
 * The parameters are unknown so that malformed values can be sent as they are.
 */
const login = (username: unknown, password: unknown, roles: unknown = 'user') =>
  s.send('POST', '/api/users/login', { username, password, roles });

describe('users', () => {
  it('answers the User record with a fresh token and never a password hash', async () => {
    const first = await login('ana', TEST_PASSWORD);
    // Covers two variations at once: a name in another case finds the same user, and roles may be
    // an array as well as a single string.
    const second = await login('ANA', TEST_PASSWORD, ['user']);
    expect(first.status).toBe(200);
    // The comparison covers the whole record, so an added field such as password_hash would fail
    // it. The token pattern is 43 characters of the URL-safe base64 alphabet, the unpadded length
    // of 32 bytes.
    expect(first.body.data).toEqual({
      id: 1,
      username: 'ana',
      token: expect.stringMatching(/^[\w-]{43}$/),
      roles: ['user'],
      pushEnabled: false,
      CODIGOCLIENTE: 1234,
      CODIGOLISTA: 1,
      DISCRIMINA: 1,
      CONSULTAPRECIOSWEB: 1,
      PEDIDOSWEB: 1,
      CONSULTASTOCKWEB: 0,
      RAZONSOCIAL: 'Librería Central S.R.L.',
      CUIT: '30-71234567-8',
      DIRECCION: 'Av. San Martín 1450, Mendoza',
      TELEFONO: '0261 423-5511',
      IVA1: 21,
      CONDICIONIVA: 1,
      CODIGOTRANSPORTE: 3,
      CODIGOMULTIPLAZO: 2,
    });
    expect(second.body.data.token).not.toBe(first.body.data.token);
    const stored = s.db.prepare('SELECT token_hash FROM sesiones').all() as {
      token_hash: string;
    }[];
    // The table may hold only hashes, never the token as it was handed out.
    expect(stored.map((r) => r.token_hash)).not.toContain(first.body.data.token);
  });

  // A wrong password, an unknown name and a role the user lacks share one status and message, so
  // the answer does not tell which was wrong. Empty or non-string credentials are a malformed
  // request and get 400.
  it.each([
    ['ana', 'mala', 'user', 401],
    ['nadie', TEST_PASSWORD, 'user', 401],
    ['bruno', TEST_PASSWORD, 'admin', 401],
    ['', '', 'user', 400],
    [{ $ne: 1 }, TEST_PASSWORD, 'user', 400],
  ])('refuses %j / %j / %j with %i', async (username, password, roles, status) => {
    const res = await login(username, password, roles);
    expect(res.status).toBe(status);
    expect(res.body.message).toMatch(
      status === 401 ? 'Usuario o contraseña incorrectos' : /usuario y contraseña/,
    );
  });

  it('blocks a user name at one address after repeated failures, even with the right password', async () => {
    // The three failures allowed each still answer 401; the block shows on the fourth attempt,
    // though its password is right.
    for (let i = 0; i < 3; i++) expect((await login('carla', 'mala')).status).toBe(401);
    const blocked = await login('carla', TEST_PASSWORD);
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toMatch(/Demasiados intentos/);
    // Another name from the same address still gets in after carla's three failures.
    expect((await login('elena', TEST_PASSWORD)).status).toBe(200);
    // 61 seconds is just past the 60-second window, so carla's failures no longer count.
    s.clock.now = new Date(s.clock.now.getTime() + 61_000);
    expect((await login('carla', TEST_PASSWORD)).status).toBe(200);
  });

  it('turns the push flag on and off for the token’s own user only, and the next login reflects it', async () => {
    const token = (await login('bruno', TEST_PASSWORD)).body.data.token;
    const on = await s.send('PUT', '/api/users/2/pushEnable', {}, token);
    expect(on).toEqual({ status: 200, body: { data: { id: 2, pushEnabled: true } } });
    // Logging in again reads the flag from the database, which proves the change was stored and
    // not just echoed.
    expect((await login('bruno', TEST_PASSWORD)).body.data.pushEnabled).toBe(true);
    expect((await s.send('PUT', '/api/users/2/pushDisable', {}, token)).body.data.pushEnabled).toBe(
      false,
    );
    expect((await login('bruno', TEST_PASSWORD)).body.data.pushEnabled).toBe(false);
    // The token is bruno's (user 2) and the path names ana (user 1); the login below confirms that
    // her flag did not change.
    const other = await s.send('PUT', '/api/users/1/pushEnable', {}, token);
    expect(other.status).toBe(403);
    expect((await login('ana', TEST_PASSWORD)).body.data.pushEnabled).toBe(false);
  });

  // The 5000-character token must be refused like any other unknown one, not end in a server
  // error.
  it.each([
    [undefined, 401],
    ['desconocido', 401],
    ['x'.repeat(5000), 401],
  ])('refuses the token %j', async (token, status) => {
    const res = await s.get('/api/marcas', token);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('lets a token expire after the configured hours', async () => {
    const token = (await login('elena', TEST_PASSWORD)).body.data.token;
    expect((await s.get('/api/marcas', token)).status).toBe(200);
    // One hour and one millisecond, just beyond the configured lifetime.
    s.clock.now = new Date(s.clock.now.getTime() + 3_600_001);
    expect((await s.get('/api/marcas', token)).body).toEqual({
      message: 'La sesión no es válida o venció; ingrese nuevamente',
    });
  });
});
