/*
 * Follows a change of an order's state from the database to the customer's devices, with real
 * servers over a temporary SQLite file, a local push service for the browsers and a recording
 * transport in place of FCM. Devices register over HTTP at the push server; `changeOrderState`, or
 * the command line in a child process, then writes the change, and a dispatcher polling the same
 * database sends it. Sending runs on its own, so the tests wait for arrivals instead of expecting
 * them right after the change. The module's variables are set anew before each test. Tests that
 * run their own dispatcher close the push server first, so that a single one works on the
 * database.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { execFile } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPushServer, buildSalesServer } from '../app.js';
import { createSession } from '../auth.js';
import { openDatabase } from '../db/open.js';
import { changeOrderState } from '../order-states.js';
import { listPushRegistrations } from '../push.js';
import { type NewsLogger, OrderNewsDispatcher } from './dispatcher.js';
import {
  type FakePushService,
  browserSubscription,
  startFakePushService,
  verifyVapid,
} from './fake-push-service.js';
import type { HttpRequest } from './senders.js';
import { webPushSender } from './web-push-sender.js';

/**
 * Sent as `app` on registering and given as `appId` to the senders' settings, so both sides name
 * the same application.
 */
const APP = '5f1d7c2a9b3e4f6a8c0d1e2f';
const SUBJECT = 'mailto:soporte@example.com';
// Demo users: bruno (customer 1240) and diego (1260) have notifications on.
const BRUNO = { id: 2, cliente: 1240 };
const DIEGO = { id: 4, cliente: 1260 };
type Customer = typeof BRUNO;

/**
 * Made once for all tests: the servers sign with the private half, and the first test checks the
 * signatures against the public one.
 */
const vapid = generateVAPIDKeys();
const rsa = generateKeyPairSync('rsa', { modulusLength: 2048 });

let dir: string;
let dbFile: string;
let db: Database;
let sales: FastifyInstance;
let push: FastifyInstance;
let service: FakePushService;
/** What reached the FCM stand-in: that service cannot be reached from here. */
let fcm: HttpRequest[];

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zul-news-'));
  dbFile = path.join(dir, 'zul.db');
  db = openDatabase(dbFile, { demoPassword: 'x', articleCount: 20 }).db;
  // Started before the push server is built, because its origin, with a port chosen by the system,
  // goes into that server's `services`.
  service = await startFakePushService();
  fcm = [];
  sales = await buildSalesServer({ db });
  push = await buildPushServer({
    db,
    orderNews: {
      appId: APP,
      web: { vapid: { ...vapid, subject: SUBJECT }, services: [service.origin] },
      fcm: {
        serviceAccount: {
          project_id: 'zul-demo',
          client_email: 'push@zul-demo.iam.gserviceaccount.com',
          private_key: rsa.privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
        },
        transport: async (request) => {
          // Sign-ins are recorded as well, so the first FCM message of a test leaves two entries:
          // the token request, then the message.
          fcm.push(request);
          // Tells the sign-in from a message by its address: the token endpoint ends in `/token`,
          // a message's in `/messages:send`.
          const token = request.url.endsWith('/token');
          return {
            status: 200,
            headers: {},
            body: JSON.stringify(token ? { access_token: 'acceso', expires_in: 3600 } : {}),
          };
        },
      },
    },
  });
  await push.ready();
});

