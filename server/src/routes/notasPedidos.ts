/*
 * Lists a customer's order notes, prices the cart as a note and turns the cart into a stored note.
 * The pending and create routes read their parameters with readNotaParams and price the cart with
 * priceItems, so both judge it by the same rules. Of the routes here, only create writes: it reads
 * the cart, stores the note and empties the cart as one unit.
 */
import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { authOf } from '../auth.js';
import { cartLines, emptyCart } from '../cart.js';
import {
  createNota,
  listNotasPedidos,
  pendingNota,
  type PendingNotaPedido,
} from '../contract/notasPedidos.js';
import { inOneWrite, stmt } from '../db/statements.js';
import { badRequest } from '../errors.js';
import { BODY_LIMITS } from '../json-body.js';
import { NOTA_COLUMNS, checkMayOrder, priceItems, storeNote } from '../orders.js';
import { parseListQuery, type ResourceFields } from '../query/grammar.js';
import { queryContext, runList, type RouteContext } from './context.js';
import { readNotaParams } from './params.js';

/**
 * The two spellings of the customer and of the note number lead to the same column, so a filter
 * may use either. Sorting knows only the capital ones.
 */
const NOTA_FIELDS: ResourceFields = {
  fields: {
    TIPOCOMPROBANTE: { column: 'n.TIPOCOMPROBANTE', type: 'text' },
    CodigoCliente: { column: 'n.CODIGOCLIENTE', type: 'int', customer: true },
    CODIGOCLIENTE: { column: 'n.CODIGOCLIENTE', type: 'int', customer: true },
    NumeroComprobante: { column: 'n.NUMEROCOMPROBANTE', type: 'int' },
    NUMEROCOMPROBANTE: { column: 'n.NUMEROCOMPROBANTE', type: 'int' },
    FECHACOMPROBANTE: { column: 'n.FECHACOMPROBANTE', type: 'date' },
    FECHAENTREGA: { column: 'n.FECHAENTREGA', type: 'date' },
    ANULADA: { column: 'n.ANULADA', type: 'int' },
    ORDEN: { column: 'n.ORDEN', type: 'int' },
  },
  sort: {
    FECHACOMPROBANTE: 'n.FECHACOMPROBANTE',
    FECHAENTREGA: 'n.FECHAENTREGA',
    NUMEROCOMPROBANTE: 'n.NUMEROCOMPROBANTE',
    TOTAL: 'n.TOTAL',
  },
  tiebreak: 'n.NUMEROCOMPROBANTE DESC',
  defaultOrder: 'n.FECHACOMPROBANTE DESC',
};

/**
 * GET /api/notasPedidos and GET /api/cabezasPedidos: the heads of the token customer's notes.
 * The app reads the same heads under both names (the second to check for recent "NP" orders).
 */
export function registerNotasPedidos(app: FastifyInstance, ctx: RouteContext) {
  const { db } = ctx;

  const listHeads: RouteHandlerMethod = async (request) => {
    const user = authOf(request);
    const q = parseListQuery(request.query, NOTA_FIELDS, queryContext(ctx, user));
    // The customer comes from the token, not from the query, so a request without filters is still
    // limited to the caller's own notes.
    const scope = { where: ['n.CODIGOCLIENTE = ?'], params: [user.cliente.CODIGOCLIENTE] };
    return { data: runList(db, `SELECT ${NOTA_COLUMNS} FROM notas_pedido n`, scope, q) };
  };
  for (const path of ['/notasPedidos', '/cabezasPedidos'])
    app.get(path, { schema: listNotasPedidos(path, NOTA_FIELDS) }, listHeads);

  // The pending note: the cart priced with the chosen sale condition, not stored.
  app.put(
    '/notasPedidos/pending',
    { bodyLimit: BODY_LIMITS.form, schema: pendingNota },
    async (request) => {
      const user = authOf(request);
      // A sale condition left out arrives as null and is accepted here, while create refuses it.
      const params = readNotaParams(db, request.body, user);
      const { cliente } = user;
      const cart = cartLines(db, cliente.CODIGOCLIENTE);
      const { lines, totals } = priceItems(db, cliente, cart, params.codigoMultiplazo);
      return {
        data: {
          carros: lines.map((l) => ({
            id: l.item.id,
            articulo: l.articulo,
            cantidad: l.item.cantidad,
          })),
          ...totals,
        } satisfies PendingNotaPedido,
      };
    },
  );

  app.post(
    '/notasPedidos/create',
    { bodyLimit: BODY_LIMITS.form, schema: createNota },
    async (request) => {
      const user = authOf(request);
      const params = readNotaParams(db, request.body, user);
      // These checks need no cart, so they run before the write begins and a refused request never
      // has to wait for it.
      checkMayOrder(user.cliente);
      if (params.codigoMultiplazo === null) throw badRequest('Debe elegir una condición de venta');
      if (params.codigoTransporte === null) throw badRequest('Debe elegir un transporte');
      const customer = user.cliente.CODIGOCLIENTE;
      // The cart has to be read inside the write. Read earlier, a line added in the meantime would
      // be emptied away without being in the note, and two quick requests could both order the
      // same lines; this way the second finds the cart empty and gets a 400. Both refusals inside
      // come before storeNote, so nothing has been stored when they throw.
      const numero = await inOneWrite(db, ctx.settings.dbWriteWaitMs, () => {
        const cart = cartLines(db, customer);
        if (cart.length === 0) throw badRequest('El carro está vacío');
        // Lines without a price in the customer's list are left out of a note; one of nothing is refused.
        const { lines } = priceItems(db, user.cliente, cart, params.codigoMultiplazo);
        if (!lines.some((l) => l.amounts.neto > 0))
          throw badRequest('El carro no tiene artículos con precio; no se puede registrar la nota');
        // storeNote receives the cart items, not the priced lines; `lines` serves only the check
        // above.
        const n = storeNote(db, {
          cliente: user.cliente,
          userId: user.id,
          items: cart,
          codigoTransporte: params.codigoTransporte,
          codigoMultiplazo: params.codigoMultiplazo,
          comentarios: params.comentarios,
          fecha: ctx.settings.now(),
        });
        emptyCart(db, customer);
        return n;
      });
      // Reads the head back with the columns of the list, so the client gets the same shape from
      // both routes.
      return {
        data: stmt(
          db,
          `SELECT ${NOTA_COLUMNS} FROM notas_pedido n WHERE n.NUMEROCOMPROBANTE = ?`,
        ).get(numero),
      };
    },
  );
}
