/*
 * Runs name searches through the article route and holds them against a plain LIKE over
 * `articulos`, in content and order. The first suite shares one server of 2400 articles with the
 * query plan suite; its tests write to that catalogue, so expected rows are computed from the
 * table as it stands at the time. The middle suite keeps its database on disk so that a second
 * connection can write to it. The last one reads SQLite's query plans, once a search has built the
 * index.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadCliente } from '../catalogue.js';
import { parseListQuery } from '../query/grammar.js';
import { likeOperand, searchForm } from '../text.js';
import { ARTICULO_FIELDS, articulosQuery } from './articulos.js';
import { createTestServer, listQuery, type TestServer } from '../testing.js';

// The demo catalogue's size: the trigram index must give exactly the rows of the plain scan.
const DEMO_ARTICLES = 2400;
/**
 * Above the 2400 articles, so that an unpaged search, even for "%", isn't cut short and can equal
 * the full scan.
 */
const LIST_CAP = 5000;
const ANA = { CODIGOLISTA: 1, CODIGOCLIENTE: 1234 };

let s: TestServer;
let ana: string;

beforeAll(async () => {
  s = await createTestServer({ listCap: LIST_CAP }, DEMO_ARTICLES);
  ana = await s.login('ana');
});
afterAll(() => s.close());

const codes = (body: { data: { CODIGOARTICULO: number }[] }) =>
  body.data.map((a) => a.CODIGOARTICULO);

/** What the route answered before it had an index: the LIKE alone, in name order. */
function scanned(pattern: string, extra = '', params: unknown[] = []): number[] {
  return (
    s.db
      .prepare(
        `SELECT CODIGOARTICULO FROM articulos WHERE BUSQUEDA LIKE ? ESCAPE '\\' ${extra}
         ORDER BY BUSQUEDA ASC, CODIGOARTICULO`,
      )
      .all(likeOperand(pattern), ...params) as { CODIGOARTICULO: number }[]
  ).map((r) => r.CODIGOARTICULO);
}

/**
 * With the default empty sort the route answers in name order, which lets the result be compared
 * with `scanned` as it is; page -1 asks for the whole list.
 */
async function searched(pattern: string, filters: object = {}, page = -1, sort: object = {}) {
  const filter = { ...filters, DESCRIPCION: { $like: pattern } };
  const res = await s.get(listQuery('/api/articulos', filter, sort, page, ANA), ana);
  expect(res.status).toBe(200);
  return codes(res.body);
}

