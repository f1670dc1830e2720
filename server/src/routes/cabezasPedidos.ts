import type { FastifyInstance } from 'fastify';
import { authOf } from '../auth.js';
import { NOTA_COLUMNS } from '../orders.js';
import { parseListQuery } from '../query/grammar.js';
import { queryContext, runList, type RouteContext } from './context.js';
import { NOTA_FIELDS } from './notasFields.js';

/** GET /api/cabezasPedidos: the heads of the token customer's documents (the app asks for "NP" to check recent orders). */
export function registerCabezasPedidos(app: FastifyInstance, ctx: RouteContext) {
  app.get('/api/cabezasPedidos', { preHandler: ctx.requireUser }, async (request) => {
    const user = authOf(request);
    const q = parseListQuery(request.query, NOTA_FIELDS, queryContext(ctx, user));
    const scope = { where: ['n.CODIGOCLIENTE = ?'], params: [user.cliente.CODIGOCLIENTE] };
    return { data: runList(ctx.db, `SELECT ${NOTA_COLUMNS} FROM notas_pedido n`, scope, q) };
  });
}
