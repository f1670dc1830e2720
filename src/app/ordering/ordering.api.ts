import { Injectable, inject } from '@angular/core';
import { AppSettings } from '../core/app-settings';
import { HttpService, type ListResponse, listOf } from '../core/http.service';
import { Session } from '../core/session';
import { fechaComprobanteBounds } from './fecha-bounds';
import type {
  Carro,
  DetallePedido,
  Multiplazo,
  NotaPedido,
  NotaPedidoParams,
  PendingNotaPedido,
  Transporte,
} from './nota-pedido';

const { endPoints, endPointsMethods } = AppSettings;
const ORDER_NOTE = 'NP';
const NEWEST_FIRST = { FECHACOMPROBANTE: 'DESC' } as const;

/** One page of the customer's order notes, between the dates the pickers hold ("" for none). */
export interface NotasPage {
  desde: string;
  hasta: string;
  page: number;
}

/** The ordering calls to the sales server: the cart, its placement and the stored notes. */
@Injectable({ providedIn: 'root' })
export class OrderingApi {
  private readonly http = inject(HttpService);
  private readonly session = inject(Session);

  transportes(): Promise<Transporte[]> {
    return this.http.get<ListResponse>(endPoints.transportes).then((a) => listOf<Transporte>(a));
  }

  multiplazos(): Promise<Multiplazo[]> {
    return this.http.get<ListResponse>(endPoints.multiplazos).then((a) => listOf<Multiplazo>(a));
  }

  /** The note the server computes from the cart for these parameters. */
  pending(params: NotaPedidoParams): Promise<PendingNotaPedido> {
    return this.http
      .put<ListResponse<PendingNotaPedido>>(
        endPoints.notasPedidos + endPointsMethods.notasPedidos.pending,
        params,
      )
      .then((answer) => answer.data);
  }

  /** Places the cart as an order note; only success or failure matters. */
  create(params: NotaPedidoParams): Promise<unknown> {
    return this.http.post(endPoints.notasPedidos + endPointsMethods.notasPedidos.create, params);
  }

  removeCarro(carro: Pick<Carro, 'id'>): Promise<unknown> {
    return this.http.remove(endPoints.carros, carro);
  }

  /** The customer's notes, newest first; the filter keys go out in the server's order. */
  notasPedidos({ desde, hasta, page }: NotasPage): Promise<NotaPedido[]> {
    const filters: Record<string, unknown> = {
      TIPOCOMPROBANTE: ORDER_NOTE,
      CodigoCliente: this.session.user()?.CODIGOCLIENTE,
    };
    const bounds = fechaComprobanteBounds(desde, hasta);
    if (bounds) filters['FECHACOMPROBANTE'] = bounds;
    return this.http.list<NotaPedido>(endPoints.notasPedidos, {
      filters,
      sort: NEWEST_FIRST,
      page,
    });
  }

  /** One of the customer's note heads by its number; undefined when the server has none. */
  nota(numero: number): Promise<NotaPedido | undefined> {
    return this.http
      .list<NotaPedido>(endPoints.notasPedidos, {
        filters: {
          TIPOCOMPROBANTE: ORDER_NOTE,
          CodigoCliente: this.session.user()?.CODIGOCLIENTE,
          NUMEROCOMPROBANTE: numero,
        },
      })
      .then((heads) => heads[0]);
  }

  /** The lines of a stored note, in the server's order. */
  detalle(nota: Pick<NotaPedido, 'NUMEROCOMPROBANTE'>): Promise<DetallePedido[]> {
    return this.http.list<DetallePedido>(endPoints.detallePedido, {
      filters: { TIPOCOMPROBANTE: ORDER_NOTE, NumeroComprobante: String(nota.NUMEROCOMPROBANTE) },
    });
  }
}
