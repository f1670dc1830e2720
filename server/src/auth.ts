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
import { ApiError } from './errors.js';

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

export interface AuthUser {
  id: number;
  username: string;
  roles: string[];
  pushEnabled: boolean;
  cliente: Cliente;
}

interface SessionRow {
  id: number;
  username: string;
  roles: string;
  pushEnabled: number;
  CODIGOCLIENTE: number;
  expires_at: number;
}

export function createSession(db: Database, userId: number, ttlHours: number, now: Date): string {
  const token = newToken();
  stmt(db, 'DELETE FROM sesiones WHERE expires_at <= ?').run(now.getTime());
  stmt(db, 'INSERT INTO sesiones (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    sha256(token),
    userId,
    now.getTime() + ttlHours * 3_600_000,
  );
  return token;
}

export function userByToken(db: Database, token: string, now: Date): AuthUser | undefined {
  const row = stmt(
    db,
    `SELECT u.id, u.username, u.roles, u.pushEnabled, u.CODIGOCLIENTE, s.expires_at
     FROM sesiones s JOIN usuarios u ON u.id = s.user_id WHERE s.token_hash = ?`,
  ).get(sha256(token)) as SessionRow | undefined;
  if (!row || row.expires_at <= now.getTime()) return undefined;
  const cliente = loadCliente(db, row.CODIGOCLIENTE);
  if (!cliente) return undefined;
  return {
    id: row.id,
    username: row.username,
    roles: JSON.parse(row.roles) as string[],
    pushEnabled: row.pushEnabled === 1,
    cliente,
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    authUser: AuthUser | null;
  }
}

/** preHandler for every resource but the login: the token decides the customer. */
export function requireUser(db: Database, now: () => Date) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const header = request.headers['x-access-token'];
    if (header === undefined || header === '') throw new ApiError(401, 'Debe iniciar sesión');
    const token = Array.isArray(header) ? undefined : header;
    const user = token && token.length <= 256 ? userByToken(db, token, now()) : undefined;
    if (!user) throw new ApiError(401, 'La sesión no es válida o venció; ingrese nuevamente');
    request.authUser = user;
  };
}

export function authOf(request: FastifyRequest): AuthUser {
  if (!request.authUser) throw new ApiError(401, 'Debe iniciar sesión');
  return request.authUser;
}

/** Counts failed logins per user name and address; a success clears the count. */
export class LoginLimiter {
  private readonly failures = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
  ) {}

  private key(username: string, address: string) {
    return `${username.trim().toLowerCase()}|${address}`;
  }

  isBlocked(username: string, address: string, now: number): boolean {
    const entry = this.failures.get(this.key(username, address));
    if (!entry) return false;
    if (entry.resetAt <= now) {
      this.failures.delete(this.key(username, address));
      return false;
    }
    return entry.count >= this.maxFailures;
  }

  recordFailure(username: string, address: string, now: number): void {
    if (this.failures.size > 10_000) this.prune(now);
    const key = this.key(username, address);
    const entry = this.failures.get(key);
    if (!entry || entry.resetAt <= now)
      this.failures.set(key, { count: 1, resetAt: now + this.windowMs });
    else entry.count++;
  }

  clear(username: string, address: string): void {
    this.failures.delete(this.key(username, address));
  }

  private prune(now: number) {
    for (const [key, entry] of this.failures) if (entry.resetAt <= now) this.failures.delete(key);
  }
}
