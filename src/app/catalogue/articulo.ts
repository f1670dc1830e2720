import type { Articulo as ArticuloAnswer, Descuento as DescuentoAnswer } from '@contract/articulos';
import type { Received } from '../core/received';

/** One quantity-discount tier. */
export type Descuento = DescuentoAnswer;

/** A catalogue article, priced for the customer by the server. */
export type Articulo = Received<ArticuloAnswer, 'CODIGOARTICULO'> & {
  /** Set by the app: the photo path relative to the photo base. */
  fotoFormat?: string;
};
