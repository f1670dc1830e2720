import { sameValue } from '../core/user';
import type { NotaPedido } from './nota-pedido';

/** A key of the order-state table of the settings. */
export type EstadoKey = 0 | 1 | 2 | 3;

/** The state of a note: a cancelled note is cancelled whatever its stage. */
export function getEstado(nota: Pick<NotaPedido, 'ANULADA' | 'ORDEN'>): EstadoKey {
  if (sameValue(nota.ANULADA, 1)) return 1;
  if (sameValue(nota.ORDEN, 1)) return 0;
  if (sameValue(nota.ORDEN, 2)) return 3;
  if (sameValue(nota.ORDEN, 3)) return 2;
  return 3;
}
