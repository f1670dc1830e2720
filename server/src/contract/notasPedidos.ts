/*
 * Describes how a cart becomes an order note: one request body, two kinds of answer and the routes
 * that join them. The pending call and the placing call take the same `NotaPedidoParams`; the
 * first answers with computed sums, the second with the stored head, which is also the record the
 * lists return. The body schema is lenient because the cart asks for prices before anything is
 * chosen. What placing needs beyond that is a rule for the route's handler.
 */
import { Type, type Static } from 'typebox';
import { Carro } from './carros.js';
import {
  Body,
  Code,
  DateText,
  Entity,
  Flag,
  Nullable,
  SessionHeaders,
  answers,
  otherwise,
  read,
} from './common.js';
import { ListQuerystring, type ListVocabulary } from './list-query.js';

/** A choice of the cart: its code, or nothing chosen yet. */
const choice = (name: string, description: string) =>
  Type.Optional(
    Type.Union(
      [Type.Integer(), Type.String({ pattern: '^\\s*(-?\\d+(\\.\\d+)?)?\\s*$' }), Type.Null()],
      {
        description,
        'x-message': `Valor inválido para ${name}`,
      },
    ),
  );

/** Sent by the app from the session user; the server takes these from its own records. */
const copied = (description: string) => Type.Optional(Type.Unknown({ description }));

/** What the cart sends with the pending note and with its placement, in this order. */
export const NotaPedidoParams = Body({
  codigoCliente: Type.Optional(
    Nullable(Code(), { description: "The user's `CODIGOCLIENTE`; another customer's is 403" }),
  ),
  codigoLista: Type.Optional(
    Nullable(Code(), { description: "The user's `CODIGOLISTA`; another list is 403" }),
  ),
  codigoMultiplazo: choice(
    'codigoMultiplazo',
    'The chosen sale condition; required to place the note',
  ),
  codigoTransporte: choice('codigoTransporte', 'The chosen carrier; required to place the note'),
  comentarios: Type.Optional(
    Nullable(Type.String({ maxLength: 2000 }), {
      description: 'Empty for the pending note; the comments field when placing it',
      'x-message': 'Los comentarios deben ser un texto de hasta 2000 caracteres',
    }),
  ),
  comentariosST: copied('Always ""'),
  cuit: copied("The user's `CUIT`"),
  direccion: copied('The user\'s `DIRECCION`, or ""'),
  discrimina: copied("The user's `DISCRIMINA`"),
  formPago: copied('Always ""'),
  ivaPorcentaje: copied("The user's `IVA1`"),
  ivaTipo: copied("The user's `CONDICIONIVA`"),
  razonSocial: copied("The user's `RAZONSOCIAL`"),
  telefono: copied('The user\'s `TELEFONO`, or ""'),
  user: Type.Optional(
    Nullable(Code(), {
      description: "The user's `id`; another user's is 403",
      'x-message': 'Valor inválido para user',
    }),
  ),
});
/**
 * Every member is optional in this type, so a handler has to check for presence itself. A choice
 * can arrive as 3, "3", " 3 ", "", null or not at all, and the pattern accepts each of the
 * strings; "x" is refused with the member's message. Blank, null and absent all mean that nothing
 * is chosen yet. The members made by `copied` are typed `unknown` and pass with any value, so they
 * must not be used as if they had been checked.
 */
export type NotaPedidoParams = Static<typeof NotaPedidoParams>;

/**
 * Takes the consequence as a required argument, so no sum enters `PendingNotaPedido` without
 * saying what the cart would lack.
 */
const amount = (description: string, wrong: string) => Type.Number(read(description, wrong));

/** The note the server computes from the cart and the chosen parameters; not stored. */
export const PendingNotaPedido = Entity({
  carros: Type.Array(Carro, {
    description: 'The cart lines, in the order added',
    ...otherwise('the cart would show no lines'),
  }),
  subtotal: amount('Before VAT', 'the cart would show no Subtotal'),
  iva: amount('VAT', 'the cart would show no IVA'),
  descuentoMonto: amount(
    'The sale condition’s interest, row "Interes"',
    'the cart would show no Interes',
  ),
  percepciones: amount('Perceptions', 'the cart would show no Percepciones'),
  total: amount('What the note comes to', 'the cart would show no Total'),
});
/**
 * No member is optional or nullable, so a sum that does not apply has to be sent as 0, not left
 * out. `descuentoMonto` holds interest in spite of its name.
 */
export type PendingNotaPedido = Static<typeof PendingNotaPedido>;

