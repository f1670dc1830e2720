/*
 * Checks that the answer schemas neither drop nor convert anything. A second Fastify app is built
 * over the test server's database and clock, and a hook on it keeps the JSON of each payload
 * before the schemas serialise it. The test replays `CALLS` in order and compares each response
 * body with that record. Tokens come from logins at the first server, so it must be up before the
 * second app is used.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultSettings } from '../config.js';
import { NOTABLE } from '../demo/seed.js';
import { installErrorHandling } from '../errors.js';
import { registerPushRoutes } from '../push.js';
import { publicRoutes, resourceRoutes } from '../routes/resources.js';
import { TEST_PASSWORD, createTestServer, listQuery, type TestServer } from '../testing.js';
import { AJV_OPTIONS } from './common.js';

/**
 * The sales and push routes, serialised by their schemas as in the servers, with a record of
 * what each handler answered before serialisation.
 */
async function recordingServer(s: TestServer) {
  const app: FastifyInstance = Fastify({ ajv: AJV_OPTIONS });
  // A holder object, since the hook and the test both need the latest value. It keeps one payload
  // at a time, so calls must run one after another.
  const answered: { json?: string } = {};
  app.decorateRequest('authUser', null);
  installErrorHandling(app);
  // Runs between the handler and the schema serialiser. Taking the text at once fixes the payload
  // as it was, and returning it unchanged leaves the answer alone.
  app.addHook('preSerialization', async (_request, _reply, payload) => {
    answered.json = JSON.stringify(payload);
    return payload;
  });
  // `now` reads the clock at every call, so both apps follow the same test time.
  const ctx = { db: s.db, settings: defaultSettings({ now: () => s.clock.now }) };
  await app.register(publicRoutes(ctx), { prefix: '/api' });
  await app.register(resourceRoutes(ctx), { prefix: '/api' });
  registerPushRoutes(app, s.db, ctx.settings);
  return { app, answered };
}

let s: TestServer;
let recording: Awaited<ReturnType<typeof recordingServer>>;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  s = await createTestServer({}, 60);
  recording = await recordingServer(s);
  for (const name of ['ana', 'bruno']) tokens[name] = await s.login(name);
});
afterAll(async () => {
  // The recording app goes first, as its routes work on the database of `s`.
  await recording.app.close();
  await s.close();
});

/**
 * `who` picks the token: 'ana' when left out, and an empty text sends no token header at all.
 */
type Call = [method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: object, who?: string];

const NOTA = { codigoMultiplazo: 1, codigoTransporte: 1, comentarios: 'Con "comillas"' };
/**
 * Order matters: bruno's cart is filled before his note is made pending and created, and the
 * logout comes last because earlier calls use ana's token.
 */
const CALLS: Call[] = [
  ['POST', '/api/users/login', { username: 'bruno', password: TEST_PASSWORD, roles: 'user' }, ''],
  ['POST', '/api/users/login', { username: 'ana', password: 'otra', roles: 'user' }, ''],
  ['PUT', '/api/users/2/pushDisable', {}, 'bruno'],
  ['PUT', '/api/users/2/pushEnable', {}, 'bruno'],
  ['GET', '/api/superRubros'],
  ['GET', listQuery('/api/rubros', { CODIGOSUPERRUBRO: 1 })],
  ['GET', '/api/marcas'],
  ['GET', '/api/transportes'],
  ['GET', '/api/multiplazos'],
  [
    'POST',
    '/api/carros/add',
    { cantidad: 6, codigoArticulo: NOTABLE.tiers5and10, user: 2 },
    'bruno',
  ],
  ['POST', '/api/carros/add', { cantidad: 1, codigoArticulo: NOTABLE.incoming, user: 2 }, 'bruno'],
  ['PUT', '/api/notasPedidos/pending', NOTA, 'bruno'],
  ['POST', '/api/notasPedidos/create', NOTA, 'bruno'],
  [
    'GET',
    listQuery('/api/notasPedidos', { TIPOCOMPROBANTE: 'NP' }, { FECHACOMPROBANTE: 'DESC' }, 1),
  ],
  ['GET', listQuery('/api/cabezasPedidos', { FECHACOMPROBANTE: { $gte: '2024-05-17' } })],
  ['GET', listQuery('/api/detallePedido', { NumeroComprobante: '1' })],
  ['GET', listQuery('/api/cuentasCorrientes', {}, { FECHACOMPROBANTE: 'DESC' }, 1)],
  [
    'GET',
    listQuery('/api/movimientos', {}, {}, -1, {
      fechaDesde: '2023-01-01',
      fechaHasta: '2024-06-16',
    }),
  ],
  ['GET', listQuery('/api/articulos', { NOSUCHFIELD: 1 })],
  ['DELETE', '/api/carros/999999'],
  ['POST', '/api/users/ensure', { userApp: '1234', pnId: 'p', app: 'a', osType: 'web' }],
  ['POST', '/api/users/unensure/1234', { userApp: '1234', app: 'a' }],
  ['POST', '/api/users/logout', {}],
];

describe('the answer schemas', () => {
  // Member order aside (required members come first), an answer is what its handler returned.
  it('serialise every answer of every route to the value of its payload, nothing dropped or converted', async () => {
    const seen = new Set<string>();
    for (const [method, url, body, who = 'ana'] of CALLS) {
      // Cleared so that a call the hook misses fails the check below instead of being compared
      // with the previous payload.
      recording.answered.json = undefined;
      const res = await recording.app.inject({
        method,
        url,
        headers: who ? { 'x-access-token': tokens[who]! } : {},
        ...(body ? { payload: body } : {}),
      });
      expect(recording.answered.json, `${method} ${url}`).toBeDefined();
      // Both sides are parsed, so member order does not count and members that were undefined are
      // absent from both.
      expect(JSON.parse(res.body), `${method} ${url}`).toStrictEqual(
        JSON.parse(recording.answered.json!),
      );
      // The query is cut off, giving labels such as "GET ok /api/marcas".
      seen.add(`${method} ${res.statusCode < 400 ? 'ok' : 'error'} ${url.split('?')[0]}`);
    }
    // Both kinds of answer, with nulls (bruno has no carrier nor telephone) and nested records.
    expect(seen).toContain('POST ok /api/users/login');
    // Error answers also match their payloads, so without these checks the loop could pass with
    // every call refused.
    expect(seen).toContain('POST error /api/users/login');
    expect(seen).toContain('PUT ok /api/notasPedidos/pending');
  });
});
