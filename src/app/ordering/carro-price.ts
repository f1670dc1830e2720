import { precioCantidad } from '../catalogue';
import type { User } from '../core/user';
import { ivaIncluidoOrdering } from './iva-display';
import type { Carro } from './nota-pedido';

/** The amount of a cart line: the catalogue's price rule on the ordering screens' tax choice. */
export function precioCarro(carro: Carro, ivaIncluido: boolean, user: User | null | undefined) {
  return precioCantidad(carro.articulo, carro.cantidad, ivaIncluidoOrdering(ivaIncluido, user));
}
