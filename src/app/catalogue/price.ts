import { toFigure } from '../shared/amount.pipe';
import { type Articulo, type Descuento } from './articulo';

/** The unit price in the customer's list, with or without IVA; none when the server sent none. */
export function precioUnitario(articulo: Articulo, ivaIncluido: boolean): number | undefined {
  return toFigure(ivaIncluido ? articulo.precioBaseConIva : articulo.precioBaseSinIva);
}

/**
 * The price of a quantity: the gross amount, or, when the article has quantity discounts,
 * the gross amount less the last tier in the server's order whose threshold is reached.
 * Tiers never compound and nothing is rounded here. NaN when the article has no price.
 */
export function precioCantidad(
  articulo: Articulo | null | undefined,
  cantidad: number | null | undefined,
  ivaIncluido: boolean,
): number {
  if (!articulo) return 0;
  const quantity = toFigure(cantidad) ?? 0;
  const gross = (precioUnitario(articulo, ivaIncluido) ?? NaN) * quantity;
  if (!((toFigure(articulo.DESCUENTOPORCANTIDAD) ?? 0) > 0)) return gross;
  let result = gross;
  for (const tier of articulo.descuentos ?? []) {
    if (Number(tier.CANTIDADDESDE) <= quantity) {
      result = (gross * (100 - Number(tier.PORCENTAJEDESCUENTO))) / 100;
    }
  }
  return result;
}

/** The unit price that one tier gives, whatever its threshold. */
export function precioDescuento(
  articulo: Articulo,
  descuento: Descuento,
  ivaIncluido: boolean,
): number {
  const unit = precioUnitario(articulo, ivaIncluido) ?? NaN;
  return (unit * (100 - Number(descuento.PORCENTAJEDESCUENTO))) / 100;
}
