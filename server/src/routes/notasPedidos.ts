import type { FastifyInstance } from 'fastify';
import { authOf, type AuthUser } from '../auth.js';
import { stmt } from '../db/statements.js';
import { badRequest, forbidden } from '../errors.js';
import { NOTA_COLUMNS, priceItems, storeNote } from '../orders.js';
import { parseListQuery } from '../query/grammar.js';
import { queryContext, runList, type RouteContext } from './context.js';
import { NOTA_FIELDS } from './notasFields.js';
import { readNotaParams } from './params.js';

interface CartRow {
  id: number;
  codigoArticulo: number;
  cantidad: number;
}

export function registerNotasPedidos(app: FastifyInstance, ctx: RouteContext) {
  const { db } = ctx;
  const cartOf = (user: AuthUser) =>
    stmt(
      db,
      'SELECT id, CODIGOARTICULO AS codigoArticulo, cantidad FROM carros WHERE CODIGOCLIENTE = ? ORDER BY id',
    ).all(user.cliente.CODIGOCLIENTE) as CartRow[];

  app.get('/api/notasPedidos', { preHandler: ctx.requireUser }, async (request) => {
    const user = authOf(request);
    const q = parseListQuery(request.query, NOTA_FIELDS, queryContext(ctx, user));
    const scope = { where: ['n.CODIGOCLIENTE = ?'], params: [user.cliente.CODIGOCLIENTE] };
    return { data: runList(ctx.db, `SELECT ${NOTA_COLUMNS} FROM notas_pedido n`, scope, q) };
  });

  // The pending note: the cart priced with the chosen sale condition, not stored.
  app.put('/api/notasPedidos/pending', { preHandler: ctx.requireUser }, async (request) => {
    const user = authOf(request);
    const params = readNotaParams(db, request.body, user);
    const { lines, totals } = priceItems(db, user.cliente, cartOf(user), params.codigoMultiplazo);
    return {
      data: {
        carros: lines.map((l) => ({
          id: l.item.id,
          articulo: l.articulo,
          cantidad: l.item.cantidad,
        })),
        ...totals,
      },
    };
  });

  app.post('/api/notasPedidos/create', { preHandler: ctx.requireUser }, async (request) => {
    const user = authOf(request);
    const params = readNotaParams(db, request.body, user);
    if (user.cliente.PEDIDOSWEB !== 1)
      throw forbidden('Su cuenta no está habilitada para realizar pedidos');
    if (params.codigoMultiplazo === null) throw badRequest('Debe elegir una condición de venta');
    if (params.codigoTransporte === null) throw badRequest('Debe elegir un transporte');
    const numero = db.transaction(() => {
      const cart = cartOf(user);
      if (cart.length === 0) throw badRequest('El carro está vacío');
      const n = storeNote(db, {
        cliente: user.cliente,
        userId: user.id,
        items: cart,
        codigoTransporte: params.codigoTransporte,
        codigoMultiplazo: params.codigoMultiplazo,
        comentarios: params.comentarios,
        fecha: ctx.settings.now(),
      });
      stmt(db, 'DELETE FROM carros WHERE CODIGOCLIENTE = ?').run(user.cliente.CODIGOCLIENTE);
      return n;
    })();
    return {
      data: stmt(
        db,
        `SELECT ${NOTA_COLUMNS} FROM notas_pedido n WHERE n.NUMEROCOMPROBANTE = ?`,
      ).get(numero),
    };
  });
}
