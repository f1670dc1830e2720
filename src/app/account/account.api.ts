import { Injectable, inject } from '@angular/core';
import { AppSettings } from '../core/app-settings';
import { HttpService, type ListResponse } from '../core/http.service';
import { Session } from '../core/session';
import type { CuentaCorriente } from './cuenta-corriente';
import { type MovementRange, fechaFormat } from './movement-range';

const { endPoints } = AppSettings;

/** The customer's account at the sales server: documents and movements. */
@Injectable({ providedIn: 'root' })
export class AccountApi {
  private readonly http = inject(HttpService);
  private readonly session = inject(Session);

  /** A page of the customer's documents, latest first. */
  cuentasCorrientes(page: number): Promise<CuentaCorriente[]> {
    return this.http.list<CuentaCorriente>(endPoints.cuentasCorrientes, {
      filters: { CodigoCliente: this.session.user()?.CODIGOCLIENTE },
      sort: { FECHACOMPROBANTE: 'DESC' },
      populates: [],
      page,
      data: {},
    });
  }

  /** The movements of the range and the balance before it: the answer's `data`, unchecked. */
  async movimientos({ desde, hasta }: MovementRange): Promise<unknown> {
    const answer = await this.http.getAll<ListResponse>(endPoints.movimientos, {
      data: {
        codigoCliente: this.session.user()?.CODIGOCLIENTE,
        fechaDesde: fechaFormat(desde),
        fechaHasta: fechaFormat(hasta),
      },
    });
    return answer.data;
  }
}
