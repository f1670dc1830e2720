/*
 * Lists a customer's account documents with the amount still owed on each. The query string is
 * parsed against SPEC, runList adds the route's own conditions and reads the rows, and each row is
 * then extended with a formatted date and its debt. Nothing is written.
 */
import type { FastifyInstance } from 'fastify';
import { authOf } from '../auth.js';
import { listCuentasCorrientes, type CuentaCorriente } from '../contract/cuentasCorrientes.js';
import { formatDayMonthYear } from '../dates.js';
import { round2 } from '../money.js';
import { parseListQuery, type ResourceFields } from '../query/grammar.js';
import { queryContext, runList, type RouteContext } from './context.js';

/**
 * The customer code is accepted in two spellings that map to one column. The tiebreak on c.id
 * gives documents of the same date a fixed order, without which pages could repeat or skip rows.
 */
const SPEC: ResourceFields = {
  fields: {
    CodigoCliente: { column: 'c.CODIGOCLIENTE', type: 'int', customer: true },
    CODIGOCLIENTE: { column: 'c.CODIGOCLIENTE', type: 'int', customer: true },
    TIPOCOMPROBANTE: { column: 'c.TIPOCOMPROBANTE', type: 'text' },
    NUMEROCOMPROBANTE: { column: 'c.NUMEROCOMPROBANTE', type: 'int' },
    FECHACOMPROBANTE: { column: 'c.FECHACOMPROBANTE', type: 'date' },
    FECHAVENCIMIENTO: { column: 'c.FECHAVENCIMIENTO', type: 'date' },
  },
  sort: {
    FECHACOMPROBANTE: 'c.FECHACOMPROBANTE',
    FECHAVENCIMIENTO: 'c.FECHAVENCIMIENTO',
    NUMEROCOMPROBANTE: 'c.NUMEROCOMPROBANTE',
  },
  tiebreak: 'c.id DESC',
  defaultOrder: 'c.FECHACOMPROBANTE DESC',
};

/**
 * A row as the SELECT returns it, before the derived members are added; NETO is the column IMPORTE
 * under another name.
 */
interface Row {
  TIPOCOMPROBANTE: string;
  NUMEROCOMPROBANTE: number;
  CODIGOCLIENTE: number;
  FECHACOMPROBANTE: string;
  FECHAVENCIMIENTO: string | null;
  DESCRIPCIONCOMPROBANTE: string;
  NETO: number;
  PAGADO: number;
}

/** GET /api/cuentasCorrientes: invoices and credit notes; DEBE = NETO − PAGADO, so the DEBE of all documents sum to the balance. */
export function registerCuentasCorrientes(app: FastifyInstance, ctx: RouteContext) {
  app.get('/cuentasCorrientes', { schema: listCuentasCorrientes(SPEC) }, async (request) => {
    const user = authOf(request);
    const q = parseListQuery(request.query, SPEC, queryContext(ctx, user));
    // The customer condition comes from the token and is joined to the request's own filters, so a
    // filter can only narrow the customer's documents. Rows of type 'PA' are left out.
    const rows = runList<Row>(
      ctx.db,
      `SELECT c.TIPOCOMPROBANTE, c.NUMEROCOMPROBANTE, c.CODIGOCLIENTE, c.FECHACOMPROBANTE, c.FECHAVENCIMIENTO,
         c.DESCRIPCIONCOMPROBANTE, c.IMPORTE AS NETO, c.PAGADO FROM comprobantes c`,
      {
        where: ["c.TIPOCOMPROBANTE <> 'PA'", 'c.CODIGOCLIENTE = ?'],
        params: [user.cliente.CODIGOCLIENTE],
      },
      q,
    );
    return {
      data: rows.map((r) => {
        // Plain subtraction can leave binary noise: 0.3 − 0.1 gives 0.19999999999999998. Rounding
        // once, before the value is used twice, keeps DEBE and DEBEFORMAT equal.
        const debe = round2(r.NETO - r.PAGADO);
        return {
          ...r,
          FECHACOMPROBANTEFORMAT: formatDayMonthYear(r.FECHACOMPROBANTE),
          DEBE: debe,
          DEBEFORMAT: debe,
        } satisfies CuentaCorriente;
      }),
    };
  });
}
