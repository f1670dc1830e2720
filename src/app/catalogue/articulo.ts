import { type Code } from '../core/user';

/** One quantity-discount tier. */
export interface Descuento {
  CANTIDADDESDE: number;
  PORCENTAJEDESCUENTO: number;
}

/** A catalogue article, priced for the customer by the server. */
export interface Articulo {
  CODIGOARTICULO: Code;
  CODIGOPARTICULAR?: string;
  DESCRIPCION?: string;
  DETALLES?: string;
  FOTO?: string;
  /** Set by the app: the photo path relative to the photo base. */
  fotoFormat?: string;
  STOCKACTUAL?: number;
  STOCKENTRANTE?: number;
  FECHAREQUERIDA?: string;
  DESCUENTOPORCANTIDAD?: number;
  descuentos?: Descuento[];
  precioBaseConIva?: number;
  precioBaseSinIva?: number;
  DESTACADOWEB?: number;
  [field: string]: unknown;
}
