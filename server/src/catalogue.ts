import type { Database } from 'better-sqlite3';
import type { Articulo as ArticuloAnswer } from './contract/articulos.js';
import { inOneRead, stmt } from './db/statements.js';
import { VersionedMemo, keep } from './db/versions.js';
import { priceWithIva, type Tier } from './money.js';

/** A customer as the token names it; every customer-specific answer is computed from this record. */
export interface Cliente {
  CODIGOCLIENTE: number;
  RAZONSOCIAL: string;
  CUIT: string;
  DIRECCION: string | null;
  TELEFONO: string | null;
  CODIGOLISTA: number;
  DISCRIMINA: number;
  CONDICIONIVA: number;
  IVA1: number;
  PERCEPCION: number;
  CONSULTAPRECIOSWEB: number;
  PEDIDOSWEB: number;
  CONSULTASTOCKWEB: number;
  CODIGOTRANSPORTE: number | null;
  CODIGOMULTIPLAZO: number | null;
}

export interface Articulo {
  CODIGOARTICULO: number;
  CODIGOPARTICULAR: string;
  DESCRIPCION: string;
  DETALLES: string;
  FOTO: string;
  STOCKACTUAL: number;
  STOCKENTRANTE: number;
  FECHAREQUERIDA: string | null;
  DESCUENTOPORCANTIDAD: number;
  descuentos: Tier[];
  precioBaseConIva: number;
  precioBaseSinIva: number;
  DESTACADOWEB: number;
  CODIGOSUPERRUBRO: number;
  CODIGORUBRO: number;
  CODIGOMARCA: number;
  CODIGOBARRA: string;
}

/** A row of ARTICULO_SELECT: the article with its list price, before tiers and tax. */
export type ArticuloRow = Omit<Articulo, 'descuentos' | 'precioBaseConIva'>;

const ARTICULO_COLUMNS = `SELECT a.CODIGOARTICULO, a.CODIGOPARTICULAR, a.DESCRIPCION, a.DETALLES, a.FOTO,
  a.STOCKACTUAL, a.STOCKENTRANTE, a.FECHAREQUERIDA, a.DESCUENTOPORCANTIDAD, a.DESTACADOWEB,
  a.CODIGOSUPERRUBRO, a.CODIGORUBRO, a.CODIGOMARCA, a.CODIGOBARRA, p.PRECIO AS precioBaseSinIva`;

const PRICED = 'CROSS JOIN precios p ON p.CODIGOLISTA = ? AND p.CODIGOARTICULO = a.CODIGOARTICULO';

export const ARTICULO_SELECT = `${ARTICULO_COLUMNS}
FROM articulos a ${PRICED}`;

/** The codes of the rows of ARTICULO_SELECT: what a page needs to find its records. */
export const ARTICULO_CODES = `SELECT a.CODIGOARTICULO FROM articulos a ${PRICED}`;

/**
 * The same codes reached through the trigram index `f` (search-index.ts), whose order is the
 * name order: a name search walks the index and stops at the end of its page.
 */
export const ARTICULO_SEARCH_CODES = `SELECT a.CODIGOARTICULO
FROM busqueda_articulos f CROSS JOIN articulos a ON a.CODIGOARTICULO = f.CODIGOARTICULO ${PRICED}`;

export function loadCliente(db: Database, codigoCliente: number): Cliente | undefined {
  return stmt(db, 'SELECT * FROM clientes WHERE CODIGOCLIENTE = ?').get(codigoCliente) as
    Cliente | undefined;
}

/** Rows of ARTICULO_SELECT priced for the customer, with their tiers in ascending order. */
export function toArticulos(db: Database, rows: ArticuloRow[], cliente: Cliente): Articulo[] {
  if (rows.length === 0) return [];
  const codes = rows.map((r) => r.CODIGOARTICULO);
  const tiers = new Map<number, Tier[]>();
  const tierRows = stmt(
    db,
    `SELECT CODIGOARTICULO, CANTIDADDESDE, PORCENTAJEDESCUENTO FROM descuentos
     WHERE CODIGOARTICULO IN (SELECT value FROM json_each(?)) ORDER BY CODIGOARTICULO, CANTIDADDESDE`,
  ).all(JSON.stringify(codes)) as (Tier & { CODIGOARTICULO: number })[];
  for (const t of tierRows) {
    const list = tiers.get(t.CODIGOARTICULO) ?? [];
    list.push({ CANTIDADDESDE: t.CANTIDADDESDE, PORCENTAJEDESCUENTO: t.PORCENTAJEDESCUENTO });
    tiers.set(t.CODIGOARTICULO, list);
  }
  // The rows are fresh objects of this query: completed in place rather than copied.
  return rows.map((row) => {
    const articulo = row as Articulo;
    articulo.descuentos = tiers.get(row.CODIGOARTICULO) ?? [];
    articulo.precioBaseConIva = priceWithIva(row.precioBaseSinIva, cliente.IVA1);
    // What every list sends is the contract's article.
    return articulo satisfies ArticuloAnswer;
  });
}

