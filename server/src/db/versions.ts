import type { Database, Statement } from 'better-sqlite3';

const ALL = ['INSERT', 'UPDATE', 'DELETE'] as const;

/**
 * Change counters kept by triggers: each row inserted, updated or deleted in a topic's tables
 * adds one to its counter, whoever writes (a route, a test, another connection to the file);
 * an `UPDATE OF` counts only the updates that set those columns. What the server keeps, in
 * memory or in the database, is valid only while its topic's counter reads as when it was
 * filled, so a change shows in the very next answer.
 */
export const TOPICS = {
  /** What an article record shows: the article, its prices and its quantity tiers. */
  catalogo: { articulos: ALL, precios: ALL, descuentos: ALL },
  /** What the search index (query/search-index.ts) holds: the articles' codes and search forms. */
  busqueda: { articulos: ['INSERT', 'DELETE', 'UPDATE OF BUSQUEDA, CODIGOARTICULO'] },
  /**
   * Who a token names. A new session changes no other, so its inserts do not count; an
   * insert that replaces a row fires no delete trigger, so inserts of users and customers do.
   */
  sesiones: { sesiones: ['UPDATE', 'DELETE'], usuarios: ALL, clientes: ALL },
} as const;

export type Topic = keyof typeof TOPICS;

function countersSql(): string {
  const parts = [
    'CREATE TABLE IF NOT EXISTS versiones (tema TEXT PRIMARY KEY, n INTEGER NOT NULL);',
  ];
  for (const [topic, tables] of Object.entries(TOPICS)) {
    parts.push(`INSERT OR IGNORE INTO versiones (tema, n) VALUES ('${topic}', 0);`);
    for (const [table, events] of Object.entries(tables))
      for (const event of events) {
        const verb = event.split(' ')[0]!.toLowerCase();
        parts.push(
          // The names before there were two topics on one table; their counts would be doubled.
          `DROP TRIGGER IF EXISTS version_${table}_${verb};`,
          `CREATE TRIGGER IF NOT EXISTS version_${topic}_${table}_${verb} AFTER ${event} ON ${table}
           BEGIN UPDATE versiones SET n = n + 1 WHERE tema = '${topic}'; END;`,
        );
      }
  }
  return parts.join('\n');
}

/** The statement that reads a topic's counter, per database. */
const counters = new WeakMap<Database, Statement>();

function countersOf(db: Database): Statement {
  let read = counters.get(db);
  if (!read) {
    db.transaction(() => db.exec(countersSql()))();
    read = db.prepare('SELECT n FROM versiones WHERE tema = ?').pluck();
    counters.set(db, read);
  }
  return read;
}

/** The topic's counter now; the first call on a database creates the counters when missing. */
export function version(db: Database, topic: Topic): number {
  return countersOf(db).get(topic) as number;
}

/**
 * What is kept in memory for each database while its topic's counter stands: `at` gives the
 * kept value, or a fresh one from `fresh` once the counter has moved.
 */
export class VersionedMemo<M> {
  private readonly byDb = new WeakMap<Database, { version: number; memo: M }>();

  constructor(
    private readonly topic: Topic,
    private readonly fresh: () => M,
  ) {}

  at(db: Database): M {
    const current = version(db, this.topic);
    let entry = this.byDb.get(db);
    if (!entry || entry.version !== current) {
      entry = { version: current, memo: this.fresh() };
      this.byDb.set(db, entry);
    }
    return entry.memo;
  }
}

/** Keeps `value` under `key`, dropping the oldest entry when `map` is full. */
export function keep<K, T>(map: Map<K, T>, max: number, key: K, value: T): void {
  if (map.size >= max) map.delete(map.keys().next().value!);
  map.set(key, value);
}