describe('name search through the trigram index', () => {
  it.each([
    'LAPIZ',
    'lápiz',
    'LAPIZ% NEGRO',
    'cuaderno%a4',
    'BOLIGRAFO RETRACTIL',
    'roller gel 0.7',
    'SERIE 2',
    'negro',
    'ZZZ',
    // Too short for trigrams anywhere: the plain scan answers.
    'A4',
    'z',
    '%',
    'A%B',
    // Characters with a meaning elsewhere are literal here.
    'AB"C',
    '"NEGRO"',
    'A_4',
    '\\',
    'NEGRO*',
    '<b>',
  ])('%j gives exactly the rows of the plain scan', async (pattern) => {
    // Order counts here too. For LAPIZ% NEGRO the index is asked for both runs, "LAPIZ" and "
    // NEGRO", wherever they stand, and the LIKE then drops rows that have them the other way
    // round. In cuaderno%a4 the second run has two characters, too few for a trigram, and is left
    // to the LIKE alone.
    expect(await searched(pattern)).toEqual(scanned(pattern));
  });

  it('pages, narrows by other filters and sorts by price as the plain scan does', async () => {
    const all = scanned('LAPIZ');
    // Places 21 to 40 of the scan are page 2 at 20 a page; more than 40 matches make sure that
    // page is full.
    expect(all.length).toBeGreaterThan(40);
    expect(await searched('LAPIZ', {}, 2)).toEqual(all.slice(20, 40));
    const marca = s.db
      .prepare('SELECT CODIGOMARCA FROM articulos WHERE CODIGOARTICULO = ?')
      .get(all[0]) as {
      CODIGOMARCA: number;
    };
    expect(await searched('LAPIZ', { CODIGOMARCA: marca.CODIGOMARCA })).toEqual(
      scanned('LAPIZ', 'AND CODIGOMARCA = ?', [marca.CODIGOMARCA]),
    );
    // Ties in price fall back to the article code, and the prices are those of list 1, the one
    // `ANA` carries.
    const byPrice = s.db
      .prepare(
        `SELECT a.CODIGOARTICULO FROM articulos a JOIN precios p ON p.CODIGOLISTA = 1 AND p.CODIGOARTICULO = a.CODIGOARTICULO
         WHERE a.BUSQUEDA LIKE ? ESCAPE '\\' ORDER BY p.PRECIO DESC, a.CODIGOARTICULO`,
      )
      .all(likeOperand('NEGRO')) as { CODIGOARTICULO: number }[];
    expect(await searched('NEGRO', {}, -1, { precioBaseSinIva: 'DESC' })).toEqual(
      byPrice.map((r) => r.CODIGOARTICULO),
    );
  });

  it('follows articles added, renamed and removed after the index was built', async () => {
    // Builds the index before the writes, so that the searches below have to notice it went stale.
    await searched('LAPIZ');
    const [first] = scanned('LAPIZ');
    const copy = s.db
      .prepare('SELECT * FROM articulos WHERE CODIGOARTICULO = ?')
      .get(first) as Record<string, unknown>;
    // `BUSQUEDA` is written explicitly next to `DESCRIPCION`, as it is the column the search reads
    // and the index copies.
    s.db
      .prepare(
        `INSERT INTO articulos (CODIGOARTICULO, CODIGOPARTICULAR, DESCRIPCION, BUSQUEDA, CODIGOSUPERRUBRO, CODIGORUBRO, CODIGOMARCA, CODIGOBARRA)
         VALUES (990001, 'X-1', 'Lápiz de prueba único', ?, ?, ?, ?, '9990000000017')`,
      )
      .run(
        searchForm('Lápiz de prueba único'),
        copy['CODIGOSUPERRUBRO'],
        copy['CODIGORUBRO'],
        copy['CODIGOMARCA'],
      );
    s.db
      .prepare('INSERT INTO precios (CODIGOLISTA, CODIGOARTICULO, PRECIO) VALUES (1, 990001, 10)')
      .run();
    expect(await searched('prueba unico')).toEqual([990001]);
    s.db
      .prepare("UPDATE articulos SET BUSQUEDA = 'GOMA RENOMBRADA' WHERE CODIGOARTICULO = 990001")
      .run();
    // `DESCRIPCION` still has the old name: the search goes by `BUSQUEDA` alone.
    expect(await searched('prueba unico')).toEqual([]);
    expect(await searched('renombrada')).toEqual([990001]);
    s.db.prepare('DELETE FROM precios WHERE CODIGOARTICULO = 990001').run();
    s.db.prepare('DELETE FROM articulos WHERE CODIGOARTICULO = 990001').run();
    expect(await searched('renombrada')).toEqual([]);
    expect(await searched('LAPIZ')).toEqual(scanned('LAPIZ'));
  });

  it('finds a renamed article by its new name at once, also when the name is all that changed', async () => {
    const [first] = scanned('LAPIZ');
    // Besides showing the name is unused, this search leaves the index fresh and without it when
    // the update comes.
    expect(await searched('sacapuntas dorado')).toEqual([]);
    s.db
      .prepare("UPDATE articulos SET BUSQUEDA = 'SACAPUNTAS DORADO' WHERE CODIGOARTICULO = ?")
      .run(first);
    expect(await searched('sacapuntas dorado')).toEqual([first]);
    expect(await searched('LAPIZ')).toEqual(scanned('LAPIZ'));
  });

  it('builds the index in a database made before it, and drops the flag triggers of an earlier one', async () => {
    // Recreates the state of an older database: no index table, no build count, and the flag with
    // one of its triggers. With no stored count `isFresh` is false, so the next search goes
    // through `rebuild`, which creates the table and drops what is left of the flag.
    s.db.exec(`DROP TABLE busqueda_articulos;
      DELETE FROM meta WHERE key = 'busqueda_version';
      INSERT OR REPLACE INTO meta (key, value) VALUES ('busqueda_vigente', '1');
      CREATE TRIGGER busqueda_articulos_cambio AFTER UPDATE OF BUSQUEDA ON articulos BEGIN
        UPDATE meta SET value = '0' WHERE key = 'busqueda_vigente';
      END;`);
    expect(await searched('LAPIZ% NEGRO')).toEqual(scanned('LAPIZ% NEGRO'));
    // The condition on the type is needed because FTS5 keeps its own tables under names with the
    // same prefix.
    const left = s.db
      .prepare(
        "SELECT name FROM sqlite_master WHERE name LIKE 'busqueda_articulos_%' AND type = 'trigger'",
      )
      .all();
    expect(left).toEqual([]);
    expect(s.db.prepare("SELECT 1 FROM meta WHERE key = 'busqueda_vigente'").get()).toBeUndefined();
  });
});

