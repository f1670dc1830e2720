/*
 * Exercises the statement cache, the read and write transactions and the change counters against
 * real SQLite. Most tests use two connections to one WAL file, both driven from this single
 * thread, so the order in which they interleave is exactly the order of the calls. Each connection
 * and folder is registered in a shared list, which the hook after each test empties.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_CACHED, inOneRead, inOneWrite, stmt } from './statements.js';
import { version } from './versions.js';

const open: Database.Database[] = [];
const dirs: string[] = [];
// splice(0) empties the list while handing over its items, so nothing is closed twice. Connections
// close before their folders go, since some systems refuse to delete open files.
afterEach(() => {
  for (const db of open.splice(0)) db.close();
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** Two connections to one WAL file, as the server and another writer: a table `t` and the counted ones. */
function twoConnections() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zul-db-'));
  dirs.push(dir);
  const file = path.join(dir, 'x.db');
  const server = new Database(file);
  server.pragma('journal_mode = WAL');
  // Each table and column named in TOPICS has to exist here, because version() creates triggers on
  // all of them at its first call, whichever topic is asked for.
  server.exec(`CREATE TABLE t (x INTEGER);
    CREATE TABLE articulos (CODIGOARTICULO INTEGER PRIMARY KEY, STOCKACTUAL REAL, BUSQUEDA TEXT);
    CREATE TABLE precios (CODIGOARTICULO INTEGER, PRECIO REAL);
    CREATE TABLE descuentos (CODIGOARTICULO INTEGER, CANTIDADDESDE REAL);
    CREATE TABLE sesiones (token_hash TEXT PRIMARY KEY, user_id INTEGER);
    CREATE TABLE usuarios (id INTEGER PRIMARY KEY);
    CREATE TABLE clientes (CODIGOCLIENTE INTEGER PRIMARY KEY);
    INSERT INTO t VALUES (1); INSERT INTO articulos VALUES (1, 5, 'A')`);
  const other = new Database(file);
  open.push(server, other);
  return { server, other };
}

describe('prepared statements', () => {
  it('keeps the statements in use while a stream of new ones comes and goes', () => {
    const db = new Database(':memory:');
    open.push(db);
    const hot = stmt(db, 'SELECT 1');
    const cold = stmt(db, 'SELECT 2');
    // The cache fills after 498 new statements; the next one drops the oldest entry. Asking for
    // 'SELECT 1' on each turn moves it to the end, so 'SELECT 2' is the one that goes.
    for (let i = 0; i < MAX_CACHED * 2; i++) {
      stmt(db, `SELECT ${i + 3}`);
      expect(stmt(db, 'SELECT 1')).toBe(hot);
    }
    expect(stmt(db, 'SELECT 2')).not.toBe(cold);
  });

  it('reads as of one moment in one read, whatever another connection writes meanwhile', () => {
    const { server, other } = twoConnections();
    const count = () => server.prepare('SELECT COUNT(*) FROM t').pluck().get();
    // The transaction's snapshot is taken by its first query, not at its start, so the first count
    // has to come before the other connection's insert.
    const seen = inOneRead(server, () => {
      const first = count();
      other.prepare('INSERT INTO t VALUES (2)').run();
      return [first, count()];
    });
    expect(seen).toEqual([1, 1]);
    expect(count()).toBe(2);
  });

  it('stores a write that reads first even when another connection writes meanwhile: that one waits', async () => {
    const { server, other } = twoConnections();
    // Waiting could never help: the lock's holder runs on this same thread, so a timeout would
    // only block the test.
    other.pragma('busy_timeout = 0');
    const count = () => server.prepare('SELECT COUNT(*) FROM t').pluck().get();
    // In the plain transaction the other insert succeeds and makes the server's snapshot stale.
    // Under inOneWrite the lock is already held, so that insert is refused and the catch checks
    // why.
    const readThenWrite = () => {
      const before = count() as number;
      try {
        other.prepare('INSERT INTO t VALUES (2)').run();
      } catch (error) {
        expect((error as { code?: string }).code).toBe('SQLITE_BUSY');
      }
      server.prepare('INSERT INTO t VALUES (?)').run(before + 10);
    };
    // What a plain transaction does: its write is refused, whatever the busy timeout.
    expect(() => server.transaction(readThenWrite)()).toThrow(
      expect.objectContaining({ code: 'SQLITE_BUSY_SNAPSHOT' }),
    );
    await inOneWrite(server, 0, readThenWrite);
    // The plain attempt was rolled back but left the other connection's row, so the table held two
    // rows: 2 + 10 = 12.
    expect(server.prepare('SELECT x FROM t ORDER BY rowid DESC LIMIT 1').pluck().get()).toBe(12);
  });
});

describe('change counters', () => {
  it('count the changes of a topic’s tables, from any connection; a new session is none', () => {
    const { server, other } = twoConnections();
    const catalogo = version(server, 'catalogo');
    const sesiones = version(server, 'sesiones');
    other.prepare('UPDATE articulos SET STOCKACTUAL = 6').run();
    server.prepare("INSERT INTO articulos VALUES (2, 1, 'B')").run();
    // Triggers fire per row: the update touched the single article and the insert added one, hence
    // 2.
    expect(version(server, 'catalogo')).toBe(catalogo + 2);
    server.prepare("INSERT INTO sesiones VALUES ('a', 1), ('b', 1)").run();
    expect(version(server, 'sesiones')).toBe(sesiones);
    other.prepare("DELETE FROM sesiones WHERE token_hash = 'a'").run();
    expect(version(server, 'sesiones')).toBe(sesiones + 1);
    other.prepare('INSERT OR REPLACE INTO clientes VALUES (1)').run();
    expect(version(server, 'sesiones')).toBe(sesiones + 2);
    expect(version(server, 'catalogo')).toBe(catalogo + 2);
  });

  it('count only the changes of the named columns where a topic names them', () => {
    const { server, other } = twoConnections();
    const busqueda = version(server, 'busqueda');
    other.prepare('UPDATE articulos SET STOCKACTUAL = 6').run();
    expect(version(server, 'busqueda')).toBe(busqueda);
    other.prepare("UPDATE articulos SET BUSQUEDA = 'C'").run();
    server.prepare("INSERT INTO articulos VALUES (2, 1, 'B')").run();
    server.prepare('DELETE FROM articulos WHERE CODIGOARTICULO = 2').run();
    // One each for the BUSQUEDA update, while the table had one row, the insert and the delete;
    // the stock update adds none.
    expect(version(server, 'busqueda')).toBe(busqueda + 3);
  });

  it('replace the triggers of the names before topics shared a table, rather than count twice', () => {
    const { server } = twoConnections();
    // Had the old trigger stayed beside the new one, a single update would add 2.
    server.exec(`CREATE TABLE versiones (tema TEXT PRIMARY KEY, n INTEGER NOT NULL);
      INSERT INTO versiones VALUES ('catalogo', 0);
      CREATE TRIGGER version_articulos_update AFTER UPDATE ON articulos
      BEGIN UPDATE versiones SET n = n + 1 WHERE tema = 'catalogo'; END;`);
    const catalogo = version(server, 'catalogo');
    server.prepare('UPDATE articulos SET STOCKACTUAL = 7').run();
    expect(version(server, 'catalogo')).toBe(catalogo + 1);
  });
});
