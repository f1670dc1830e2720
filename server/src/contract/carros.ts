/*
 * Defines the requests that add and remove cart lines, and the line both work on. The quantity
 * limit is passed in, so `addToCart` hands it to `CarroAddBody`, which puts the same number in the
 * check and in its Spanish message. A line embeds the whole priced `Articulo`, and its `id` is
 * what the removal takes in its path.
 */
import { Type, type Static } from 'typebox';
import { Articulo } from './articulos.js';
import { Body, Code, Entity, SessionHeaders, answers, otherwise } from './common.js';

/** Most units of one cart line by default (the server's CART_MAX_QUANTITY). */
export const CART_MAX_QUANTITY = 10_000;

/**
 * With a `max` of 10000 the text ends in "entre 1 y 10000".
 */
export const quantityMessage = (max: number) =>
  `La cantidad debe ser un número entero entre 1 y ${max}`;

/**
 * Nothing is coerced: a `cantidad` of "4" is refused, while `codigoArticulo` may be 12 or " 12 "
 * and arrives just as sent, so its reader must convert it.
 */
export const CarroAddBody = (maxCantidad: number) =>
  Body({
    articulo: Type.Optional(
      Type.Object(
        {},
        { additionalProperties: true, description: "The app's copy of the article; not read" },
      ),
    ),
    cantidad: Type.Integer({
      minimum: 1,
      maximum: maxCantidad,
      description: 'Units to add; the same article again raises its line',
      'x-message': quantityMessage(maxCantidad),
    }),
    codigoArticulo: Type.Union(
      [Type.Integer({ minimum: 0 }), Type.String({ pattern: '^\\s*\\d+\\s*$' })],
      {
        description: 'The article’s `CODIGOARTICULO`',
        'x-message': 'Falta el código del artículo',
      },
    ),
    user: Type.Optional(
      Code({
        description: 'The session user’s `id`; another user’s is 403',
        'x-message': 'Valor inválido para user',
      }),
    ),
  });
/**
 * The schema is made by a function, hence the type of its return value.
 */
export type CarroAddBody = Static<ReturnType<typeof CarroAddBody>>;

/** One line of the customer's cart at the server. */
export const Carro = Entity({
  id: Code({
    description: 'The line, as the removal names it',
    ...otherwise('no cart line could be removed'),
  }),
  articulo: Type.With(Articulo, {
    description: 'The article, priced for the customer',
    ...otherwise('the cart would show the line without name or price'),
  }),
  cantidad: Type.Number({ description: 'Units', ...otherwise('the cart would show no quantity') }),
});
export type Carro = Static<typeof Carro>;

export const addToCart = (maxCantidad: number) => ({
  summary: 'Puts a quantity of an article in the cart',
  description:
    'The add-to-cart dialog of the catalogue screens; only success counts, after which the app shows ' +
    '"Artículo agregado". 403 for a customer who may not order.',
  tags: ['ordering'],
  headers: SessionHeaders,
  body: CarroAddBody(maxCantidad),
  response: answers(Carro, 'The line as it stands now'),
});

/**
 * At most 15 digits keeps the `id` below 2^53, so it converts to a number exactly.
 */
export const removeFromCart = {
  summary: 'Removes a line of the cart',
  description:
    'The cart screen’s "Borrar", with the line’s `id`; a line of another customer is 404.',
  tags: ['ordering'],
  headers: SessionHeaders,
  params: Type.Object({
    id: Type.String({ pattern: '^\\d{1,15}$', 'x-message': 'Identificador de línea inválido' }),
  }),
  response: answers(Entity({ id: Type.Optional(Code()) }), 'The line removed'),
};
