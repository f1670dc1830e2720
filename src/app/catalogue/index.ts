// The catalogue's public entry: what other features may use of it.
export { BasePage } from './base-page';
export type { Articulo, Descuento } from './articulo';
export { precioCantidad } from './price';
export { CatalogueApi } from './catalogue.api';
