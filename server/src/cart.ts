import type { Database } from 'better-sqlite3';
import { articulosByCode, type Articulo, type Cliente } from './catalogue.js';
import { inOneWrite, stmt } from './db/statements.js';
import { quantityMessage } from './contract/carros.js';
import { badRequest, notFound } from './errors.js';
import { rememberArticles } from './recent-searches.js';

export interface CartLine {
  id: number;
  codigoArticulo: number;
  cantidad: number;
}

/** Units are whole: a fraction or a tiny number would price a line at nothing. */
export function cartQuantity(value: unknown, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > max) {
    throw badRequest(quantityMessage(max));
  }
  return value;
}

/** The customer's cart in the order the lines were first added. */
export function cartLines(db: Database, codigoCliente: number): CartLine[] {
  return stmt(
    db,
    'SELECT id, CODIGOARTICULO AS codigoArticulo, cantidad FROM carros WHERE CODIGOCLIENTE = ? ORDER BY id',
  ).all(codigoCliente) as CartLine[];
}

/**
 * Adds to the customer's line of the article, or opens one; the article becomes recently
 * searched. Waits up to `waitMs` for another connection's write lock (inOneWrite).
 */
export async function addToCart(
  db: Database,
  cliente: Cliente,
  codigoArticulo: number,
  cantidad: number,
  maxCantidad: number,
  now: Date,
  waitMs: number,
): Promise<{ id: number; articulo: Articulo; cantidad: number }> {
  const articulo = articulosByCode(db, [codigoArticulo], cliente).get(codigoArticulo);
  if (!articulo) throw notFound('El artículo no existe');
  const customer = cliente.CODIGOCLIENTE;
  const line = await inOneWrite(db, waitMs, () => {
    const existing = stmt(
      db,
      'SELECT cantidad FROM carros WHERE CODIGOCLIENTE = ? AND CODIGOARTICULO = ?',
    ).get(customer, codigoArticulo) as { cantidad: number } | undefined;
    if ((existing?.cantidad ?? 0) + cantidad > maxCantidad)
      throw badRequest(`La cantidad es demasiado grande: una línea lleva hasta ${maxCantidad}`);
    stmt(
      db,
      `INSERT INTO carros (CODIGOCLIENTE, CODIGOARTICULO, cantidad) VALUES (?, ?, ?)
       ON CONFLICT (CODIGOCLIENTE, CODIGOARTICULO) DO UPDATE SET cantidad = cantidad + excluded.cantidad`,
    ).run(customer, codigoArticulo, cantidad);
    rememberArticles(db, customer, [codigoArticulo], now);
    return stmt(
      db,
      'SELECT id, cantidad FROM carros WHERE CODIGOCLIENTE = ? AND CODIGOARTICULO = ?',
    ).get(customer, codigoArticulo) as { id: number; cantidad: number };
  });
  return { id: line.id, articulo, cantidad: line.cantidad };
}

/** Removes a line of the customer's own cart; false when the customer has no such line. */
export function removeCartLine(db: Database, codigoCliente: number, id: number): boolean {
  return (
    stmt(db, 'DELETE FROM carros WHERE id = ? AND CODIGOCLIENTE = ?').run(id, codigoCliente)
      .changes > 0
  );
}

export function emptyCart(db: Database, codigoCliente: number): void {
  stmt(db, 'DELETE FROM carros WHERE CODIGOCLIENTE = ?').run(codigoCliente);
}
