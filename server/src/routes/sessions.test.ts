import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sha256 } from '../auth.js';
import { readSettings } from '../config.js';
import { createTestServer, type TestServer } from '../testing.js';

let s: TestServer;
beforeAll(async () => {
  s = await createTestServer({ maxSessionsPerUser: 3 }, 40);
});
afterAll(() => s.close());

const works = async (token: string) => (await s.get('/api/marcas', token)).status === 200;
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
    expect(stored.map((r) => r.token_hash)).not.toContain(sha256(phone));
    expect((await logout(phone)).body).toEqual({
      message: 'La sesión no es válida o venció; ingrese nuevamente',
    });
    expect((await s.send('POST', '/api/users/logout', undefined, tablet)).status).toBe(200);
    expect(await works(tablet)).toBe(false);
  });

  it.each([
    [undefined, {}, 401],
    ['desconocido', {}, 401],
    ['valid', '[]', 400],
  ])('refuses a logout with token %s and body %j (%i)', async (token, body, status) => {
    const sent = token === 'valid' ? await s.login('diego') : token;
    const res = await logout(sent, body);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('keeps the newest sessions of a user up to the limit; the oldest go first', async () => {
    const ana = await s.login('ana');
    const tokens: string[] = [];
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
