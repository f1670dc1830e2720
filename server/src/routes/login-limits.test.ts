/*
 * Exercises the limits on logins: failures per name and address, failures per address, and
 * password checks running at once. Each test starts its own server with the settings it needs and
 * sends logins from made-up client addresses, often in parallel. Results are mostly compared as
 * counts per status, because in a burst it matters how many logins were refused rather than which.
 * The last test covers how the settings are read and derived.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readSettings, type ServerSettings } from '../config.js';
import { TEST_PASSWORD, createTestServer, type TestServer } from '../testing.js';

let s: TestServer | undefined;
// Each test gets a new server, so failures counted in one cannot block logins in another. Clearing
// the variable keeps a test that starts no server from closing the previous one twice.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

async function server(settings: Partial<ServerSettings>): Promise<TestServer> {
  s = await createTestServer(settings, 40);
  return s;
}

/**
 * remoteAddress sets the client address the server sees, which lets one process play many clients.
 */
async function login(username: string, password: string, address: string) {
  const res = await s!.app.inject({
    method: 'POST',
    url: '/api/users/login',
    remoteAddress: address,
    payload: { username, password, roles: 'user' },
  });
  return { status: res.statusCode, body: JSON.parse(res.body), headers: res.headers };
}

/**
 * Tallies answers by status: 401, 401, 429 becomes { 401: 2, 429: 1 }.
 */
const statuses = (answers: { status: number }[]) =>
  answers.reduce<Record<number, number>>(
    (acc, a) => ({ ...acc, [a.status]: (acc[a.status] ?? 0) + 1 }),
    {},
  );

