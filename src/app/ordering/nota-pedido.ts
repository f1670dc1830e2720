/**
 * An order note as the server sends it: the pending form (lower camel case totals and
 * `carros`) or a stored head (upper-case fields). The ordering screens refine it.
 */
export interface NotaPedido {
  [field: string]: unknown;
}
