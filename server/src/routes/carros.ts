import type { FastifyInstance } from 'fastify';
import { authOf } from '../auth.js';
import { articulosByCode } from '../catalogue.js';
import { stmt } from '../db/statements.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import { rememberArticles } from './articulos.js';
import type { RouteContext } from './context.js';
import { checkOwnUser, isObject } from './params.js';

const MAX_CANTIDAD = 1_000_000;

export function registerCarros(app: FastifyInstance, ctx: RouteContext) {
  const { db } = ctx;

  app.post('/api/carros/add', { preHandler: ctx.requireUser }, async (request) => {
    const user = authOf(request);
    const body = request.body;
    if (!isObject(body)) throw badRequest('El cuerpo de la solicitud debe ser un objeto JSON');
    checkOwnUser(body, user);
    if (user.cliente.PEDIDOSWEB !== 1)
      throw forbidden('Su cuenta no está habilitada para realizar pedidos');
    const cantidad = body['cantidad'];
    if (typeof cantidad !== 'number' || !Number.isFinite(cantidad) || cantidad <= 0) {
      throw badRequest('La cantidad debe ser un número mayor que cero');
    }
    // The article record in the body is the app's copy; only its code is trusted.
    const rawCode = body['codigoArticulo'];
    const code =
      typeof rawCode === 'number'
        ? rawCode
        : typeof rawCode === 'string' && /^\d+$/.test(rawCode.trim())
          ? Number(rawCode)
          : NaN;
    if (!Number.isSafeInteger(code)) throw badRequest('Falta el código del artículo');
    const articulo = articulosByCode(db, [code], user.cliente).get(code);
    if (!articulo) throw notFound('El artículo no existe');
    const cliente = user.cliente.CODIGOCLIENTE;
    const line = db.transaction(() => {
      const existing = stmt(
        db,
        'SELECT cantidad FROM carros WHERE CODIGOCLIENTE = ? AND CODIGOARTICULO = ?',
      ).get(cliente, code) as { cantidad: number } | undefined;
      if ((existing?.cantidad ?? 0) + cantidad > MAX_CANTIDAD)
        throw badRequest('La cantidad es demasiado grande');
      stmt(
        db,
        `INSERT INTO carros (CODIGOCLIENTE, CODIGOARTICULO, cantidad) VALUES (?, ?, ?)
         ON CONFLICT (CODIGOCLIENTE, CODIGOARTICULO) DO UPDATE SET cantidad = cantidad + excluded.cantidad`,
      ).run(cliente, code, cantidad);
      rememberArticles(db, cliente, [code], ctx.settings.now());
      return stmt(
        db,
        'SELECT id, cantidad FROM carros WHERE CODIGOCLIENTE = ? AND CODIGOARTICULO = ?',
      ).get(cliente, code) as {
        id: number;
        cantidad: number;
      };
    })();
    return { data: { id: line.id, articulo, cantidad: line.cantidad } };
  });

  app.delete<{ Params: { id: string } }>(
    '/api/carros/:id',
    { preHandler: ctx.requireUser },
    async (request) => {
      const user = authOf(request);
      if (!/^\d{1,15}$/.test(request.params.id))
        throw badRequest('Identificador de línea inválido');
      const id = Number(request.params.id);
      const result = stmt(db, 'DELETE FROM carros WHERE id = ? AND CODIGOCLIENTE = ?').run(
        id,
        user.cliente.CODIGOCLIENTE,
      );
      if (result.changes === 0) throw notFound('La línea no está en su carro');
      return { data: { id } };
    },
  );
}