describe('failed-login limits', () => {
  it('holds the limit of one name and address under a concurrent burst, the right password included', async () => {
    await server({ loginMaxFailures: 5, loginMaxConcurrent: 100 });
    const burst = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        login('ana', i === 45 ? TEST_PASSWORD : 'mala', '10.0.0.1'),
      ),
    );
    // Five wrong passwords use up the limit and the other 55 are refused, among them number 45
    // with the right password. Counting failures only after each check had finished would let more
    // than five guesses through.
    expect(statuses(burst)).toEqual({ 401: 5, 429: 55 });
    expect(burst[45]!.status).toBe(429);
    expect(burst[45]!.body.message).toMatch(/Demasiados intentos/);
    expect(Number(burst[45]!.headers['retry-after'])).toBeGreaterThan(0);
    expect((await login('ana', TEST_PASSWORD, '10.0.0.1')).status).toBe(429);
    // Neither another user at another address nor the same user elsewhere waits for the window.
    expect((await login('bruno', TEST_PASSWORD, '10.0.0.2')).status).toBe(200);
    expect((await login('ana', TEST_PASSWORD, '10.0.0.3')).status).toBe(200);
    // Moves the server's clock 61 seconds on instead of waiting; the block on this name and
    // address has ended by then.
    s!.clock.now = new Date(s!.clock.now.getTime() + 61_000);
    expect((await login('ana', TEST_PASSWORD, '10.0.0.1')).status).toBe(200);
  });

  it('limits one address across user names, concurrent or not, and a success does not reset it', async () => {
    await server({ loginMaxFailures: 3, loginMaxFailuresPerAddress: 8, loginMaxConcurrent: 100 });
    // Three names with one failure each stay below the limit of 3 per name but use 3 of the 8
    // allowed to the address.
    for (const name of ['uno', 'dos', 'tres'])
      expect((await login(name, 'mala', '10.0.0.9')).status).toBe(401);
    expect((await login('bruno', TEST_PASSWORD, '10.0.0.9')).status).toBe(200);
    const names = Array.from({ length: 34 }, (_, i) => `nombre${i}`);
    const burst = await Promise.all(names.map((name) => login(name, 'mala', '10.0.0.9')));
    // Five failures remain of the 8, so 5 of the 34 get 401 and 29 get 429. Had bruno's successful
    // login reset the count, 8 would have been checked.
    expect(statuses(burst)).toEqual({ 401: 5, 429: 29 });
    expect((await login('bruno', TEST_PASSWORD, '10.0.0.9')).status).toBe(429);
    expect((await login('bruno', TEST_PASSWORD, '10.0.0.10')).status).toBe(200);
  });

  it('caps the password checks in flight with a 429 that counts as no failure', async () => {
    // No room to wait: a login that finds every check in use is refused at once.
    await server({ loginMaxFailures: 1, loginMaxConcurrent: 2, loginMaxWaiting: 0 });
    const users = ['ana', 'bruno', 'carla', 'diego', 'elena'];
    const burst = await Promise.all(
      users.map((name, i) => login(name, TEST_PASSWORD, `10.0.1.${i}`)),
    );
    const counts = statuses(burst);
    // How many get in depends on timing, so the test accepts one or two and expects a 429 for all
    // the rest.
    expect(counts[200]).toBeGreaterThanOrEqual(1);
    expect(counts[200]).toBeLessThanOrEqual(2);
    expect(counts[429]).toBe(5 - counts[200]!);
    const busy = burst.find((a) => a.status === 429)!;
    expect(busy.body).toEqual({
      message: 'Hay demasiados ingresos en curso; intente nuevamente en unos segundos',
    });
    // The refused ones were never checked, so they are not failures: each logs in right away.
    for (const [i, name] of users.entries())
      expect((await login(name, TEST_PASSWORD, `10.0.1.${i}`)).status).toBe(200);
  });

  it('lets a customer in while wrong logins from many addresses keep every check busy', async () => {
    await server({ loginMaxConcurrent: 2, loginMaxWaiting: 4 });
    const intruders = Array.from({ length: 8 }, (_, i) => `10.0.2.${i}`);
    // This first round is awaited, so every intruder address already has a failure on record when
    // the burst starts, while the customer's address has none.
    for (const address of intruders) await login('intruso', 'mala', address);
    // The burst is started but not awaited, so these logins are under way when the customer's
    // arrives.
    const attack = intruders.map((address) => login('intruso', 'mala', address));
    const customer = await login('bruno', TEST_PASSWORD, '10.0.3.1');
    expect(customer.status).toBe(200);
    // Two checked at once, four waiting: the customer took the place of the last to come.
    expect(statuses(await Promise.all(attack))).toEqual({ 401: 5, 429: 3 });
  });

  it('gives one address a share of the checks; its other logins wait their turn', async () => {
    await server({ loginMaxConcurrent: 8 });
    const finished: string[] = [];
    const timed = (name: string, password: string, address: string) =>
      login(name, password, address).then((answer) => {
        finished.push(name);
        return answer;
      });
    // With 8 checks in all, one address may hold 2 (see the settings test below), so these six are
    // checked in turns and leave room for the other address.
    const burst = Array.from({ length: 6 }, (_, i) => timed(`nombre${i}`, 'mala', '10.0.4.1'));
    const other = await timed('bruno', TEST_PASSWORD, '10.0.4.2');
    expect(other.status).toBe(200);
    expect(statuses(await Promise.all(burst))).toEqual({ 401: 6 });
    // Two of the burst at a time: the other address, checked at once, is done before the last.
    expect(finished.indexOf('bruno')).toBeLessThan(finished.indexOf('nombre5'));
  });

  it('reads the limits from the environment; the per-address limits follow the others', () => {
    // The limit per address is five times the limit per name unless it is set: 1000 gives 5000,
    // while an explicit 30 is kept.
    expect(readSettings({ LOGIN_MAX_FAILURES: '1000' })).toMatchObject({
      loginMaxFailures: 1000,
      loginMaxFailuresPerAddress: 5000,
      loginMaxConcurrent: 8,
      loginMaxPerAddress: 2,
      loginMaxWaiting: 256,
      loginWaitSeconds: 5,
    });
    expect(
      readSettings({
        LOGIN_MAX_FAILURES_PER_ADDRESS: '30',
        LOGIN_MAX_CONCURRENT: '16',
        LOGIN_WAIT_SECONDS: '0',
      }),
    ).toMatchObject({
      loginMaxFailures: 10,
      loginMaxFailuresPerAddress: 30,
      loginMaxConcurrent: 16,
      loginMaxPerAddress: 4,
      loginWaitSeconds: 0,
    });
    // An address gets a quarter of the checks, 2 of 8 or 4 of 16, but at least one; with a share
    // of zero nobody could log in.
    expect(readSettings({ LOGIN_MAX_CONCURRENT: '2' }).loginMaxPerAddress).toBe(1);
    expect(() => readSettings({ LOGIN_MAX_CONCURRENT: '0' })).toThrow(/LOGIN_MAX_CONCURRENT/);
  });
});
