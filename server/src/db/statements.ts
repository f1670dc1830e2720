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

/**
 * Runs `write` in one transaction that holds the write lock from its start. One that reads
 * before it writes would otherwise fail at its first write (SQLITE_BUSY_SNAPSHOT, which no
 * busy timeout waits out) whenever another connection wrote in between; this way the other
 * connection waits instead.
 */
export function inOneWrite<T>(db: Database, write: () => T): T {
  return transactionOf(db).immediate(write) as T;
}
