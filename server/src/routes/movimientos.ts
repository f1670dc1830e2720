/*
 * Answers an account statement for the token's customer with two reads: a sum of the documents
 * before the first day and a list of those inside the period. Both reads split at `desde`, one
 * with `<` and the other with `>=`, so no document counts in both. The dates arrive in the `data`
 * part of the list query, not among its filters.
 */
import type { FastifyInstance } from 'fastify';
import { authOf } from '../auth.js';
import { listMovimientos } from '../contract/movimientos.js';
import { daysBetween } from '../dates.js';
import { stmt } from '../db/statements.js';
import { badRequest, forbidden } from '../errors.js';
import { round2 } from '../money.js';
import { parseListQuery, sameCode, type ResourceFields } from '../query/grammar.js';
import { queryContext, runList, type RouteContext } from './context.js';

const SPEC: ResourceFields = {
  fields: {
    TIPOCOMPROBANTE: { column: 'c.TIPOCOMPROBANTE', type: 'text' },
  },
  sort: { FECHACOMPROBANTE: 'c.FECHACOMPROBANTE' },
  tiebreak: 'c.id DESC',
  defaultOrder: 'c.FECHACOMPROBANTE DESC',
  data: { codigoCliente: 'int', fechaDesde: 'date', fechaHasta: 'date' },
  tooMany: (cap) =>
    `Hay más de ${cap} movimientos entre las fechas elegidas; elija un período más corto`,
};

// Payments lower the balance; every other document adds its amount (a credit note's is negative).
const SIGNED = "CASE WHEN c.TIPOCOMPROBANTE = 'PA' THEN -c.IMPORTE ELSE c.IMPORTE END";

/**
 * Date.UTC carries an overflowing day into the next month: '2024-02-29' asks for day 30 of
 * February and comes back as '2024-03-01'. Building and printing in UTC keeps the server's time
 * zone from shifting the day.
 */
function nextDay(day: string): string {
  const d = new Date(
    Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)) + 1),
  );
  return d.toISOString().slice(0, 10);
}

/** GET /api/movimientos: the balance before `fechaDesde` and the movements of the whole days up to `fechaHasta`, latest first. */
export function registerMovimientos(app: FastifyInstance, ctx: RouteContext) {
  app.get('/movimientos', { schema: listMovimientos(SPEC) }, async (request) => {
    const user = authOf(request);
    const customer = user.cliente.CODIGOCLIENTE;
    const q = parseListQuery(request.query, SPEC, queryContext(ctx, user));
    const { codigoCliente, fechaDesde, fechaHasta } = q.data as {
      codigoCliente?: number;
      fechaDesde?: string;
      fechaHasta?: string;
    };
    // The parameter is only compared; both queries below take the customer from the token.
    if (codigoCliente !== undefined && !sameCode(codigoCliente, customer))
      throw forbidden('No puede consultar datos de otro cliente');
    if (!fechaDesde || !fechaHasta) throw badRequest('Debe indicar fechaDesde y fechaHasta');
    const desde = fechaDesde.slice(0, 10);
    const hasta = fechaHasta.slice(0, 10);
    if (daysBetween(desde, hasta) < 0)
      throw badRequest('La fecha hasta debe ser posterior a la fecha desde');
    // SUM over no rows is NULL; COALESCE makes a customer without earlier documents start at 0.
    const inicial = stmt(
      ctx.db,
      `SELECT COALESCE(SUM(${SIGNED}), 0) AS SALDOINICIAL FROM comprobantes c WHERE c.CODIGOCLIENTE = ? AND c.FECHACOMPROBANTE < ?`,
    ).get(customer, desde) as { SALDOINICIAL: number };
    // The upper bound is the day after `hasta`, itself excluded, so documents with a time on the
    // last day stay in. TOTALDEUDA is the IMPORTE as stored, without the sign of SIGNED: whoever
    // carries the balance forward must subtract the 'PA' rows.
    const movimientos = runList(
      ctx.db,
      `SELECT c.TIPOCOMPROBANTE, c.NUMEROCOMPROBANTE, c.FECHACOMPROBANTE, c.DESCRIPCIONCOMPROBANTE, c.IMPORTE AS TOTALDEUDA
       FROM comprobantes c`,
      {
        where: ['c.CODIGOCLIENTE = ?', 'c.FECHACOMPROBANTE >= ?', 'c.FECHACOMPROBANTE < ?'],
        params: [customer, desde, nextDay(hasta)],
      },
      q,
    );
    return { data: { saldoInicial: { SALDOINICIAL: round2(inicial.SALDOINICIAL) }, movimientos } };
  });
}
