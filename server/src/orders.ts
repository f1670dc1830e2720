/*
 * Prices order items for a customer and writes the result as a note. Items are matched to
 * articles, each match gets its line amounts, and the note totals are taken from those amounts
 * plus the interest and perception rates. Storing a note goes through the same pricing, then
 * converts the amounts to the customer's VAT presentation and inserts the head before the lines,
 * because the lines carry the number the head insert yields. The permission check is separate:
 * neither pricing nor storing calls it.
 */
import type { Database } from 'better-sqlite3';
import { articulosByCode, type Articulo, type Cliente } from './catalogue.js';
import { addDays, localDateTime, localDay } from './dates.js';
import { stmt } from './db/statements.js';
import { forbidden } from './errors.js';
import {
  lineAmounts,
  noteTotals,
  storedAmounts,
  type LineAmounts,
  type NoteTotals,
} from './money.js';

export interface OrderItem {
  codigoArticulo: number;
  cantidad: number;
}

/**
 * Generic so that a caller passing items with extra fields gets them back unchanged in `item`.
 */
export interface PricedLine<T extends OrderItem> {
  item: T;
  articulo: Articulo;
  amounts: LineAmounts;
}

/** Customers without `PEDIDOSWEB` may look but neither fill a cart nor place notes. */
export function checkMayOrder(cliente: Cliente): void {
  // Any value other than exactly 1 refuses, null included.
  if (cliente.PEDIDOSWEB !== 1)
    throw forbidden('Su cuenta no está habilitada para realizar pedidos');
}

export function interestOf(db: Database, codigoMultiplazo: number | null): number {
  if (codigoMultiplazo === null) return 0;
  const row = stmt(db, 'SELECT INTERES FROM multiplazos WHERE CODIGOMULTIPLAZO = ?').get(
    codigoMultiplazo,
  ) as { INTERES: number } | undefined;
  // A code with no row counts as 0 % interest, the same as no code at all; it raises no error.
  return row?.INTERES ?? 0;
}

/** Prices items with the customer's list, VAT and perception, and the sale condition's interest. */
export function priceItems<T extends OrderItem>(
  db: Database,
  cliente: Cliente,
  items: T[],
  codigoMultiplazo: number | null,
): { lines: PricedLine<T>[]; totals: NoteTotals } {
  const articulos = articulosByCode(
    db,
    items.map((i) => i.codigoArticulo),
    cliente,
  );
  // An item whose article is not found is dropped silently, so `lines` can be shorter than `items`
  // and the totals cover just what remains. Match results through `line.item`, not by position in
  // `items`.
  const lines = items.flatMap((item) => {
    const articulo = articulos.get(item.codigoArticulo);
    return articulo ? [{ item, articulo, amounts: lineAmounts(articulo, item.cantidad) }] : [];
  });
  const totals = noteTotals(
    lines.map((l) => l.amounts),
    interestOf(db, codigoMultiplazo),
    cliente.PERCEPCION,
  );
  return { lines, totals };
}

/**
 * The optional members fall back on storing to ANULADA 0, ORDEN 2 and DEMO 0.
 */
export interface NoteInput {
  cliente: Cliente;
  userId: number | null;
  items: OrderItem[];
  codigoTransporte: number | null;
  codigoMultiplazo: number | null;
  comentarios: string;
  fecha: Date;
  ANULADA?: number;
  ORDEN?: number;
  demo?: boolean;
}

