import { type User, sameValue } from '../core/user';
import type { DetallePedido } from './nota-pedido';

export interface DetalleTotals {
  subtotal: number;
  iva: number;
  percepciones: number;
  total: number;
}

/**
 * The totals of a stored note from its lines: the subtotal sums the lines, the total and
 * the tax are head amounts every line repeats (the last one's remain). A customer whose tax
 * is not itemised sees the tax inside the total. The perceptions are what is left over.
 */
export function processDetalle(
  lines: readonly DetallePedido[],
  user: User | null | undefined,
): DetalleTotals {
  let subtotal = 0;
  let iva = 0;
  let total = 0;
  for (const line of lines) {
    subtotal += Number(line.PRECIOTOTAL);
    total = Number(line.TOTAL);
    iva = Number(line.IVA1);
  }
  if (sameValue(user?.DISCRIMINA, 0)) total += iva;
  return { subtotal, iva, percepciones: total - subtotal - iva, total };
}