afterEach(async () => {
  // The push server goes first, while the database it polls is still open. In the dispatcher tests
  // this is a second call, as they have already closed it.
  await push.close();
  await sales.close();
  await service.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The session belongs to the user's `id`, while registrations and notes go by the customer's code
 * in `cliente`; Bruno is user 2 and customer 1240.
 */
const tokenOf = (customer: Customer) => createSession(db, customer.id, 1, new Date());

/** Registers a device as the app does, at the push server with the customer's session. */
async function register(customer: Customer, osType: string, pnId: string) {
  const res = await push.inject({
    method: 'POST',
    url: '/api/users/ensure',
    headers: { 'x-access-token': tokenOf(customer) },
    payload: { userApp: customer.cliente, pnId, app: APP, osType },
  });
  // Fails here on a refused registration, which would otherwise only show later as a push that
  // never came.
  expect(res.statusCode).toBe(200);
}

/** A browser of `customer`, subscribed at the fake push service under `name`. */
async function browser(customer: Customer, name: string) {
  // The name becomes the path of the endpoint, which is how the tests tell devices apart: `b1` is
  // pushed to at `/b1`.
  const device = browserSubscription(`${service.origin}/${name}`);
  // A browser's `pnId` is its whole subscription as JSON text, so the same text identifies its
  // registration later.
  await register(customer, 'web', JSON.stringify(device.subscription));
  return device;
}

/** A note of the customer still waiting to be assembled. */
const waitingNote = (customer: Customer, skip = 0) =>
  db
    .prepare(
      'SELECT NUMEROCOMPROBANTE FROM notas_pedido WHERE CODIGOCLIENTE = ? AND ANULADA = 0 AND ORDEN = 2 ORDER BY 1 LIMIT 1 OFFSET ?',
    )
    .pluck()
    .get(customer.cliente, skip) as number;

/**
 * Decrypting takes the private key this device made for itself, so a readable title also shows
 * that the message was encrypted for it.
 */
const titleOf = (device: ReturnType<typeof browserSubscription>, body: Buffer) =>
  (JSON.parse(device.decrypt(body)) as { notification: { title: string } }).notification.title;

/**
 * Diego's news, sent after what the test checks: news are taken in order, so once this one
 * has come, nothing more of the earlier ones is on its way.
 */
async function afterAllEarlierNews() {
  // The name takes in how much has arrived so far, so that it differs from the earlier ones; with
  // nothing received yet it is `centinela-0-0`.
  const device = await browser(DIEGO, `centinela-${fcm.length}-${service.received.length}`);
  const numero = waitingNote(DIEGO);
  changeOrderState(db, numero, 2, new Date());
  // Waits on the new device's own path, so pushes to other devices do not count. It gives up after
  // five seconds.
  const [arrived] = await service.waitFor(1, new URL(device.subscription.endpoint).pathname);
  expect(titleOf(device, arrived!.body)).toBe(`Pedido N° ${numero}: Entregado`);
}

describe('order news', () => {
  it("tells every registered device of the note's customer, signed and encrypted for each, and no other customer's", async () => {
    const phones = [await browser(BRUNO, 'b1'), await browser(BRUNO, 'b2')];
    await register(BRUNO, 'android', 'fcm-token-de-bruno');
    await browser(DIEGO, 'd1');
    const numero = waitingNote(BRUNO);

    changeOrderState(db, numero, 0, new Date());
    const pushes = await service.waitFor(2);
    // Sorted, because the order in which the two pushes arrive is not fixed.
    expect(pushes.map((p) => p.path).sort()).toEqual(['/b1', '/b2']);
    for (const [index, device] of phones.entries()) {
      const sent = pushes.find((p) => p.path === `/b${index + 1}`)!;
      // Throws on a wrong key, signature, audience or expiry. The audience is the origin of the
      // push service, not the full endpoint.
      const claims = verifyVapid(sent.headers.authorization, {
        publicKey: vapid.publicKey,
        audience: service.origin,
      });
      expect(claims.sub).toBe(SUBJECT);
      expect(sent.headers['content-encoding']).toBe('aes128gcm');
      // More than 82,800 seconds. A lower bound leaves room for a part of the message's life
      // already spent before sending.
      expect(Number(sent.headers.ttl)).toBeGreaterThan(23 * 3600);
      // A push service replaces an undelivered message with a newer one of the same topic, so a
      // browser that was away gets the order's latest state and not each step.
      expect(sent.headers.topic).toBe(`pedido-${numero}`);
      // The note's number and state and what the app's worker needs; no amount, no name.
      expect(JSON.parse(device.decrypt(sent.body))).toEqual({
        notification: {
          title: `Pedido N° ${numero}: Listo para retirar`,
          body: 'ZUL',
          icon: 'assets/imgs/Icono-192.png',
          badge: 'assets/imgs/Icono-192.png',
          lang: 'es-AR',
          tag: `pedido-${numero}`,
          renotify: true,
          data: {
            numero,
            estado: 0,
            onActionClick: {
              default: { operation: 'navigateLastFocusedOrOpen', url: `order/${numero}` },
            },
          },
        },
      });
    }
    // FCM is served apart from the browsers, so its requests may still be on their way once both
    // pushes are in. Two are expected, the sign-in and the message, which is why the message is
    // read at index 1.
    await vi.waitFor(() => expect(fcm.map((r) => new URL(r.url).pathname)).toHaveLength(2));
    const message = JSON.parse(String(fcm[1]!.body)) as { message: Record<string, unknown> };
    expect(message.message).toMatchObject({
      token: 'fcm-token-de-bruno',
      notification: { title: `Pedido N° ${numero}: Listo para retirar` },
      data: { numero: String(numero), estado: '0' },
    });

    await afterAllEarlierNews();
    expect(service.received.filter((p) => p.path === '/d1')).toEqual([]);
    expect(service.received.filter((p) => p.path.startsWith('/b'))).toHaveLength(2);
  });

  it('sends nothing while the customer has notifications off, and again once they are on', async () => {
    const device = await browser(BRUNO, 'b1');
    const token = tokenOf(BRUNO);
    // The switch is set through the sales server, while the push server does the sending: the
    // setting passes between them through the database they share.
    const set = (flag: string) =>
      sales.inject({
        method: 'PUT',
        url: `/api/users/${BRUNO.id}/${flag}`,
        headers: { 'x-access-token': token },
        payload: {},
      });
    expect((await set('pushDisable')).statusCode).toBe(200);
    const numero = waitingNote(BRUNO);
    changeOrderState(db, numero, 0, new Date());
    await afterAllEarlierNews();
    expect(service.received.filter((p) => p.path === '/b1')).toEqual([]);

    expect((await set('pushEnable')).statusCode).toBe(200);
    // The same note moves again. The first push to reach `/b1` is about this second change, so the
    // news from the time with notifications off was dropped and not put off.
    changeOrderState(db, numero, 2, new Date());
    const [sent] = await service.waitFor(1, '/b1');
    expect(titleOf(device, sent!.body)).toBe(`Pedido N° ${numero}: Entregado`);
  });

  it.each([404, 410])(
    'forgets a browser its push service answers %i for, and keeps the others',
    async (status) => {
      await browser(BRUNO, 'ido');
      const kept = await browser(BRUNO, 'sigue');
      // The service looks up `answer` at each request, so replacing it works while it runs. The
      // next test gets a new service with the default 201.
      service.answer = (path) => (path === '/ido' ? status : 201);
      changeOrderState(db, waitingNote(BRUNO), 0, new Date());
      await service.waitFor(2);
      // The registration is removed only after the answer has been read, a moment after the push
      // arrived, so the list is checked until it matches.
      await vi.waitFor(() =>
        expect(listPushRegistrations(db, String(BRUNO.cliente)).map((r) => r.pnId)).toEqual([
          JSON.stringify(kept.subscription),
        ]),
      );
    },
  );
});

describe('npm run demo -- estado', () => {
  // Resolves also when the command fails, so that a test can check the exit code and the error
  // text.
  const cli = (...args: string[]) =>
    new Promise<{ code: number; stdout: string; stderr: string; endedAt: number }>((resolve) => {
      // The child is given the test's own database file, and with it the database the push server
      // is polling. The script's path is relative, so the tests must run from the repository's
      // root.
      execFile(
        process.execPath,
        ['--import', 'tsx', 'server/src/demo/cli.ts', ...args],
        { env: { ...process.env, DB_FILE: dbFile } },
        (error, stdout, stderr) =>
          resolve({ code: error ? Number(error.code) : 0, stdout, stderr, endedAt: Date.now() }),
      );
    });

  it("changes the note in the running servers' database and its customer's devices hear of it within a second, another customer's not", async () => {
    const phones = [await browser(BRUNO, 'b1'), await browser(BRUNO, 'b2')];
    await register(BRUNO, 'android', 'fcm-token-de-bruno');
    await browser(DIEGO, 'd1');
    const numero = waitingNote(BRUNO);

    const run = await cli('estado', String(numero), '2');
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    expect(run.stdout).toContain(`Pedido N° ${numero}: Entregado (antes: En espera para armar)`);
    // Read through the test's own connection, so the child's change is already committed. The key
    // on the command line is not the stored value: key 2, delivered, is kept as `ORDEN` 3, while
    // `ORDEN` 2 is a note still waiting.
    const head = db
      .prepare('SELECT ANULADA, ORDEN FROM notas_pedido WHERE NUMEROCOMPROBANTE = ?')
      .get(numero);
    expect(head).toEqual({ ANULADA: 0, ORDEN: 3 });

    const pushes = await service.waitFor(2);
    await vi.waitFor(() => expect(fcm).toHaveLength(2));
    // Generous: the push server looks at the database four times a second.
    for (const at of [...pushes.map((p) => p.at), Date.now()]) {
      // Counted from the end of the command, which leaves out its start-up. A push that came
      // before the process ended gives a negative difference and passes. `Date.now()` stands for
      // the FCM message, whose transport notes no time.
      expect(at - run.endedAt).toBeLessThan(1000);
    }
    expect(pushes.map((p) => p.path).sort()).toEqual(['/b1', '/b2']);
    for (const [index, device] of phones.entries()) {
      const sent = pushes.find((p) => p.path === `/b${index + 1}`)!;
      expect(titleOf(device, sent.body)).toBe(`Pedido N° ${numero}: Entregado`);
    }
    await afterAllEarlierNews();
    expect(service.received.filter((p) => p.path === '/d1')).toEqual([]);

    // Setting the state the note already has is no error: the command ends with 0 and says that
    // nobody is told.
    const again = await cli('estado', String(numero), '2');
    expect(again.code).toBe(0);
    expect(again.stdout).toContain('ya estaba en "Entregado": no se avisa a nadie');
  });

  it.each([
    [['estado', '12a', '1'], 'El número de nota debe ser un entero positivo (recibido "12a")'],
    [['estado', '1', '4'], 'La clave de estado debe ser 0, 1, 2 o 3 (recibida "4")'],
    [['estado', '999999', '1'], 'No existe la nota de pedido N° 999999'],
    [['otra', '1', '1'], 'Uso: npm run demo -- estado <número> <clave>'],
  ])('refuses %j with a message', async (args, message) => {
    const run = await cli(...args);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(message);
    // A refused command must leave nothing queued, or the push server would still send news of a
    // change that was not made.
    expect(db.prepare('SELECT COUNT(*) FROM push_outbox').pluck().get()).toBe(0);
  });
});

describe('OrderNewsDispatcher', () => {
  it('retries with a growing wait, drops a message after the limit, and logs neither address nor keys', async () => {
    const logs: { level: string; fields: object; message: string }[] = [];
    const logger: NewsLogger = {
      info: (fields, message) => logs.push({ level: 'info', fields, message }),
      warn: (fields, message) => logs.push({ level: 'warn', fields, message }),
    };
    const failing = await browser(BRUNO, 'siempre-falla');
    const late = await browser(BRUNO, 'falla-una-vez');
    let lateAnswers = 0;
    // Counts only the requests to the second browser: the first reads 0 and gets 500, the next
    // reads 1 and gets 201. The other browser gets 503 every time.
    service.answer = (path) => (path === '/siempre-falla' ? 503 : lateAnswers++ === 0 ? 500 : 201);
    // The server's own dispatcher stands aside; this one logs where the test reads it.
    await push.close();
    const dispatcher = new OrderNewsDispatcher(
      db,
      {
        appId: APP,
        senders: {
          web: webPushSender({ vapid: { ...vapid, subject: SUBJECT }, services: [service.origin] }),
        },
        maxAttempts: 3,
        retryBaseMs: 100,
        retryMaxMs: 10_000,
        ttlSeconds: 3600,
        pollMs: 20,
        maxQueued: 100,
        concurrency: 4,
        now: () => new Date(),
      },
      logger,
    );
    const numero = waitingNote(BRUNO);
    // Queued before the dispatcher starts, so the news has to be found in the database.
    changeOrderState(db, numero, 1, new Date());
    dispatcher.start();
    try {
      const tries = await service.waitFor(3, '/siempre-falla');
      // The wait doubles from the base of 100 ms: 100 before the second attempt, 200 before the
      // third, far below the cap of 10,000. Only lower bounds are checked, since a busy machine
      // can make the gaps longer.
      expect(tries[1]!.at - tries[0]!.at).toBeGreaterThanOrEqual(100);
      expect(tries[2]!.at - tries[1]!.at).toBeGreaterThanOrEqual(200);
      // The first arrival is the one answered with 500, so the second is the one delivered.
      const [, delivered] = await service.waitFor(2, '/falla-una-vez');
      expect(titleOf(late, delivered!.body)).toBe(`Pedido N° ${numero}: Anulado`);
      // The third push arrives before its answer has been dealt with. Waiting for an empty queue
      // makes sure that the message was given up and logged before the dispatcher closes.
      await vi.waitFor(() => expect(dispatcher.pending).toBe(0));
    } finally {
      dispatcher.close();
    }
    expect(service.received.filter((p) => p.path === '/siempre-falla')).toHaveLength(3);
    // Comparing the whole list shows that the single retries and the late delivery leave no line:
    // only the message given up is logged.
    expect(logs).toEqual([
      {
        level: 'warn',
        fields: { cliente: '1240', dispositivo: 'web', numero, intento: 3, motivo: 'HTTP 503' },
        message: 'Aviso de pedido descartado tras 3 intentos',
      },
    ]);
    // Searched as one text, so an address or key nested anywhere in the fields is found too.
    const written = JSON.stringify(logs);
    for (const secret of [
      new URL(service.origin).host,
      failing.subscription.keys.p256dh,
      failing.subscription.keys.auth,
    ]) {
      expect(written).not.toContain(secret);
    }
  });

  it('logs a failure to reach the push service by its kind only, and retries it', async () => {
    const logs: object[] = [];
    // A port nobody listens on any more.
    const gone = await startFakePushService();
    // Closing frees the port while `origin` keeps its address, so a connection there is refused at
    // once instead of running into a timeout.
    await gone.close();
    const device = browserSubscription(`${gone.origin}/cerrado`);
    // Registered directly, as `browser` would subscribe it at the service that is still running.
    await register(BRUNO, 'web', JSON.stringify(device.subscription));
    await push.close();
    const dispatcher = new OrderNewsDispatcher(
      db,
      {
        appId: APP,
        senders: {
          web: webPushSender({
            vapid: { ...vapid, subject: SUBJECT },
            services: [gone.origin],
          }),
        },
        maxAttempts: 2,
        retryBaseMs: 10,
        retryMaxMs: 100,
        ttlSeconds: 3600,
        pollMs: 20,
        maxQueued: 100,
        concurrency: 4,
        now: () => new Date(),
      },
      { info: (f, m) => logs.push({ f, m }), warn: (f, m) => logs.push({ f, m }) },
    );
    changeOrderState(db, waitingNote(BRUNO), 0, new Date());
    dispatcher.start();
    try {
      // One line for two attempts: the first failure only schedules the retry, 10 ms later, and
      // the second reaches the limit and is logged.
      await vi.waitFor(() => expect(logs).toHaveLength(1));
    } finally {
      dispatcher.close();
    }
    // The reason is the error's code. Node's message for a refused connection also holds the
    // address and port, which the last check rules out.
    expect(logs[0]).toMatchObject({
      f: { intento: 2, motivo: 'ECONNREFUSED' },
      m: 'Aviso de pedido descartado tras 2 intentos',
    });
    expect(JSON.stringify(logs)).not.toContain('127.0.0.1');
  });
});
