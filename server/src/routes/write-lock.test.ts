/*
 * Shows how the servers behave while another process holds the SQLite write lock: reads answer
 * promptly, writes wait and then get 503, and work put off by a read is done later. holdWriteLock
 * starts that process and returns once the lock is taken; release commits and waits for the
 * process to end. The main and push servers share one database connection and clock. Each test
 * prepares its data before taking the lock, since preparation often writes too.
 */
import type { FastifyInstance } from 'fastify';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildPushServer } from '../app.js';
import { NOTABLE } from '../demo/seed.js';
import { TEST_PASSWORD, createTestServer, listQuery, type TestServer } from '../testing.js';

/**
 * How long the servers under test wait for the write lock before refusing a write.
 */
const WAIT_MS = 300;
const BUSY =
  'La base de datos está ocupada con otra operación; intente nuevamente en unos segundos';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zul-lock-'));
/**
 * The database is a file on disk because a second process has to open it.
 */
const file = path.join(dir, 'zul.db');
let s: TestServer;
let push: FastifyInstance;
let ana: string;
beforeAll(async () => {
  s = await createTestServer({ dbWriteWaitMs: WAIT_MS }, 300, file);
  push = await buildPushServer({ db: s.db, dbWriteWaitMs: WAIT_MS, now: () => s.clock.now });
  ana = await s.login('ana');
});
afterAll(async () => {
  await push.close();
  await s.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// Another program on the same file: its own process, so that this one's waits cannot stop it.
const HOLDER = `
const Database = require(process.argv[1]);
const db = new Database(process.argv[2]);
db.exec('BEGIN IMMEDIATE');
process.send('held');
process.on('message', () => { db.exec('COMMIT'); db.close(); process.exit(0); });
setTimeout(() => process.exit(1), 20000);
`;
/**
 * The child runs from a string, so it gets the driver's resolved path as an argument instead of
 * looking the module up itself.
 */
const driver = createRequire(import.meta.url).resolve('better-sqlite3');

let holder: { release(): Promise<void> } | undefined;
// Frees the lock even when a test fails before its own release, so that later tests do not start
// locked out.
afterEach(() => holder?.release());

/** Another connection takes the database's write lock and keeps it until released. */
async function holdWriteLock(): Promise<{ release(): Promise<void> }> {
  const child = spawn(process.execPath, ['-e', HOLDER, driver, file], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // The child sends its message only after BEGIN IMMEDIATE succeeds, so the lock is held from here
  // on. An exit before that means it was never taken, and rejects.
  await new Promise((resolve, reject) => {
    child.once('message', resolve);
    child.once('exit', (code) => reject(new Error(`the holder ended (${code})`)));
  });
  // Listens from now on, so that an exit before release is called is not missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let held = true;
  holder = {
    async release() {
      // A second release, as from afterEach, sends nothing and only waits for the exit. Nor is a
      // message sent to a child that has already ended.
      if (held && child.exitCode === null) child.send('commit');
      held = false;
      await exited;
    },
  };
  return holder;
}

/** Everything the writes below could change. */
const snapshot = () =>
  Object.fromEntries(
    ['carros', 'notas_pedido', 'detalle_pedido', 'usuarios', 'sesiones', 'push_registrations'].map(
      (table) => [table, s.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()],
    ),
  );

const featured = listQuery('/api/articulos', { DESTACADOWEB: 1 }, { DESCRIPCION: 'ASC' }, 1);
const notes = listQuery('/api/notasPedidos', { CodigoCliente: 1234 }, {}, 1);
const add = (codigoArticulo: number) =>
  s.send('POST', '/api/carros/add', { codigoArticulo, cantidad: 1, user: 1 }, ana);

/** `request` timed from when it was due, `afterMs` from now. */
function sentAfter<T>(afterMs: number, request: () => Promise<T>): Promise<{ ms: number; res: T }> {
  return new Promise((resolve) =>
    setTimeout(async () => {
      const due = performance.now();
      const res = await request();
      resolve({ ms: performance.now() - due, res });
    }, afterMs),
  );
}

describe('while another connection holds the write lock', () => {
  it('reads answer at once, the first request of a day included, while a write waits', async () => {
    for (const url of [featured, notes]) expect((await s.get(url, ana)).status).toBe(200);
    const lock = await holdWriteLock();
    // Months count from 0, so this is 17 June 2024, the day expected in meta below. The new day
    // makes the next request the first of its day.
    s.clock.now = new Date(2024, 5, 17, 9, 0, 0);
    // Not awaited: the write is left waiting for the lock while the reads, sent 50 ms later, must
    // get through.
    const write = add(NOTABLE.stock50);
    const reads = await Promise.all(
      [featured, notes, '/api/marcas'].map((url) => sentAfter(50, () => s.get(url, ana))),
    );
    for (const { ms, res } of reads) {
      expect(res.status).toBe(200);
      expect(ms).toBeLessThan(500);
    }
    expect((await write).status).toBe(503);
    await lock.release();
    // The demo dates move on the first request once the lock is free.
    await s.get('/api/marcas', ana);
    expect(s.db.prepare("SELECT value FROM meta WHERE key = 'anchor_day'").pluck().get()).toBe(
      '2024-06-17',
    );
  });

  /** The answer of `app` with its Retry-After header. */
  const call = async (
    app: FastifyInstance,
    method: 'POST' | 'PUT' | 'DELETE',
    url: string,
    payload: object | undefined,
    token?: string,
  ) => {
    const res = await app.inject({
      method,
      url,
      headers: token ? { 'x-access-token': token } : {},
      ...(payload ? { payload } : {}),
    });
    return {
      status: res.statusCode,
      body: JSON.parse(res.body) as unknown,
      retryAfter: res.headers['retry-after'],
    };
  };
  // Puts an article in ana's cart and gives the new line's id, for cases that need a line to
  // exist.
  const lineOf = async (code: number) => (await add(code)).body.data.id as number;
  const cartAdd = { codigoArticulo: NOTABLE.tiers5and10, cantidad: 1, user: 1 };
  const note = { codigoMultiplazo: 1, codigoTransporte: 1, comentarios: 'por la tarde' };
  const device = { userApp: '1234', pnId: 'equipo-1', app: 'zul', osType: 'web' };
  // Each case has two stages: the outer function prepares while the lock is free and returns the
  // write, which the test then sends twice.
  it.each<[string, () => Promise<() => ReturnType<typeof call>>]>([
    ['adding to the cart', async () => () => call(s.app, 'POST', '/api/carros/add', cartAdd, ana)],
    [
      'removing a cart line',
      async () => {
        const id = await lineOf(NOTABLE.negative);
        return () => call(s.app, 'DELETE', `/api/carros/${id}`, undefined, ana);
      },
    ],
    [
      'placing the note',
      async () => {
        await lineOf(NOTABLE.incoming);
        return () => call(s.app, 'POST', '/api/notasPedidos/create', note, ana);
      },
    ],
    [
      'the push preference',
      async () => () => call(s.app, 'PUT', '/api/users/1/pushEnable', {}, ana),
    ],
    [
      'a login',
      async () => () =>
        call(s.app, 'POST', '/api/users/login', { username: 'bruno', password: TEST_PASSWORD }),
    ],
    [
      'a logout',
      async () => {
        // Logs out a session of its own, because ending the shared ana token would break the cases
        // and tests after it.
        const token = await s.login('ana');
        return () => call(s.app, 'POST', '/api/users/logout', {}, token);
      },
    ],
    ['a push registration', async () => () => call(push, 'POST', '/api/users/ensure', device, ana)],
  ])(
    '%s gets 503 with Retry-After once its wait is over, stores nothing, and succeeds once the lock is free',
    async (_, prepare) => {
      const write = await prepare();
      // Taken after the preparation, so that any difference comes from the write itself.
      const before = snapshot();
      const lock = await holdWriteLock();
      const start = performance.now();
      const refused = await write();
      expect(refused).toEqual({ status: 503, body: { message: BUSY }, retryAfter: '1' });
      // With a 300 ms wait, a refusal before 295 ms fails: the write has to wait its turn, not
      // give up at once.
      expect(performance.now() - start).toBeGreaterThanOrEqual(WAIT_MS - 5);
      expect(snapshot()).toEqual(before);
      await lock.release();
      // The identical request is sent again, so its success also shows that the refused attempt
      // used nothing up, such as the cart or the session.
      expect((await write()).status).toBe(200);
      expect(snapshot()).not.toEqual(before);
    },
  );

  it('a barcode search answers at once, and the article becomes recently searched once the lock is free', async () => {
    const barcode = (await s.get(listQuery('/api/articulos', { CODIGOARTICULO: 1008 }), ana)).body
      .data[0].CODIGOBARRA as string;
    const recent = () =>
      s.db
        .prepare(
          'SELECT 1 FROM ultimos_buscados WHERE CODIGOCLIENTE = 1234 AND CODIGOARTICULO = 1008',
        )
        .get();
    // Clears the customer's recent searches, so that a row for 1008 can only come from the search
    // below.
    s.db.prepare('DELETE FROM ultimos_buscados WHERE CODIGOCLIENTE = 1234').run();
    const lock = await holdWriteLock();
    const found = await sentAfter(0, () =>
      s.get(listQuery('/api/articulos', { CODIGOBARRA: barcode }), ana),
    );
    expect(found.res.body.data.map((a: { CODIGOARTICULO: number }) => a.CODIGOARTICULO)).toEqual([
      1008,
    ]);
    expect(found.ms).toBeLessThan(500);
    // Recording the search is a write; the answer has come back without it while the lock is held.
    expect(recent()).toBeUndefined();
    await lock.release();
    // The record is stored in its own time after the release, hence polling instead of a single
    // look.
    await expect.poll(recent).toBeDefined();
  });

  it('a name search answers at once from the articles when its index is out of date and cannot be rebuilt', async () => {
    const search = () =>
      s.get(listQuery('/api/articulos', { DESCRIPCION: { $like: 'zumbido' } }), ana);
    // The word matches nothing at first, so a later hit can only be due to the update below.
    expect((await search()).body.data).toEqual([]);
    // Changes the article directly in the database, behind the server's back, which leaves the
    // search index out of date.
    s.db
      .prepare("UPDATE articulos SET BUSQUEDA = BUSQUEDA || ' ZUMBIDO' WHERE CODIGOARTICULO = 1002")
      .run();
    const lock = await holdWriteLock();
    const found = await sentAfter(0, search);
    expect(found.ms).toBeLessThan(500);
    const codes = (r: { body: { data: { CODIGOARTICULO: number }[] } }) =>
      r.body.data.map((a) => a.CODIGOARTICULO);
    // The new word is found despite the stale index, and the same search must give the same
    // article after the lock is freed.
    expect(codes(found.res)).toEqual([1002]);
    await lock.release();
    expect(codes(await search())).toEqual([1002]);
  });
});
