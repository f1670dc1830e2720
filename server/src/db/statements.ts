import type { Database, Statement, Transaction } from 'better-sqlite3';

const caches = new WeakMap<Database, Map<string, Statement>>();
export const MAX_CACHED = 500;

/** A prepared statement per SQL text and database; list queries differ only in their filter shape, so few are ever built. */
export function stmt(db: Database, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (prepared) {
    // Moved to the end, so that the least recently used statement is the first in line.
    cache.delete(sql);
  } else {
    // A stream of new filter shapes then drops the coldest statements, one at a time.
    if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value!);
    prepared = db.prepare(sql);
  }
  cache.set(sql, prepared);
  return prepared;
}

type Run = Transaction<(body: () => unknown) => unknown>;
const transactions = new WeakMap<Database, Run>();

/** One transaction function per database, which runs whatever body it is given. */
function transactionOf(db: Database): Run {
  let run = transactions.get(db);
  if (!run) {
    run = db.transaction((body: () => unknown) => body());
    transactions.set(db, run);
  }
  return run;
}

/** Runs `read` in one transaction, so that all its queries see the database as of one moment. */
export function inOneRead<T>(db: Database, read: () => T): T {
  return transactionOf(db)(read) as T;
}

/** SQLite's refusal while another connection holds the lock. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/**
 * One attempt at `write` in a transaction that holds the write lock from its start, without
 * waiting for the lock: the connection's busy timeout would wait synchronously, and so stop
 * every other request of the server meanwhile. SQLite's busy error when another connection
 * holds it.
 */
function attemptWrite<T>(db: Database, write: () => T): T {
  const busyTimeout = db.pragma('busy_timeout', { simple: true }) as number;
  db.pragma('busy_timeout = 0');
  try {
    return transactionOf(db).immediate(write) as T;
  } finally {
    db.pragma(`busy_timeout = ${busyTimeout}`);
  }
}

/** `write` done now, in one transaction under the write lock; undefined when another connection holds it. */
export function writeIfFree<T>(db: Database, write: () => T): { value: T } | undefined {
  try {
    return { value: attemptWrite(db, write) };
  } catch (error) {
    if (isBusy(error)) return undefined;
    throw error;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `write` in one transaction that holds the write lock from its start. One that reads
 * before it writes would otherwise fail at its first write (SQLITE_BUSY_SNAPSHOT, which no
 * busy timeout waits out) whenever another connection wrote in between; this way the other
 * connection waits instead. While another connection holds the lock, the attempt is repeated
 * between other requests for up to `waitMs`; then SQLite's busy error is thrown, and nothing
 * of `write` is stored.
 */
export async function inOneWrite<T>(db: Database, waitMs: number, write: () => T): Promise<T> {
  const deadline = performance.now() + waitMs;
  for (let pause = 2; ; pause = Math.min(pause * 2, 50)) {
    try {
      return attemptWrite(db, write);
    } catch (error) {
      const left = deadline - performance.now();
      if (!isBusy(error) || left <= 0) throw error;
      await sleep(Math.min(pause, left));
    }
  }
}
