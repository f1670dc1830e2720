/*
 * Runs the conformance runner as a child process against live local servers and checks its printed
 * lines and exit code. One sales server and one push server start before the tests and share a
 * database and a clock; a third server, built on the sales origin, supplies the faulty answers.
 * The tests reach them through the shared origins object, which is filled only once the ports are
 * known. The last group needs no server and calls two helper functions directly.
 */
import { spawn } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPushServer } from '../server/src/app.ts';
import { TEST_PASSWORD, createTestServer } from '../server/src/testing.ts';
import { faultyServer } from './conformance/faulty-server.mjs';
import { photoPath } from './conformance.mjs';
import { looksSpanish } from './conformance/contract.mjs';

/** The runner as `npm run conformance` starts it: its exit code and its lines. */
function conformance(...args) {
  // A non-zero exit still resolves, so a test can assert on the code; only a child that cannot be
  // started rejects. The script path is relative, so the tests must run from the directory that
  // holds scripts.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['scripts/conformance.mjs', ...args]);
    // Both streams go into one string, so a test need not know which of them a line was printed
    // to.
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, lines: out.trim().split('\n') }));
  });
}

let s;
let push;
let faulty;
/**
 * Read this inside the test bodies only: describe callbacks run before beforeAll has filled it.
 */
const origins = {};
beforeAll(async () => {
  s = await createTestServer({}, 60);
  // The demo data moves to today with the first request, as on a server started today.
  s.clock.now = new Date();
  // Port 0 lets the system pick a free port, so the address can be read only after listen has
  // finished.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  // The clock is passed as a function, so a later change to s.clock.now reaches the push server
  // too.
  push = await buildPushServer({ db: s.db, now: () => s.clock.now });
  await push.listen({ port: 0, host: '127.0.0.1' });
  origins.sales = `http://127.0.0.1:${s.app.server.address().port}`;
  origins.push = `http://127.0.0.1:${push.server.address().port}`;
  faulty = await faultyServer(origins.sales);
});
afterAll(async () => {
  // The optional calls let cleanup work when setup stopped halfway. The sales server closes last
  // because the push server uses its database.
  await faulty?.close();
  await push?.close();
  await s?.close();
});

const LOGIN = ['--user', 'ana', '--password', TEST_PASSWORD];

describe('the conformance runner', () => {
  it('passes the reference servers, writing too', async () => {
    const { code, lines } = await conformance(
      '--server',
      `${origins.sales}/api`,
      ...LOGIN,
      '--push',
      origins.push,
      '--write',
    );
    // The summary is the one line without a tick, hence the minus one: 41 lines must end in "40
    // passed, 0 failed".
    expect(lines.filter((l) => !l.startsWith('✔'))).toEqual([
      `${lines.length - 1} passed, 0 failed`,
    ]);
    expect(code).toBe(0);
    // Read-only checks, push and writing: every kind ran.
    expect(lines.length).toBeGreaterThan(35);
  });

  it('fails a faulty server, saying what the app would do wrong', async () => {
    const { code, lines } = await conformance('--server', `${faulty.origin}/api`, ...LOGIN);
    const failures = lines.filter((l) => l.startsWith('✘')).join('\n');
    for (const explanation of [
      // a renamed field
      'GET /articulos, featured page 1 (the products screen): the products list would show no price: precioBaseSinIva missing',
      // a wrong type
      'every balance of the movements, the chart and the statement would be wrong: saldoInicial.SALDOINICIAL is a string where a number is expected',
      // an English message
      'login refused: a wrong password gets a 4xx with a Spanish message: the customer would read "Unauthorized", which is not Spanish (401)',
      // no message at all
      'the app would show "Ha ocurrido un error" instead of the reason: message missing (400)',
      // no CORS header for the token
      'the app at http://localhost could not send GET /articulos: the preflight answer allows no x-access-token header',
    ])
      expect(failures).toContain(explanation);
    // The second number must not start with zero, so "30 passed, 0 failed" does not match.
    expect(lines.at(-1)).toMatch(/^\d+ passed, [1-9]\d* failed$/);
    expect(code).toBe(1);
  });

  it('shows how it is called when an argument is missing', async () => {
    const { code, lines } = await conformance('--server', `${origins.sales}/api`);
    expect(lines[0]).toMatch(/^Usage: node scripts\/conformance.mjs --server URL/);
    expect(code).toBe(1);
  });
});

describe('what the runner tells apart', () => {
  // "Recurso no encontrado" has no accented letter, so a check for accents alone would fail this
  // table.
  it.each([
    ['Debe iniciar sesión', true],
    ['Usuario o contraseña incorrectos', true],
    ['El parámetro _filters no es JSON válido', true],
    ['Recurso no encontrado', true],
    ['Unauthorized', false],
    ['Not Found', false],
    ['Internal Server Error', false],
    ['body/cantidad must be integer', false],
    ['', false],
  ])('%j reads as Spanish: %s', (text, spanish) => {
    expect(looksSpanish(text)).toBe(spanish);
  });

  // The doubled backslashes are single ones in the actual strings. The first path loses everything
  // up to and including FOTOS; the second has no such folder and keeps its drive letter behind a
  // leading slash.
  it.each([
    ['D:\\Sistema\\FOTOS\\Escolar\\Cuadernos\\1044.jpg', '/Escolar/Cuadernos/1044.jpg'],
    ['C:\\img\\a.jpg', '/C:/img/a.jpg'],
    ['', undefined],
  ])('forms the photo path of %j as the app does', (foto, path) => {
    expect(photoPath(foto)).toBe(path);
  });
});
