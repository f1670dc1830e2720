import type { Database } from 'better-sqlite3';
import { stmt } from '../db/statements.js';
import { bump } from '../db/versions.js';

/**
 * The substring index of the article descriptions: an FTS5 table with the trigram tokenizer
 * over the normalised search form. Its rowid is each article's place in name order, so a
 * search in that order reads the index lazily and stops as soon as the page is full.
 * Any change to the articles marks it stale; the next search rebuilds it first.
 */
export const SEARCH_INDEX_SQL = `
CREATE VIRTUAL TABLE busqueda_articulos USING fts5(
  BUSQUEDA, CODIGOARTICULO UNINDEXED, tokenize = 'trigram'
);
CREATE TRIGGER busqueda_articulos_alta AFTER INSERT ON articulos BEGIN
  INSERT INTO meta (key, value) VALUES ('busqueda_vigente', '0')
    ON CONFLICT (key) DO UPDATE SET value = '0';
END;
CREATE TRIGGER busqueda_articulos_baja AFTER DELETE ON articulos BEGIN
  INSERT INTO meta (key, value) VALUES ('busqueda_vigente', '0')
    ON CONFLICT (key) DO UPDATE SET value = '0';
END;
CREATE TRIGGER busqueda_articulos_cambio AFTER UPDATE OF BUSQUEDA, CODIGOARTICULO ON articulos BEGIN
  INSERT INTO meta (key, value) VALUES ('busqueda_vigente', '0')
    ON CONFLICT (key) DO UPDATE SET value = '0';
END;
`;

/** The order the index's rowids follow: the list grammar's name order with its tiebreak. */
export const NAME_ORDER = 'a.BUSQUEDA ASC, a.CODIGOARTICULO';

/** Creates the index in a database made before it existed; the first search fills it. */
export function ensureSearchIndex(db: Database): void {
  const exists = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'busqueda_articulos'")
    .get();
  if (exists) return;
  db.transaction(() => {
    db.exec(SEARCH_INDEX_SQL);
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('busqueda_vigente', '0')").run();
  })();
}

/** Rebuilds the index when an article changed since it was built. */
export function freshSearchIndex(db: Database): void {
  const state = stmt(db, "SELECT value FROM meta WHERE key = 'busqueda_vigente'").get() as
    { value: string } | undefined;
  if (state?.value === '1') return;
  db.transaction(() => {
    db.exec(`DELETE FROM busqueda_articulos;
      INSERT INTO busqueda_articulos (rowid, BUSQUEDA, CODIGOARTICULO)
        SELECT row_number() OVER (ORDER BY BUSQUEDA ASC, CODIGOARTICULO), BUSQUEDA, CODIGOARTICULO
        FROM articulos;`);
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('busqueda_vigente', '1')").run();
    // Pages found through the old index are dropped with it.
    bump(db, 'catalogo');
  })();
}

const TRIGRAM = 3;

/**
 * The index query for a LIKE operand of the grammar ("%", then the pattern with "_" and "\"
 * escaped, then "%"): every literal run of at least three characters as a quoted phrase. The
 * index then finds a superset of the rows, and the LIKE itself still decides. None when no
 * run is long enough for trigrams: the plain scan answers such patterns.
 */
export function matchExpression(operand: string): string | undefined {
  const runs = operand
    .slice(1, -1)
    .split('%')
    .map((run) => run.replace(/\\(.)/g, '$1'))
    .filter((run) => [...run].length >= TRIGRAM);
  if (runs.length === 0) return undefined;
  return runs.map((run) => `"${run.replaceAll('"', '""')}"`).join(' AND ');
}