export function articulosByCode(
  db: Database,
  codes: number[],
  cliente: Cliente,
): Map<number, Articulo> {
  const rows = stmt(
    db,
    `${ARTICULO_SELECT} WHERE a.CODIGOARTICULO IN (SELECT value FROM json_each(?))`,
  ).all(cliente.CODIGOLISTA, JSON.stringify(codes)) as ArticuloRow[];
  return new Map(toArticulos(db, rows, cliente).map((a) => [a.CODIGOARTICULO, a]));
}

/**
 * What list answers are built from, valid while the catalogue counter (db/versions.ts) stands:
 * every snapshot of the database with that count holds the same articles, prices and tiers,
 * so whatever was read under it still holds.
 */
interface CatalogueMemo {
  /** A page query's SQL and bound values → the article codes it found, in order. */
  pages: Map<string, number[]>;
  /** Price list, tax rate and article code → the article record as JSON text. */
  records: Map<string, string>;
}

// Pages of at most the list cap's codes, and records of about half a kilobyte each.
const MEMO_PAGES = 2_000;
const MEMO_RECORDS = 50_000;
const memos = new VersionedMemo<CatalogueMemo>('catalogo', () => ({
  pages: new Map(),
  records: new Map(),
}));

export interface ArticuloPage {
  codes: number[];
  /** The JSON text of the array of the records: exactly JSON.stringify of toArticulos' result. */
  json: string;
}

/**
 * A page of articles: `query` selects the codes (ARTICULO_CODES or ARTICULO_SEARCH_CODES,
 * narrowed), each record priced for the customer. A record depends only on the article, its
 * price in the customer's list, its tiers and the customer's tax rate, and a page only on its
 * query over the catalogue, so both are kept until the catalogue changes. `catalogueOnly`
 * says that the query reads nothing but the catalogue and the search index; otherwise its
 * codes are read anew every time.
 */
export function articuloPage(
  db: Database,
  query: { sql: string; params: unknown[] },
  cliente: Cliente,
  catalogueOnly: boolean,
): ArticuloPage {
  const pageKey = catalogueOnly ? `${query.sql}\n${JSON.stringify(query.params)}` : undefined;
  const prefix = `${cliente.CODIGOLISTA}|${cliente.IVA1}|`;
  // From memory alone when every part is there; else all of it in one read of the database.
  const memo = memos.at(db);
  const codes = pageKey === undefined ? undefined : memo.pages.get(pageKey);
  if (codes) {
    const texts = codes.map((code) => memo.records.get(prefix + code));
    if (texts.every((t) => t !== undefined)) return { codes, json: `[${texts.join(',')}]` };
  }
  return inOneRead(db, () => {
    const current = memos.at(db);
    let found = pageKey === undefined ? undefined : current.pages.get(pageKey);
    if (!found) {
      found = stmt(db, query.sql)
        .pluck()
        .all(...query.params) as number[];
      if (pageKey !== undefined) keep(current.pages, MEMO_PAGES, pageKey, found);
    }
    const texts: (string | undefined)[] = found.map((code) => current.records.get(prefix + code));
    const missing = found.filter((_code, i) => texts[i] === undefined);
    if (missing.length > 0) {
      const priced = articulosByCode(db, missing, cliente);
      found.forEach((code, i) => {
        const articulo = texts[i] === undefined ? priced.get(code) : undefined;
        if (!articulo) return;
        texts[i] = JSON.stringify(articulo);
        keep(current.records, MEMO_RECORDS, prefix + code, texts[i]);
      });
    }
    return { codes: found, json: `[${texts.filter((t) => t !== undefined).join(',')}]` };
  });
}
