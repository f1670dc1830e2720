import type { Database } from 'better-sqlite3';
import { stmt } from '../db/statements.js';
import type { EstadoKey } from '../order-states.js';

/** One state change of an order note, waiting for the push server to tell the customer. */
export interface OrderNews {
  id: number;
  /** The customer code, as the devices are registered (text). */
  userApp: string;
  numero: number;
  estado: EstadoKey;
  createdAt: string;
}

/**
 * The sales side writes the news in the same transaction as the state change, and the push
 * server takes them from here: the change never waits on a push service, and news written by
 * another process on the same database file are not lost while the push server is down.
 */
const OUTBOX = `CREATE TABLE IF NOT EXISTS push_outbox (
  id INTEGER PRIMARY KEY,
  userApp TEXT NOT NULL,
  numero INTEGER NOT NULL,
  estado INTEGER NOT NULL,
  createdAt TEXT NOT NULL
)`;

const ready = new WeakSet<Database>();

/** Creates the table on databases made before it existed; once per connection. */
export function ensureOutbox(db: Database): void {
  if (ready.has(db)) return;
  db.exec(OUTBOX);
  ready.add(db);
}

/** Queues the news; the caller runs it in the transaction that changes the state. */
export function queueOrderNews(
  db: Database,
  news: Omit<OrderNews, 'id' | 'createdAt'>,
  now: Date,
): void {
  ensureOutbox(db);
  stmt(
    db,
    'INSERT INTO push_outbox (userApp, numero, estado, createdAt) VALUES (@userApp, @numero, @estado, @at)',
  ).run({ ...news, at: now.toISOString() });
}

/** Takes up to `max` news, oldest first: once taken they are the caller's, whoever else reads. */
export function takeOrderNews(db: Database, max = 100): OrderNews[] {
  ensureOutbox(db);
  return stmt(
    db,
    `DELETE FROM push_outbox WHERE id IN (SELECT id FROM push_outbox ORDER BY id LIMIT ?)
     RETURNING id, userApp, numero, estado, createdAt`,
  )
    .all(max)
    .sort((a, b) => (a as OrderNews).id - (b as OrderNews).id) as OrderNews[];
}
