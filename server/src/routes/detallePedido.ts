import type { FastifyInstance } from 'fastify';
import { authOf } from '../auth.js';
import { listDetallePedido } from '../contract/detallePedido.js';
import { stmt } from '../db/statements.js';
import { notFound } from '../errors.js';
import { parseListQuery, type ResourceFields } from '../query/grammar.js';
import { queryContext, runList, type RouteContext } from './context.js';

const SPEC: ResourceFields = {
  fields: {
    TIPOCOMPROBANTE: { column: 'n.TIPOCOMPROBANTE', type: 'text' },
    NumeroComprobante: { column: 'd.NUMEROCOMPROBANTE', type: 'int' },
    NUMEROCOMPROBANTE: { column: 'd.NUMEROCOMPROBANTE', type: 'int' },
    CodigoCliente: { column: 'n.CODIGOCLIENTE', type: 'int', customer: true },
    CODIGOCLIENTE: { column: 'n.CODIGOCLIENTE', type: 'int', customer: true },
    CODIGOARTICULO: { column: 'd.CODIGOARTICULO', type: 'int' },
  },
  sort: { RENGLON: 'd.RENGLON', DESCRIPCION: 'd.DESCRIPCION', PRECIOTOTAL: 'd.PRECIOTOTAL' },
  tiebreak: 'd.NUMEROCOMPROBANTE DESC, d.RENGLON',
};

// Each line repeats the head members the detail screen shows; TOTAL is what the note comes to (TOTALIVA of the head).
// The article code lets the app put a note's lines in the cart again.
const SELECT = `SELECT d.NUMEROCOMPROBANTE, n.TIPOCOMPROBANTE, n.RAZONSOCIAL, n.DIRECCION, n.TELEFONO, n.FECHACOMPROBANTE,
  n.FECHAENTREGA, n.SIMBOLO, d.RENGLON, d.CODIGOARTICULO, d.DESCRIPCION, d.PRECIOUNITARIO, d.CANTIDAD,
  d.PORCENTAJEDESCUENTO, d.PRECIOTOTAL, n.TOTALIVA AS TOTAL, n.IVA1
FROM detalle_pedido d JOIN notas_pedido n ON n.NUMEROCOMPROBANTE = d.NUMEROCOMPROBANTE`;

export function registerDetallePedido(app: FastifyInstance, ctx: RouteContext) {
  app.get('/detallePedido', { schema: listDetallePedido(SPEC) }, async (request) => {
    const user = authOf(request);
    const customer = user.cliente.CODIGOCLIENTE;
    const q = parseListQuery(request.query, SPEC, queryContext(ctx, user));
    const numero = q.equals['NumeroComprobante'] ?? q.equals['NUMEROCOMPROBANTE'];
    // Another customer's note is not found, exactly like one that does not exist.
    if (
      numero !== undefined &&
      !stmt(
        ctx.db,
        'SELECT 1 FROM notas_pedido WHERE NUMEROCOMPROBANTE = ? AND CODIGOCLIENTE = ?',
      ).get(numero, customer)
    ) {
      throw notFound('La nota de pedido no existe');
    }
    return {
      data: runList(ctx.db, SELECT, { where: ['n.CODIGOCLIENTE = ?'], params: [customer] }, q),
    };
  });
}
