import { AppSettings } from '../core/app-settings';
import { type User, sameValue } from '../core/user';
import { toFigure } from '../shared/amount.pipe';
import { type Articulo } from './articulo';

type ProductSettings = Pick<typeof AppSettings, 'productos'>;

/** More than `stockUpMinimo` on hand: the green arrow for every customer. */
export function showStockUp(articulo: Articulo, settings: ProductSettings = AppSettings): boolean {
  const stock = toFigure(articulo.STOCKACTUAL);
  return stock !== undefined && stock > settings.productos.stockUpMinimo;
}

/** The customer may see stock figures. */
export function showStockNumer(
  user: User | null | undefined,
  settings: ProductSettings = AppSettings,
): boolean {
  return !!user && sameValue(user.CONSULTASTOCKWEB, settings.productos.stockShowNumber);
}

/** A delivery is on its way. */
export function showEntrega(articulo: Articulo): boolean {
  const entrante = toFigure(articulo.STOCKENTRANTE);
  return entrante !== undefined && entrante > 0;
}

export type StockBadgeKind = 'up' | 'down' | 'count';

export interface StockBadge {
  kind: StockBadgeKind;
  /** The figure is below zero (count badge only). */
  negative: boolean;
  /** The truck and the expected date beside the count badge. */
  entrega: boolean;
}

/** Exactly one badge per article; the truck only beside a figure of 0 or less. */
export function stockBadge(
  articulo: Articulo,
  showNumber: boolean,
  settings: ProductSettings = AppSettings,
): StockBadge {
  if (showStockUp(articulo, settings)) return { kind: 'up', negative: false, entrega: false };
  if (!showNumber) return { kind: 'down', negative: false, entrega: false };
  const stock = toFigure(articulo.STOCKACTUAL);
  return {
    kind: 'count',
    negative: stock !== undefined && stock < 0,
    entrega: stock !== undefined && stock <= 0 && showEntrega(articulo),
  };
}
