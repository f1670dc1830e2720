/*
 * Answers login, logout and the push preference. A login goes through the limiter, which runs the
 * password, customer and role checks; only then is a session written and its token returned with
 * the user's and customer's fields. Logout and the push flag take their user from authOf, so the
 * token check must have run on the request before their handlers. Writes go through inOneWrite,
 * which is given the configured wait for the database.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  LoginLimiter,
  authOf,
  createSession,
  dummyHash,
  endSession,
  verifyPassword,
  type AuthUser,
} from '../auth.js';
import { loadCliente } from '../catalogue.js';
import { login, logout, setPushFlag, type User } from '../contract/users.js';
import { inOneWrite, stmt } from '../db/statements.js';
import { ApiError, badRequest, forbidden } from '../errors.js';
import { sameCode } from '../query/grammar.js';
import type { RouteContext } from './context.js';
import { isObject } from './params.js';

interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  /**
   * JSON text holding an array of role names; login parses it.
   */
  roles: string;
  CODIGOCLIENTE: number;
  pushEnabled: number;
}

/**
 * One message for an unknown user, a wrong password, a missing customer and a role not held, so
 * the answer does not tell which it was.
 */
const WRONG = 'Usuario o contraseña incorrectos';

/**
 * Leaving roles out accepts the user; otherwise one held role is enough. Asking for ['a', 'b']
 * while holding ['b'] passes, but an empty array or one non-string entry fails.
 */
function wantsRole(roles: unknown, held: string[]): boolean {
  if (roles === undefined) return true;
  const asked = Array.isArray(roles) ? roles : [roles];
  return asked.every((r) => typeof r === 'string') && asked.some((r) => held.includes(r as string));
}

/** POST /api/users/login: the one call that needs no token. */
export function registerLogin(app: FastifyInstance, ctx: RouteContext) {
  const { db, settings } = ctx;
  // Built once at registration, so that its counts span requests; a limiter built inside the
  // handler would start afresh for each login.
  const limiter = new LoginLimiter({
    maxFailures: settings.loginMaxFailures,
    maxFailuresPerAddress: settings.loginMaxFailuresPerAddress,
    windowMs: settings.loginWindowSeconds * 1000,
    maxConcurrent: settings.loginMaxConcurrent,
    maxPerAddress: settings.loginMaxPerAddress,
    maxWaiting: settings.loginMaxWaiting,
    waitMs: settings.loginWaitSeconds * 1000,
  });

  app.post('/users/login', { schema: login }, async (request) => {
    const body = request.body;
    if (!isObject(body)) throw badRequest('Debe enviar usuario y contraseña');
    const { username, password, roles } = body;
    if (
      typeof username !== 'string' ||
      typeof password !== 'string' ||
      username === '' ||
      password === ''
    ) {
      throw badRequest('Debe enviar usuario y contraseña');
    }
    // Overlong input gets the same answer as wrong credentials, before the limiter or the password
    // check does any work.
    if (username.length > 100 || password.length > 200) throw new ApiError(401, WRONG);
    const now = settings.now();
    const found = await limiter.attempt(username, request.ip, now.getTime(), async () => {
      const row = stmt(db, 'SELECT * FROM usuarios WHERE username = ?').get(username) as
        UserRow | undefined;
      // The password check runs for an unknown username too, against a dummy hash, so that a
      // missing row does not show as a quicker answer.
      const matches = await verifyPassword(password, row?.password_hash ?? dummyHash());
      const heldRoles = row ? (JSON.parse(row.roles) as string[]) : [];
      const cliente = row && loadCliente(db, row.CODIGOCLIENTE);
      // All four conditions must hold; undefined stands for each kind of refusal and becomes the
      // 401 below.
      return row && matches && cliente && wantsRole(roles, heldRoles)
        ? { row, heldRoles, cliente }
        : undefined;
    });
    if (!found) throw new ApiError(401, WRONG);
    const { row, heldRoles, cliente } = found;
    const token = await inOneWrite(db, settings.dbWriteWaitMs, () =>
      createSession(db, row.id, settings.tokenTtlHours, now, settings.maxSessionsPerUser),
    );
    return {
      data: {
        id: row.id,
        username: row.username,
        token,
        roles: heldRoles,
        pushEnabled: row.pushEnabled === 1,
        CODIGOCLIENTE: cliente.CODIGOCLIENTE,
        CODIGOLISTA: cliente.CODIGOLISTA,
        DISCRIMINA: cliente.DISCRIMINA,
        CONSULTAPRECIOSWEB: cliente.CONSULTAPRECIOSWEB,
        PEDIDOSWEB: cliente.PEDIDOSWEB,
        CONSULTASTOCKWEB: cliente.CONSULTASTOCKWEB,
        RAZONSOCIAL: cliente.RAZONSOCIAL,
        CUIT: cliente.CUIT,
        DIRECCION: cliente.DIRECCION,
        TELEFONO: cliente.TELEFONO,
        IVA1: cliente.IVA1,
        CONDICIONIVA: cliente.CONDICIONIVA,
        CODIGOTRANSPORTE: cliente.CODIGOTRANSPORTE,
        CODIGOMULTIPLAZO: cliente.CODIGOMULTIPLAZO,
      } satisfies User,
    };
  });
}

/** PUT /api/users/:id/pushEnable and /pushDisable: the push flag of the token's own user. */
export function registerPushFlag(app: FastifyInstance, ctx: RouteContext) {
  const { db } = ctx;
  const setPush =
    (enabled: boolean) => async (request: FastifyRequest<{ Params: { id: string } }>) => {
      const user: AuthUser = authOf(request);
      // The id in the path must be the token's own user; the update below then uses the user's id,
      // not the path's text.
      if (!sameCode(request.params.id, user.id))
        throw forbidden('Solo puede cambiar sus propias preferencias');
      // The body may be absent or null, but anything else that is not an object, such as an array,
      // is refused.
      if (request.body !== undefined && request.body !== null && !isObject(request.body)) {
        throw badRequest('El cuerpo de la solicitud debe ser un objeto JSON');
      }
      await inOneWrite(db, ctx.settings.dbWriteWaitMs, () =>
        stmt(db, 'UPDATE usuarios SET pushEnabled = ? WHERE id = ?').run(enabled ? 1 : 0, user.id),
      );
      return { data: { id: user.id, pushEnabled: enabled } };
    };
  const flag = (enabled: boolean) => ({ schema: setPushFlag(enabled) });
  app.put<{ Params: { id: string } }>('/users/:id/pushEnable', flag(true), setPush(true));
  app.put<{ Params: { id: string } }>('/users/:id/pushDisable', flag(false), setPush(false));
}

/** POST /api/users/logout: ends the session the request came with; the user's others stay. */
export function registerLogout(app: FastifyInstance, ctx: RouteContext) {
  app.post('/users/logout', { schema: logout }, async (request) => {
    const user = authOf(request);
    if (request.body !== undefined && request.body !== null && !isObject(request.body)) {
      throw badRequest('El cuerpo de la solicitud debe ser un objeto JSON');
    }
    // The hash of the token that was sent, not the user id, names the session to end.
    await inOneWrite(ctx.db, ctx.settings.dbWriteWaitMs, () => endSession(ctx.db, user.tokenHash));
    return { data: { id: user.id } };
  });
}
