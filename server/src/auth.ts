import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  createHash,
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';
import { loadCliente, type Cliente } from './catalogue.js';
import { stmt } from './db/statements.js';
import { VersionedMemo, keep, version } from './db/versions.js';
import { ApiError } from './errors.js';
import { FairSlots } from './fair-slots.js';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

function scryptAsync(
  password: string,
  salt: Buffer,
  keylen: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

// Compared against when the user name is unknown, so both answers take as long.
const DUMMY_HASH = hashPassword(randomBytes(12).toString('hex'));
export const dummyHash = () => DUMMY_HASH;

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Shared by every request of the session while it is cached: read it, never change it. */
export interface AuthUser {
  readonly id: number;
  /** The session the request came with, as stored. */
  readonly tokenHash: string;
  readonly username: string;
  readonly roles: readonly string[];
  readonly pushEnabled: boolean;
  readonly cliente: Readonly<Cliente>;
}

interface SessionRow {
  id: number;
  username: string;
  roles: string;
  pushEnabled: number;
  CODIGOCLIENTE: number;
  expires_at: number;
}

/**
 * How long an expired session is kept: long enough for a phone that stayed logged in past its
 * token's lifetime to unregister its push at logout; it opens nothing else.
 */
export const EXPIRED_SESSION_KEPT_MS = 30 * 24 * 3_600_000;

/** Opens a session; of the user's live sessions only the newest `maxSessions` are kept. */
export function createSession(
  db: Database,
  userId: number,
  ttlHours: number,
  now: Date,
  maxSessions?: number,
): string {
  const token = newToken();
  db.transaction(() => {
    stmt(db, 'DELETE FROM sesiones WHERE expires_at <= ?').run(
      now.getTime() - EXPIRED_SESSION_KEPT_MS,
    );
    stmt(db, 'INSERT INTO sesiones (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      sha256(token),
      userId,
      now.getTime() + ttlHours * 3_600_000,
    );
    // rowid grows with every insert, so it orders the sessions by age.
    if (maxSessions !== undefined)
      stmt(
        db,
        `DELETE FROM sesiones WHERE user_id = ? AND rowid NOT IN
           (SELECT rowid FROM sesiones WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
      ).run(userId, userId, maxSessions);
  })();
  return token;
}

/** Ends one session; false when it was not live. */
export function endSession(db: Database, tokenHash: string): boolean {
  return stmt(db, 'DELETE FROM sesiones WHERE token_hash = ?').run(tokenHash).changes > 0;
}

function lookUpSession(db: Database, tokenHash: string): CachedSession | undefined {
  const row = stmt(
    db,
    `SELECT u.id, u.username, u.roles, u.pushEnabled, u.CODIGOCLIENTE, s.expires_at
     FROM sesiones s JOIN usuarios u ON u.id = s.user_id WHERE s.token_hash = ?`,
  ).get(tokenHash) as SessionRow | undefined;
  if (!row) return undefined;
  const cliente = loadCliente(db, row.CODIGOCLIENTE);
  if (!cliente) return undefined;
  return {
    expiresAt: row.expires_at,
    user: {
      id: row.id,
      tokenHash,
      username: row.username,
      roles: JSON.parse(row.roles) as string[],
      pushEnabled: row.pushEnabled === 1,
      cliente,
    },
  };
}

interface CachedSession {
  expiresAt: number;
  user: AuthUser;
}

const SESSION_CACHE_MAX = 10_000;
/** Token hash → the session it names, while the sessions counter stands. */
const sessionCaches = new VersionedMemo('sesiones', () => new Map<string, CachedSession>());

/**
 * The user a token names. Live sessions are kept in memory only while no session, user or
 * customer has been updated or deleted since they were read (the sessions counter), so a
 * logout, a session dropped by the per-user cap or any revocation in the database holds
 * for the very next request; expiry is checked against the clock every time.
 */
export function userByToken(
  db: Database,
  token: string,
  now: Date,
  { expired = false }: { expired?: boolean } = {},
): AuthUser | undefined {
  const tokenHash = sha256(token);
  const cache = sessionCaches.at(db);
  let session = cache.get(tokenHash);
  if (!session) {
    session = lookUpSession(db, tokenHash);
    if (!session) return undefined;
    keep(cache, SESSION_CACHE_MAX, tokenHash, session);
  }
  return expired || session.expiresAt > now.getTime() ? session.user : undefined;
}

declare module 'fastify' {
  interface FastifyRequest {
    authUser: AuthUser | null;
  }
}

/**
 * onRequest hook of every resource but the login: the token decides the customer. `expired`
 * also admits a session past its lifetime (still on record), for leaving, never for reading.
 */
export function requireUser(db: Database, now: () => Date, { expired = false } = {}) {
  // Creates the change counters before the first request rather than during one.
  version(db, 'sesiones');
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const header = request.headers['x-access-token'];
    if (header === undefined || header === '') throw new ApiError(401, 'Debe iniciar sesión');
    const token = Array.isArray(header) ? undefined : header;
    const user =
      token && token.length <= 256 ? userByToken(db, token, now(), { expired }) : undefined;
    if (!user) throw new ApiError(401, 'La sesión no es válida o venció; ingrese nuevamente');
    request.authUser = user;
  };
}

export function authOf(request: FastifyRequest): AuthUser {
  if (!request.authUser) throw new ApiError(401, 'Debe iniciar sesión');
  return request.authUser;
}

interface FailureWindow {
  count: number;
  resetAt: number;
}

/** Attempts per key within a fixed window that opens with the first one. */
class FailureCounter {
  private readonly windows = new Map<string, FailureWindow>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  blockedFor(key: string, now: number): number {
    const window = this.live(key, now);
    return window && window.count >= this.max ? window.resetAt - now : 0;
  }

  /** Attempts of the key in its live window. */
  count(key: string, now: number): number {
    return this.live(key, now)?.count ?? 0;
  }

  add(key: string, now: number): FailureWindow {
    if (this.windows.size > 10_000) this.prune(now);
    let window = this.live(key, now);
    if (!window) {
      window = { count: 0, resetAt: now + this.windowMs };
      this.windows.set(key, window);
    }
    window.count++;
    return window;
  }

  /** Takes back one attempt, unless its window has been replaced since. */
  refund(key: string, window: FailureWindow): void {
    if (this.windows.get(key) === window && window.count > 0) window.count--;
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  private live(key: string, now: number): FailureWindow | undefined {
    const window = this.windows.get(key);
    if (window && window.resetAt <= now) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private prune(now: number) {
    for (const [key, window] of this.windows) if (window.resetAt <= now) this.windows.delete(key);
  }
}

export interface LoginLimits {
  maxFailures: number;
  maxFailuresPerAddress: number;
  windowMs: number;
  maxConcurrent: number;
  /** Password checks of one address running at once; its other logins wait. */
  maxPerAddress: number;
  maxWaiting: number;
  waitMs: number;
}

const TOO_MANY_FAILURES = 'Demasiados intentos fallidos; espere un minuto e intente nuevamente';
const TOO_BUSY = 'Hay demasiados ingresos en curso; intente nuevamente en unos segundos';

const busy = () => new ApiError(429, TOO_BUSY, { 'retry-after': '1' });

/**
 * Limits failed logins per user name and address and per address, and the password checks
 * in flight. An attempt is counted before its password is checked and taken back only when
 * it succeeds (or is never checked), so a burst of concurrent attempts cannot all pass before
 * the first is counted. When every check is in use a login waits for one, behind those of
 * addresses with fewer attempts in their window: wrong logins spread over many addresses
 * then slow each other, not a customer who types the right password.
 */
export class LoginLimiter {
  private readonly byName: FailureCounter;
  private readonly byAddress: FailureCounter;
  private readonly checks: FairSlots;

  constructor(limits: LoginLimits) {
    this.byName = new FailureCounter(limits.maxFailures, limits.windowMs);
    this.byAddress = new FailureCounter(limits.maxFailuresPerAddress, limits.windowMs);
    this.checks = new FairSlots({
      slots: limits.maxConcurrent,
      perKey: limits.maxPerAddress,
      maxWaiting: limits.maxWaiting,
      waitMs: limits.waitMs,
    });
  }

  /**
   * Runs `check` (the password check) unless a limit refuses it with 429; `check` answers
   * what a successful login needs, or undefined for a failure. A success clears the count
   * of its name and address.
   */
  async attempt<T>(
    username: string,
    address: string,
    now: number,
    check: () => Promise<T | undefined>,
  ): Promise<T | undefined> {
    const nameKey = `${username.trim().toLowerCase()}|${address}`;
    const wait = Math.max(
      this.byName.blockedFor(nameKey, now),
      this.byAddress.blockedFor(address, now),
    );
    if (wait > 0) {
      throw new ApiError(429, TOO_MANY_FAILURES, {
        'retry-after': String(Math.ceil(wait / 1000)),
      });
    }
    // From here to the first await nothing yields, so the counts are exact under concurrency.
    const cost = this.byAddress.count(address, now);
    const nameWindow = this.byName.add(nameKey, now);
    const addressWindow = this.byAddress.add(address, now);
    const release = await this.checks.take(address, cost);
    if (!release) {
      this.byName.refund(nameKey, nameWindow);
      this.byAddress.refund(address, addressWindow);
      throw busy();
    }
    let result: T | undefined;
    try {
      result = await check();
    } finally {
      release();
    }
    if (result !== undefined) {
      this.byName.clear(nameKey);
      this.byAddress.refund(address, addressWindow);
    }
    return result;
  }
}
