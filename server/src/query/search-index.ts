import type { Database } from 'better-sqlite3';
import { inOneRead, stmt, writeIfFree } from '../db/statements.js';
import { version } from '../db/versions.js';

/**
 * The substring index of the article descriptions: an FTS5 table with the trigram tokenizer
 * over the normalised search form. Its rowid is each article's place in name order, so a
 * search in that order reads the index lazily and stops as soon as the page is full.
 *
 * The index holds the articles as of one count of the `busqueda` counter (db/versions.ts),
 * which triggers move on every insert, delete and change of a code or search form, from any
 * connection: `meta.busqueda_version` says which count. A search runs through
 * `withFreshSearchIndex`, which compares the two in the search's own read and rebuilds the
 * index first when they differ; nothing else builds, marks or checks it.
 */
const INDEX_SQL = `CREATE VIRTUAL TABLE IF NOT EXISTS busqueda_articulos USING fts5(
  BUSQUEDA, CODIGOARTICULO UNINDEXED, tokenize = 'trigram'
);`;

/** What an earlier version kept the index fresh with: a flag its triggers cleared. */
const LEGACY_SQL = `DROP TRIGGER IF EXISTS busqueda_articulos_alta;
DROP TRIGGER IF EXISTS busqueda_articulos_baja;
DROP TRIGGER IF EXISTS busqueda_articulos_cambio;
DELETE FROM meta WHERE key = 'busqueda_vigente';`;

const BUILT_AT = "SELECT value FROM meta WHERE key = 'busqueda_version'";

/** The order the index's rowids follow: the list grammar's name order with its tiebreak. */
export const NAME_ORDER = 'a.BUSQUEDA ASC, a.CODIGOARTICULO';

/** The index was built from the articles as they stand (false also before its first build). */
function isFresh(db: Database): boolean {
  const builtAt = stmt(db, BUILT_AT).pluck().get() as string | undefined;
  return builtAt === String(version(db, 'busqueda'));
}

/**
 * Builds the index anew from the articles, under the write lock, unless another did meanwhile;
 * false when another connection holds the lock.
 */
function rebuild(db: Database): boolean {
  const built = writeIfFree(db, () => {
    if (isFresh(db)) return;
    db.exec(`${INDEX_SQL}
      ${LEGACY_SQL}
      DELETE FROM busqueda_articulos;
      INSERT INTO busqueda_articulos (rowid, BUSQUEDA, CODIGOARTICULO)
        SELECT row_number() OVER (ORDER BY BUSQUEDA ASC, CODIGOARTICULO), BUSQUEDA, CODIGOARTICULO
        FROM articulos;`);
    stmt(db, "INSERT OR REPLACE INTO meta (key, value) VALUES ('busqueda_version', ?)").run(
      String(version(db, 'busqueda')),
    );
  });
  return built !== undefined;
}

/**
 * Runs `search`, a read of the index, in one read that sees the index built from the same
 * articles as the rest of the read; when it is not, the index is rebuilt first. The only way
 * to the index, so that no search ever reads it stale. While another connection holds the
 * write lock, so that no rebuild can be, `unindexed` (the same search without the index)
 * answers instead of waiting.
 */
export function withFreshSearchIndex<T>(db: Database, search: () => T, unindexed: () => T): T {
  for (;;) {
    const found = inOneRead(db, () => (isFresh(db) ? { value: search() } : undefined));
    if (found) return found.value;
    if (!rebuild(db)) return unindexed();
  }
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
