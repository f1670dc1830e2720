// The catalogue's public entry: what other features may use of it.
export type { Articulo, Descuento } from './articulo';
export { precioCantidad } from './price';
export { CatalogueApi } from './catalogue.api';
