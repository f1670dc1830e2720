/*
 * Registers the two calls that change a customer's cart: adding an article and removing a line.
 * Both take the customer from the authenticated user and validate their input before they write.
 * Adding leaves the write to addToCart, while removal wraps removeCartLine in inOneWrite here.
 */
import type { FastifyInstance } from 'fastify';
import { authOf } from '../auth.js';
import { addToCart, cartQuantity, removeCartLine } from '../cart.js';
import { addToCart as addSchema, removeFromCart, type Carro } from '../contract/carros.js';
import { inOneWrite } from '../db/statements.js';
import { badRequest, notFound } from '../errors.js';
import { BODY_LIMITS } from '../json-body.js';
import { checkMayOrder } from '../orders.js';
import type { RouteContext } from './context.js';
import { checkOwnUser, isObject } from './params.js';

export function registerCarros(app: FastifyInstance, ctx: RouteContext) {
  const { db } = ctx;

  // One maximum feeds the schema, the quantity check and addToCart, so the published range and the
  // enforced one cannot drift apart.
  const max = ctx.settings.cartMaxQuantity;
  app.post(
    '/carros/add',
    { bodyLimit: BODY_LIMITS.cartLine, schema: addSchema(max) },
    async (request) => {
      const user = authOf(request);
      const body = request.body;
      if (!isObject(body)) throw badRequest('El cuerpo de la solicitud debe ser un objeto JSON');
      checkOwnUser(body, user);
      checkMayOrder(user.cliente);
      const cantidad = cartQuantity(body['cantidad'], max);
      // The article record in the body is the app's copy; only its code is trusted.
      const rawCode = body['codigoArticulo'];
      // A code may come as a number or as a string of digits, so 1001 and " 1001 " both give 1001.
      // Other input, such as "", "12a" or a missing member, becomes NaN and fails the next check.
      const code =
        typeof rawCode === 'number'
          ? rawCode
          : typeof rawCode === 'string' && /^\d+$/.test(rawCode.trim())
            ? Number(rawCode)
            : NaN;
      // Also refuses fractions and numbers too large to be held exactly, which could otherwise
      // point to a neighbouring code.
      if (!Number.isSafeInteger(code)) throw badRequest('Falta el código del artículo');
      return {
        data: (await addToCart(
          db,
          user.cliente,
          code,
          cantidad,
          max,
          ctx.settings.now(),
          ctx.settings.dbWriteWaitMs,
        )) satisfies Carro,
      };
    },
  );

  const remove = { schema: removeFromCart };
  app.delete<{ Params: { id: string } }>('/carros/:id', remove, async (request) => {
    const user = authOf(request);
    // Fifteen digits stay below 2^53, so Number converts every accepted id exactly.
    if (!/^\d{1,15}$/.test(request.params.id)) throw badRequest('Identificador de línea inválido');
    const id = Number(request.params.id);
    const removed = await inOneWrite(db, ctx.settings.dbWriteWaitMs, () =>
      removeCartLine(db, user.cliente.CODIGOCLIENTE, id),
    );
    if (!removed) throw notFound('La línea no está en su carro');
    return { data: { id } };
  });
}