/** Stores a note head and its lines; the caller runs it inside a transaction. */
export function storeNote(db: Database, input: NoteInput): number {
  const { cliente } = input;
  const { lines, totals } = priceItems(db, cliente, input.items, input.codigoMultiplazo);
  // Built by mapping `lines`, so `stored.lines[i]` belongs to `lines[i]`; the insert loop below
  // relies on that shared order.
  const stored = storedAmounts(
    lines.map((l) => ({ cantidad: l.item.cantidad, amounts: l.amounts })),
    totals,
    cliente.DISCRIMINA,
  );
  // Copies the customer's name, address, VAT settings and price list into the head. If no item
  // could be priced, the head is still inserted, with zero totals and no lines.
  const head = stmt(
    db,
    `INSERT INTO notas_pedido (CODIGOCLIENTE, CODIGOUSUARIO, FECHACOMPROBANTE, FECHAENTREGA, RAZONSOCIAL, DIRECCION,
       TELEFONO, CUIT, DISCRIMINA, PORCIVA1, CODIGOLISTA, CODIGOTRANSPORTE, CODIGOMULTIPLAZO, COMENTARIOS, SUBTOTAL, IVA,
       INTERES, PERCEPCIONES, TOTAL, TOTALIVA, IVA1, ANULADA, ORDEN, DEMO)
     VALUES (@CODIGOCLIENTE, @CODIGOUSUARIO, @FECHACOMPROBANTE, @FECHAENTREGA, @RAZONSOCIAL, @DIRECCION, @TELEFONO, @CUIT,
       @DISCRIMINA, @PORCIVA1, @CODIGOLISTA, @CODIGOTRANSPORTE, @CODIGOMULTIPLAZO, @COMENTARIOS, @SUBTOTAL, @IVA, @INTERES,
       @PERCEPCIONES, @TOTAL, @TOTALIVA, @IVA1, @ANULADA, @ORDEN, @DEMO)`,
  ).run({
    CODIGOCLIENTE: cliente.CODIGOCLIENTE,
    CODIGOUSUARIO: input.userId,
    FECHACOMPROBANTE: localDateTime(input.fecha),
    FECHAENTREGA: `${localDay(addDays(input.fecha, 3))}T00:00:00`,
    RAZONSOCIAL: cliente.RAZONSOCIAL,
    DIRECCION: cliente.DIRECCION ?? '',
    TELEFONO: cliente.TELEFONO ?? '',
    CUIT: cliente.CUIT,
    DISCRIMINA: cliente.DISCRIMINA,
    PORCIVA1: cliente.IVA1,
    CODIGOLISTA: cliente.CODIGOLISTA,
    CODIGOTRANSPORTE: input.codigoTransporte,
    CODIGOMULTIPLAZO: input.codigoMultiplazo,
    COMENTARIOS: input.comentarios,
    SUBTOTAL: totals.subtotal,
    IVA: totals.iva,
    INTERES: totals.descuentoMonto,
    PERCEPCIONES: totals.percepciones,
    TOTAL: stored.TOTAL,
    TOTALIVA: stored.TOTALIVA,
    IVA1: stored.IVA1,
    ANULADA: input.ANULADA ?? 0,
    ORDEN: input.ORDEN ?? 2,
    DEMO: input.demo ? 1 : 0,
  });
  // better-sqlite3 types the row id as number or bigint, hence the conversion. It becomes
  // NUMEROCOMPROBANTE on each line and the return value.
  const numero = Number(head.lastInsertRowid);
  const insertLine = stmt(
    db,
    `INSERT INTO detalle_pedido (NUMEROCOMPROBANTE, RENGLON, CODIGOARTICULO, DESCRIPCION, CANTIDAD, PORCENTAJEDESCUENTO,
       PRECIOUNITARIO, PRECIOTOTAL) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // RENGLON counts from 1. A failure here comes after the head is written, and the surrounding
  // transaction is what keeps a note with missing lines from remaining.
  lines.forEach((line, i) => {
    const amounts = stored.lines[i]!;
    insertLine.run(
      numero,
      i + 1,
      line.articulo.CODIGOARTICULO,
      line.articulo.DESCRIPCION,
      line.item.cantidad,
      line.amounts.percent,
      amounts.PRECIOUNITARIO,
      amounts.PRECIOTOTAL,
    );
  });
  return numero;
}

/** The members of a stored note head as the lists return them. */
export const NOTA_COLUMNS = `n.TIPOCOMPROBANTE, n.NUMEROCOMPROBANTE, n.CODIGOCLIENTE, n.FECHACOMPROBANTE, n.FECHAENTREGA,
  n.TOTAL, n.TOTALIVA, n.ANULADA, n.ORDEN, n.RAZONSOCIAL, n.DIRECCION, n.TELEFONO, n.PORCIVA1, n.IVA1,
  n.CODIGOTRANSPORTE, n.CODIGOMULTIPLAZO, n.COMENTARIOS, n.INTERES, n.PERCEPCIONES, n.SIMBOLO, n.CODIGOUSUARIO`;
