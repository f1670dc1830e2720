/*
 * Logs in, logs out and reads through one test server to fix when a session token stops working:
 * on logout, past the per-user limit, when its row is deleted and at its expiry. A token counts as
 * alive while GET /api/marcas answers 200. The tests share one database with a limit of three
 * sessions per user, so sessions left by one test count towards that user's later logins. Changes
 * to the clock or to a customer are undone in finally blocks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sha256 } from '../auth.js';
import { defaultSettings, readSettings } from '../config.js';
import { createTestServer, listQuery, type TestServer } from '../testing.js';

let s: TestServer;
beforeAll(async () => {
  s = await createTestServer({ maxSessionsPerUser: 3 }, 40);
});
afterAll(() => s.close());

const works = async (token: string) => (await s.get('/api/marcas', token)).status === 200;
/**
 * Passing undefined as the body still sends {}, because the default steps in; tests of a missing
 * body call s.send directly.
 */
const logout = (token?: string, body: unknown = {}) =>
  s.send('POST', '/api/users/logout', body, token);

describe('sessions', () => {
  it('logs out the session the request came with, and only that one', async () => {
    const phone = await s.login('elena');
    const tablet = await s.login('elena');
    expect(await logout(phone)).toEqual({ status: 200, body: { data: { id: 5 } } });
    expect(await works(phone)).toBe(false);
    expect(await works(tablet)).toBe(true);
    const stored = s.db.prepare('SELECT token_hash FROM sesiones').all() as {
      token_hash: string;
    }[];
    // Rows are identified by token_hash, so the ended session is looked for by the hash of its
    // token.
    expect(stored.map((r) => r.token_hash)).not.toContain(sha256(phone));
    expect((await logout(phone)).body).toEqual({
      message: 'La sesión no es válida o venció; ingrese nuevamente',
    });
    expect((await s.send('POST', '/api/users/logout', undefined, tablet)).status).toBe(200);
    expect(await works(tablet)).toBe(false);
  });

  it.each([
    ['no body and no content type', undefined],
    ['an empty JSON body', ''],
  ])('ends the session on a logout with %s', async (_, body) => {
    const token = await s.login('carla');
    expect(await s.send('POST', '/api/users/logout', body, token)).toEqual({
      status: 200,
      body: { data: { id: 3 } },
    });
    expect(await works(token)).toBe(false);
  });

  it.each([
    [undefined, {}, 401],
    ['desconocido', {}, 401],
    ['valid', '[]', 400],
  ])('refuses a logout with token %s and body %j (%i)', async (token, body, status) => {
    // With a live session the 400 can only come from the body; the other two cases already fail at
    // the token.
    const sent = token === 'valid' ? await s.login('diego') : token;
    const res = await logout(sent, body);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('keeps the newest sessions of a user up to the limit; the oldest go first', async () => {
    const ana = await s.login('ana');
    const tokens: string[] = [];
    // Logins run one after another, so tokens is oldest first: five against a limit of 3 leave
    // indexes 2, 3 and 4 alive.
    for (let i = 0; i < 5; i++) tokens.push(await s.login('bruno'));
    expect(await Promise.all(tokens.map(works))).toEqual([false, false, true, true, true]);
    expect(await works(ana)).toBe(true);
    const count = s.db.prepare('SELECT COUNT(*) AS n FROM sesiones WHERE user_id = 2').get() as {
      n: number;
    };
    expect(count.n).toBe(3);
  });

  it('reads the limit from MAX_SESSIONS_PER_USER', () => {
    expect(readSettings({}).maxSessionsPerUser).toBe(10);
    expect(readSettings({ MAX_SESSIONS_PER_USER: '2' }).maxSessionsPerUser).toBe(2);
  });
});

describe('a session in use', () => {
  it('ends at once when its row goes, whoever deletes it', async () => {
    const token = await s.login('carla');
    expect(await works(token)).toBe(true);
    s.db.prepare('DELETE FROM sesiones WHERE token_hash = ?').run(sha256(token));
    expect(await works(token)).toBe(false);
  });

  it('ends at once when newer logins push it past the per-user limit', async () => {
    const first = await s.login('carla');
    expect(await works(first)).toBe(true);
    // Three newer logins plus the first make four, one over the limit.
    for (let i = 0; i < 3; i++) await s.login('carla');
    expect(await works(first)).toBe(false);
  });

  it('expires by the clock while in use', async () => {
    const token = await s.login('carla');
    expect(await works(token)).toBe(true);
    const start = s.clock.now;
    try {
      // Moves exactly one default lifetime on, so the token must already be refused at that
      // instant, not just after it.
      s.clock.now = new Date(start.getTime() + defaultSettings().tokenTtlHours * 3_600_000);
      expect(await works(token)).toBe(false);
    } finally {
      s.clock.now = start;
    }
  });

  it('answers for the customer as the database has it now', async () => {
    const token = await s.login('diego');
    const prices = (list: number) =>
      s.get(listQuery('/api/articulos', {}, {}, 1, { CODIGOLISTA: list }), token);
    expect((await prices(3)).status).toBe(200);
    // The price list changes under a live token, which must then lose list 3 and gain list 1
    // without a new login.
    s.db.prepare('UPDATE clientes SET CODIGOLISTA = 1 WHERE CODIGOCLIENTE = 1260').run();
    try {
      expect((await prices(3)).status).toBe(403);
      expect((await prices(1)).status).toBe(200);
    } finally {
      s.db.prepare('UPDATE clientes SET CODIGOLISTA = 3 WHERE CODIGOCLIENTE = 1260').run();
    }
  });
});