describe('name search with another connection writing the articles', () => {
  let dir: string;
  let file: TestServer;
  let token: string;

  // The database is a file because a second connection couldn't open a private in-memory one.
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zul-busqueda-'));
    file = await createTestServer({}, 300, path.join(dir, 'zul.db'));
    token = await file.login('ana');
  });
  afterAll(async () => {
    await file.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const found = async (pattern: string) => {
    const filter = { DESCRIPCION: { $like: pattern } };
    const res = await file.get(listQuery('/api/articulos', filter, {}, -1, ANA), token);
    expect(res.status).toBe(200);
    return codes(res.body);
  };

  it('finds an article renamed by the other connection in the very next search', async () => {
    const [first] = await found('cuaderno');
    expect(first).toBeDefined();
    expect(await found('abrochadora celeste')).toEqual([]);
    // This write bypasses the server's connection, so the server learns of it through the
    // `busqueda` counter in the database, which the next search compares with the index's own
    // count.
    const other = new Database(path.join(dir, 'zul.db'));
    try {
      other
        .prepare("UPDATE articulos SET BUSQUEDA = 'ABROCHADORA CELESTE' WHERE CODIGOARTICULO = ?")
        .run(first);
    } finally {
      other.close();
    }
    expect(await found('abrochadora celeste')).toEqual([first]);
    expect(await found('cuaderno')).not.toContain(first);
  });
});

describe('query plans of the list pages', () => {
  // The index exists, and is filled, once a search has run.
  beforeAll(() => searched('lapiz'));

  /** The plan of the codes query the route runs for these filters and sort, one step a line. */
  function plan(filters: object, sort: object = { DESCRIPCION: 'ASC' }): string[] {
    const query = { _filters: filters, _sort: sort, _data: ANA };
    const q = parseListQuery(
      {
        ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, JSON.stringify(v)])),
        _page: '1',
      },
      ARTICULO_FIELDS,
      { pageSize: 20, listCap: LIST_CAP, customer: ANA.CODIGOCLIENTE },
    );
    const { statement } = articulosQuery(q, loadCliente(s.db, ANA.CODIGOCLIENTE)!);
    return (
      s.db.prepare(`EXPLAIN QUERY PLAN ${statement.sql}`).all(...statement.params) as {
        detail: string;
      }[]
    ).map((r) => r.detail);
  }

  it.each([
    [{ DESTACADOWEB: 1 }, /COVERING INDEX articulos_destacados/],
    [{}, /COVERING INDEX articulos_busqueda/],
    [{ DESCRIPCION: { $like: 'lapiz' } }, /VIRTUAL TABLE INDEX \d+:M/],
    [{ DESCRIPCION: { $like: 'lapiz' }, CODIGOMARCA: 3 }, /VIRTUAL TABLE INDEX \d+:M/],
  ])('%j walks an index in name order and sorts nothing', (filters, index) => {
    const steps = plan(filters);
    // The first step is the outermost loop, which sets the order rows come out in. For the FTS5
    // table, M in the plan marks a MATCH constraint. A TEMP B-TREE step would mean SQLite had to
    // gather and sort the matches before filling the page.
    expect(steps[0]).toMatch(index);
    expect(steps.join('\n')).not.toMatch(/TEMP B-TREE/);
  });
});