/** A stored order note head, as the lists return it; the app hands the whole record on. */
export const NotaPedido = Entity({
  TIPOCOMPROBANTE: Type.String(
    read('"NP" for order notes', 'order notes could not be told from other documents'),
  ),
  NUMEROCOMPROBANTE: Type.Integer(
    read('Note number', 'the order list would show no number and no note could be opened'),
  ),
  CODIGOCLIENTE: Type.Optional(Code()),
  FECHACOMPROBANTE: DateText(read('When the note was placed', 'the order list would show no date')),
  FECHAENTREGA: DateText(read('Delivery date', 'the order list would show no delivery date')),
  TOTAL: Type.Number(read('Total without VAT', 'the order list would show no total without VAT')),
  TOTALIVA: Type.Number(read('Total with VAT', 'the order list would show no total with VAT')),
  ANULADA: Flag(read('1 when cancelled', 'the order state would be wrong')),
  ORDEN: Flag(
    read(
      'Stage: 1 ready to collect, 2 waiting to be assembled, 3 delivered',
      'the order state would be wrong',
    ),
  ),
  RAZONSOCIAL: Type.Optional(Type.String()),
  DIRECCION: Type.Optional(Type.String()),
  TELEFONO: Type.Optional(Type.String()),
  PORCIVA1: Type.Optional(Type.Number()),
  IVA1: Type.Optional(Type.Number()),
  CODIGOTRANSPORTE: Type.Optional(Nullable(Code())),
  CODIGOMULTIPLAZO: Type.Optional(Nullable(Code())),
  COMENTARIOS: Type.Optional(Type.String()),
  INTERES: Type.Optional(Type.Number()),
  PERCEPCIONES: Type.Optional(Type.Number()),
  SIMBOLO: Type.Optional(Type.String()),
  CODIGOUSUARIO: Type.Optional(Nullable(Code())),
});
/**
 * `TOTAL` here is the sum without VAT and `TOTALIVA` the one with it, whereas `total` of the
 * pending note is what the whole note comes to; the two similar names must not be mapped onto each
 * other. `ANULADA` and `ORDEN` are both required, so a cancelled note still carries a stage and a
 * reader needs both to tell the order state.
 */
export type NotaPedido = Static<typeof NotaPedido>;

/**
 * Both paths return the same records, and the path picks only the wording here. Filters, order and
 * paging are limited by `vocabulary`, not by this text, so a change to one has to be carried over
 * to the other.
 */
export const listNotasPedidos = (path: string, vocabulary: ListVocabulary) => ({
  summary:
    path === '/cabezasPedidos' ? 'Order note heads, for the permission check' : 'Order notes',
  description:
    path === '/cabezasPedidos'
      ? 'At start-up: the customer’s "NP" notes since 30 days ago (`TIPOCOMPROBANTE`, `CodigoCliente`, ' +
        '`FECHACOMPROBANTE` `$gte`), whole; an empty answer takes prices and ordering away.'
      : 'The order notes screen: `TIPOCOMPROBANTE` "NP", `CodigoCliente` and optional `FECHACOMPROBANTE` ' +
        'bounds (`$gte`, `$lt`), sorted `FECHACOMPROBANTE` DESC, page by page.',
  tags: ['ordering'],
  headers: SessionHeaders,
  querystring: ListQuerystring(vocabulary),
  response: answers(Type.Array(NotaPedido), 'The note heads, newest first'),
});

/**
 * A body without a carrier or sale condition passes this schema, as happens on entry to the cart.
 */
export const pendingNota = {
  summary: 'The pending note: the cart priced for the chosen sale condition',
  description:
    'The cart screen, on entry and on every change of carrier or sale condition; nothing is stored.',
  tags: ['ordering'],
  headers: SessionHeaders,
  body: NotaPedidoParams,
  response: answers(PendingNotaPedido, 'The note the cart makes'),
};

/**
 * The 400 for a missing carrier or sale condition cannot come from the body schema, where both are
 * optional; the handler has to raise it. Since placing empties the cart, a repeated request finds
 * no priced line and is due the same 400, unless lines were added in between.
 */
export const createNota = {
  summary: 'Places the cart as an order note',
  description:
    'The cart screen’s "Comprar"; only success counts, after which the app shows "Pedido creado!!". The cart is ' +
    'emptied. 400 without a carrier, a sale condition or a priced line; 403 for a customer who may not order.',
  tags: ['ordering'],
  headers: SessionHeaders,
  body: NotaPedidoParams,
  response: answers(NotaPedido, 'The stored note head'),
};
