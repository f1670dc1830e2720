import type { Database } from 'better-sqlite3';
import { stmt } from './db/statements.js';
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

/**
 * The same rows reached through the trigram index `f` (search-index.ts), whose order is the
 * name order: a name search walks the index and stops at the end of its page.
 */
export const ARTICULO_SEARCH_SELECT = `${ARTICULO_COLUMNS}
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
    return articulo;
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
