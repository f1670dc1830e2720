/*
 * Registers and removes the devices that receive a customer's push notifications, one row per app,
 * customer and device. Each request passes its session check before the body is read, then the
 * field checks, then the comparison with the session's customer, and only then writes. Removal
 * differs in accepting an expired session and in deleting all of the customer's devices for that
 * app at once.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { authOf, requireUser, type AuthUser } from './auth.js';
import type { ServerSettings } from './config.js';
import { ensure, unensure } from './contract/push.js';
import { inOneWrite, stmt } from './db/statements.js';
import { badRequest, forbidden } from './errors.js';
import { BODY_LIMITS } from './json-body.js';
import { isObject } from './routes/params.js';

/**
 * A row of push_registrations. The upsert relies on app, userApp and pnId together being unique.
 */
export interface PushRegistration {
  app: string;
  userApp: string;
  pnId: string;
  osType: string;
  /**
   * Set on the first registration and kept afterwards: a repeated one rewrites only osType and
   * updatedAt.
   */
  createdAt: string;
  updatedAt: string;
}

const OS_TYPES = new Set(['android', 'ios', 'web']);

/**
 * Returns a required field as text or throws a 400 that names it. The value is not trimmed, so '
 * 1234' passes here but later fails the comparison with the customer's code.
 */
function text(body: Record<string, unknown>, key: string, max: number, pattern?: RegExp): string {
  const value = body[key];
  // Clients may send the code as a number: 1234 becomes '1234', the form that is compared and
  // stored. Other types stay as they are and fail the string test below.
  const asText = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (
    typeof asText !== 'string' ||
    asText.trim() === '' ||
    asText.length > max ||
    (pattern && !pattern.test(asText))
  ) {
    throw badRequest(`Falta o es inválido el campo ${key}`);
  }
  return asText;
}

/**
 * Anchored at both ends, so one foreign character refuses the whole id: '../etc' fails on its
 * slash, though dots are allowed.
 */
const APP_ID = /^[A-Za-z0-9._-]+$/;

/**
 * POST /api/users/ensure and /api/users/unensure/:userApp, both idempotent. The caller's
 * session token of the sales server (same database) decides whose devices it may touch:
 * only its own customer's.
 */
export function registerPushRoutes(
  app: FastifyInstance,
  db: Database,
  { now, dbWriteWaitMs }: Pick<ServerSettings, 'now' | 'dbWriteWaitMs'>,
) {
  const registering = { onRequest: requireUser(db, now), bodyLimit: BODY_LIMITS.form };
  // Compares exact text, so '01234' is not customer 1234.
  const ownCustomer = (userApp: string, user: AuthUser) =>
    userApp === String(user.cliente.CODIGOCLIENTE);

  app.post('/api/users/ensure', { ...registering, schema: ensure }, async (request) => {
    const user = authOf(request);
    const body = request.body;
    if (!isObject(body)) throw badRequest('El cuerpo de la solicitud debe ser un objeto JSON');
    const registration = {
      userApp: text(body, 'userApp', 100),
      pnId: text(body, 'pnId', 4096),
      app: text(body, 'app', 64, APP_ID),
      osType: text(body, 'osType', 10),
    };
    if (!OS_TYPES.has(registration.osType))
      throw badRequest('osType debe ser "android", "ios" o "web"');
    if (!ownCustomer(registration.userApp, user))
      throw forbidden('No puede registrar dispositivos de otro cliente');
    // Taken once, so a new row starts with createdAt equal to updatedAt.
    const at = now().toISOString();
    await inOneWrite(db, dbWriteWaitMs, () =>
      stmt(
        db,
        `INSERT INTO push_registrations (app, userApp, pnId, osType, createdAt, updatedAt) VALUES (@app, @userApp, @pnId, @osType, @at, @at)
         ON CONFLICT (app, userApp, pnId) DO UPDATE SET osType = excluded.osType, updatedAt = excluded.updatedAt`,
      ).run({ ...registration, at }),
    );
    return { data: registration };
  });

  app.post<{ Params: { userApp: string } }>(
    '/api/users/unensure/:userApp',
    // A phone logged in past its token's lifetime still unregisters at logout, or it would go
    // on receiving this customer's notifications.
    { onRequest: requireUser(db, now, { expired: true }), schema: unensure },
    async (request) => {
      const user = authOf(request);
      const body = request.body;
      if (!isObject(body)) throw badRequest('El cuerpo de la solicitud debe ser un objeto JSON');
      const userApp = text(body, 'userApp', 100);
      const appId = text(body, 'app', 64, APP_ID);
      // The customer is named in both the address and the body; a disagreement is refused rather
      // than letting one of them win.
      if (userApp !== request.params.userApp)
        throw badRequest('El usuario del cuerpo no coincide con el de la dirección');
      if (!ownCustomer(userApp, user))
        throw forbidden('No puede dar de baja dispositivos de otro cliente');
      // The result is the number of rows deleted. A repeated call gives 0 and still succeeds,
      // which keeps the route idempotent.
      const removed = await inOneWrite(
        db,
        dbWriteWaitMs,
        () =>
          stmt(db, 'DELETE FROM push_registrations WHERE app = ? AND userApp = ?').run(
            appId,
            userApp,
          ).changes,
      );
      return { data: { userApp, app: appId, removed } };
    },
  );
}

/** What was registered, for tests and the operator; not exposed over HTTP. */
export function listPushRegistrations(db: Database, userApp?: string): PushRegistration[] {
  // Oldest update first: the timestamps are ISO texts in UTC, so text order is time order.
  return (
    userApp === undefined
      ? db.prepare('SELECT * FROM push_registrations ORDER BY updatedAt').all()
      : db
          .prepare('SELECT * FROM push_registrations WHERE userApp = ? ORDER BY updatedAt')
          .all(userApp)
  ) as PushRegistration[];
}
