import type { Database } from 'better-sqlite3';
import { localDateTime } from './dates.js';
import { stmt } from './db/statements.js';

/** How many of a customer's latest articles count as "recently searched". */
export const RECENT_LIMIT = 40;

/** Articles found by barcode or put into the cart become the customer's recently searched ones. */
export function rememberArticles(db: Database, codigoCliente: number, codes: number[], now: Date) {
  const st = stmt(
    db,
    `INSERT INTO ultimos_buscados (CODIGOCLIENTE, CODIGOARTICULO, FECHA) VALUES (?, ?, ?)
     ON CONFLICT (CODIGOCLIENTE, CODIGOARTICULO) DO UPDATE SET FECHA = excluded.FECHA`,
  );
  for (const code of codes) st.run(codigoCliente, code, localDateTime(now));
}

/** The condition on `a.CODIGOARTICULO` that keeps the customer's recently searched articles. */
export function recentlySearched(codigoCliente: number): { where: string; params: unknown[] } {
  return {
    where: `a.CODIGOARTICULO IN (SELECT CODIGOARTICULO FROM ultimos_buscados WHERE CODIGOCLIENTE = ? ORDER BY FECHA DESC LIMIT ${RECENT_LIMIT})`,
    params: [codigoCliente],
  };
}
