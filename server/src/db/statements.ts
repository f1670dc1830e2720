import type { Database, Statement } from 'better-sqlite3';

const caches = new WeakMap<Database, Map<string, Statement>>();
const MAX_CACHED = 500;

/** A prepared statement per SQL text and database; list queries differ only in their filter shape, so few are ever built. */
export function stmt(db: Database, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (!prepared) {
    if (cache.size >= MAX_CACHED) cache.clear();
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  return prepared;
}

const snapshots = new WeakMap<Database, (read: () => unknown) => unknown>();

/** Runs `read` in one transaction, so that all its queries see the database as of one moment. */
export function inOneRead<T>(db: Database, read: () => T): T {
  let run = snapshots.get(db);
  if (!run) {
    run = db.transaction((fn: () => unknown) => fn());
    snapshots.set(db, run);
  }
  return run(read) as T;
}
