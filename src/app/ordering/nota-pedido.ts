import type { Carro as CarroAnswer } from '@contract/carros';
import type { DetallePedido as DetalleAnswer } from '@contract/detallePedido';
import type { Multiplazo, Transporte } from '@contract/lookups';
import type {
  NotaPedido as NotaAnswer,
  NotaPedidoParams as ParamsBody,
  PendingNotaPedido as PendingAnswer,
} from '@contract/notasPedidos';
import type { Articulo } from '../catalogue';
import type { Received } from '../core/received';
import type { Code } from '../core/user';

export type { Multiplazo, Transporte };

/** One line of the customer's cart at the server, as it comes inside the pending note. */
export type Carro = Omit<CarroAnswer, 'articulo'> & { articulo: Articulo };

/** The note the server computes from the cart and the chosen parameters; not stored. */
export type PendingNotaPedido = Omit<PendingAnswer, 'carros'> & { carros: Carro[] };

/** A stored order note head as the notes list returns it; the whole record is handed on. */
export type NotaPedido = Received<NotaAnswer, 'NUMEROCOMPROBANTE' | 'FECHACOMPROBANTE'>;

/**
 * One line of a stored note; each repeats the head members the detail screen shows. A sales
 * server may leave the article code out.
 */
export type DetallePedido = Received<
  DetalleAnswer,
  'NUMEROCOMPROBANTE' | 'PRECIOTOTAL' | 'TOTAL' | 'IVA1'
>;

/** Every member the contract names, whatever the server makes of it. */
type Sent<T> = { [member in keyof T]-?: unknown };

/** What the cart sends with the pending and the placement requests, in this order. */
export interface NotaPedidoParams extends Sent<ParamsBody> {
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
