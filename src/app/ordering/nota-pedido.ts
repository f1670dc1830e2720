import type { Articulo } from '../catalogue';
import type { Code } from '../core/user';

/** One line of the customer's cart at the server, as it comes inside the pending note. */
export interface Carro {
  id: Code;
  articulo: Articulo;
  cantidad: number;
}

/** The note the server computes from the cart and the chosen parameters; not stored. */
export interface PendingNotaPedido {
  carros: Carro[];
  subtotal: number;
  iva: number;
  /** Shown in the row labelled "Interes". */
  descuentoMonto: number;
  percepciones: number;
  total: number;
}

/** A stored order note head as the notes list returns it; the whole record is handed on. */
export interface NotaPedido {
  TIPOCOMPROBANTE?: string;
  NUMEROCOMPROBANTE: number;
  FECHACOMPROBANTE: string;
  FECHAENTREGA?: string;
  /** Without tax. */
  TOTAL?: number;
  /** With tax. */
  TOTALIVA?: number;
  ANULADA?: Code;
  ORDEN?: Code;
  [field: string]: unknown;
}

/** One line of a stored note; each repeats the head members the detail screen shows. */
export interface DetallePedido {
  NUMEROCOMPROBANTE: number;
  /** The article of the line; a sales server may leave it out. */
  CODIGOARTICULO?: Code;
  RAZONSOCIAL?: string;
  DIRECCION?: string;
  TELEFONO?: string;
  FECHACOMPROBANTE?: string;
  FECHAENTREGA?: string;
  SIMBOLO?: string;
  DESCRIPCION?: string;
  PRECIOUNITARIO?: number;
  CANTIDAD?: number;
  PRECIOTOTAL: number;
  /** The note's total, repeated on every line. */
  TOTAL: number;
  /** The note's tax amount, repeated on every line. */
  IVA1: number;
  [field: string]: unknown;
}

/** What the cart sends with the pending and the placement requests, in this order. */
export interface NotaPedidoParams {
  codigoCliente: Code;
  codigoLista: Code;
  codigoMultiplazo: Code | null | undefined;
  codigoTransporte: Code | null | undefined;
  comentarios: string;
  comentariosST: string;
  cuit: string | undefined;
  direccion: string;
  discrimina: Code;
  formPago: string;
  ivaPorcentaje: number | undefined;
  ivaTipo: Code | undefined;
  razonSocial: string;
  telefono: string;
  user: Code;
}

export interface Transporte {
  CODIGOTRANSPORTE: Code;
  DESCRIPCION: string;
}

export interface Multiplazo {
  CODIGOMULTIPLAZO: Code;
  DESCRIPCION: string;
}
