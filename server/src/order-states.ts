import type { Database } from 'better-sqlite3';
import { stmt } from './db/statements.js';
import { queueOrderNews } from './notifications/outbox.js';

/** A key of the app's order-state table. */
export type EstadoKey = 0 | 1 | 2 | 3;

/** What each state is called and which head columns make it, as the app reads them. */
export const ESTADOS: Record<EstadoKey, { label: string; ANULADA: number; ORDEN?: number }> = {
  0: { label: 'Listo para retirar', ANULADA: 0, ORDEN: 1 },
  // A cancelled note keeps the stage it had reached.
  1: { label: 'Anulado', ANULADA: 1 },
  2: { label: 'Entregado', ANULADA: 0, ORDEN: 3 },
  3: { label: 'En espera para armar', ANULADA: 0, ORDEN: 2 },
};

export const isEstadoKey = (value: unknown): value is EstadoKey =>
  value === 0 || value === 1 || value === 2 || value === 3;

/** The state a head shows: cancelled whatever its stage, an unknown stage as waiting. */
export function estadoOf(head: { ANULADA: number; ORDEN: number }): EstadoKey {
  if (head.ANULADA === 1) return 1;
  if (head.ORDEN === 1) return 0;
  if (head.ORDEN === 3) return 2;
  return 3;
}

export interface StateChange {
  numero: number;
  codigoCliente: number;
  before: EstadoKey;
  after: EstadoKey;
}

/**
 * Sets an order note's state, as the distributor's staff do, and queues the news for the
 * customer's devices in the same transaction. A note already in that state is left alone and
 * nobody is told. Undefined when there is no such note. Run by a command of its own, it waits
 * for the write lock with its connection's busy timeout; the servers' writes never block.
 */
export function changeOrderState(
  db: Database,
  numero: number,
  estado: EstadoKey,
  now: Date,
): StateChange | undefined {
  const change = db.transaction((): StateChange | undefined => {
    const head = stmt(
      db,
      "SELECT CODIGOCLIENTE, ANULADA, ORDEN FROM notas_pedido WHERE NUMEROCOMPROBANTE = ? AND TIPOCOMPROBANTE = 'NP'",
    ).get(numero) as { CODIGOCLIENTE: number; ANULADA: number; ORDEN: number } | undefined;
    if (!head) return undefined;
    const before = estadoOf(head);
    const change = { numero, codigoCliente: head.CODIGOCLIENTE, before, after: estado };
    if (before === estado) return change;
    const { ANULADA, ORDEN = head.ORDEN } = ESTADOS[estado];
    stmt(db, 'UPDATE notas_pedido SET ANULADA = ?, ORDEN = ? WHERE NUMEROCOMPROBANTE = ?').run(
      ANULADA,
      ORDEN,
      numero,
    );
    queueOrderNews(db, { userApp: String(head.CODIGOCLIENTE), numero, estado }, now);
    return change;
  });
  return change.immediate();
}

/** The notification's title: the note's number and state, nothing else of the customer. */
export function orderNewsTitle(numero: number, estado: EstadoKey): string {
  return `Pedido N° ${numero}: ${ESTADOS[estado].label}`;
}
