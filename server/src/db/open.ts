import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { daysBetween, localDay } from '../dates.js';
import { ensurePhotos, removeGeneratedPhotos } from '../demo/photos.js';
import { createSchema, hasSchema } from './schema.js';
import { seedDatabase } from '../demo/seed.js';
import { version } from './versions.js';

export interface OpenOptions {
  now?: Date;
  demoPassword: string;
  articleCount?: number;
  /** Where the article pictures live; generated when missing. */
  photosDir?: string;
}

/**
 * How long a statement of a running server waits for a lock before SQLite refuses it. Under WAL
 * a read waits for no writer, only for SQLite's own rare moments (another connection recovering
 * the log); writes wait for the lock between requests instead (inOneWrite). Short, since a wait
 * here holds up every request of the server.
 */
export const SERVING_BUSY_TIMEOUT_MS = 100;

/** Opens the database file (or ":memory:"), creating and seeding it on first use. */
export function openDatabase(file: string, options: OpenOptions): { db: Db; created: boolean } {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Start-up may wait for another writer; serving must not (see SERVING_BUSY_TIMEOUT_MS).
  db.pragma('busy_timeout = 5000');
  let created = false;
  try {
    if (!hasSchema(db)) {
      // Schema, demo data and statistics in one transaction: a first start cut short leaves
      // no empty or half-made database behind.
      db.transaction(() => {
        createSchema(db);
        seedDatabase(db, {
          now: options.now ?? new Date(),
          demoPassword: options.demoPassword,
          articleCount: options.articleCount,
        });
        // Statistics let the planner pick the brand or category index over the name order when it pays.
        db.exec('ANALYZE');
      })();
      created = true;
    }
    // A new database draws its pictures anew; an older one keeps them when they are of its catalogue.
    if (options.photosDir) ensurePhotos(db, options.photosDir, created);
    // The change counters' triggers, while start-up may still wait for the lock.
    version(db, 'sesiones');
    db.pragma(`busy_timeout = ${SERVING_BUSY_TIMEOUT_MS}`);
  } catch (error) {
    db.close();
    throw error;
  }
  return { db, created };
}

/** A fresh demo database and pictures in place of the old ones; a picture folder not ours is refused first, with nothing removed. */
export function resetDatabase(file: string, options: OpenOptions): Db {
  if (options.photosDir) removeGeneratedPhotos(options.photosDir);
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  return openDatabase(file, options).db;
}

/**
 * Keeps the demo data as fresh as on the day it was seeded: seeded notes, account
 * documents and expected deliveries move forward by the days elapsed since, so rules
 * such as "an order note in the last 30 days" hold whenever the server runs.
 * Notes placed by customers are left where they are.
 */
export function rollDemoDates(db: Db, now: Date): number {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'anchor_day'").get() as
    { value: string } | undefined;
  const today = localDay(now);
  if (!row || row.value === today) return 0;
  const delta = daysBetween(row.value, today);
  const shift = `${delta >= 0 ? '+' : ''}${delta} days`;
  const moved = (col: string) => `${col} = strftime('%Y-%m-%dT%H:%M:%S', ${col}, @shift)`;
  db.transaction(() => {
    db.prepare(
      `UPDATE notas_pedido SET ${moved('FECHACOMPROBANTE')}, ${moved('FECHAENTREGA')} WHERE DEMO = 1`,
    ).run({ shift });
    db.prepare(
      `UPDATE comprobantes SET ${moved('FECHACOMPROBANTE')},
      FECHAVENCIMIENTO = CASE WHEN FECHAVENCIMIENTO IS NULL THEN NULL ELSE strftime('%Y-%m-%dT%H:%M:%S', FECHAVENCIMIENTO, @shift) END
      WHERE DEMO = 1`,
    ).run({ shift });
    db.prepare(
      `UPDATE articulos SET ${moved('FECHAREQUERIDA')} WHERE FECHAREQUERIDA IS NOT NULL`,
    ).run({ shift });
    db.prepare(
      `UPDATE ultimos_buscados SET FECHA = strftime('%Y-%m-%dT%H:%M:%S', FECHA, @shift)`,
    ).run({ shift });
    db.prepare("UPDATE meta SET value = ? WHERE key = 'anchor_day'").run(today);
  })();
  return delta;
}
