/*
 * Describes the lines of a stored order note and the route that returns them. The answer is a flat
 * array with no separate head record: customer, dates, currency and totals are repeated on every
 * line, and a reader takes them from any one of them. An empty array would therefore carry no head
 * at all.
 */
import { Type, type Static } from 'typebox';
import { Code, DateText, Entity, SessionHeaders, answers, read } from './common.js';
import { ListQuerystring, type ListVocabulary } from './list-query.js';

/** One line of a stored note; each repeats the head members the detail screen shows. */
export const DetallePedido = Entity({
  NUMEROCOMPROBANTE: Type.Integer(read('Note number', 'the order detail would show no number')),
  TIPOCOMPROBANTE: Type.Optional(Type.String()),
  RAZONSOCIAL: Type.String(read("Customer's name", 'the order detail would show no customer')),
  DIRECCION: Type.String(read('Address', 'the order detail would show no address')),
  TELEFONO: Type.String(read('Telephone', 'the order detail would show no telephone')),
  FECHACOMPROBANTE: DateText(
    read('When the note was placed', 'the order detail would show no date'),
  ),
  FECHAENTREGA: DateText(read('Delivery date', 'the order detail would show no delivery date')),
  SIMBOLO: Type.String(
    read('Currency symbol of the amounts', 'the order detail would show amounts without currency'),
  ),
  RENGLON: Type.Optional(Type.Integer()),
  CODIGOARTICULO: Type.Optional(
    Code(
      read('The article, to put the note in the cart again', 'the note could not be ordered again'),
    ),
  ),
  DESCRIPCION: Type.String(
    read("The article's name", 'the order detail would show lines without name'),
  ),
  PRECIOUNITARIO: Type.Number(read('Unit price', 'the order detail would show no unit price')),
  CANTIDAD: Type.Number(read('Quantity', 'the order detail would show no quantity')),
  PORCENTAJEDESCUENTO: Type.Optional(Type.Number()),
  PRECIOTOTAL: Type.Number(
    read(
      'Amount of the line; the lines add up to the Subtotal',
      'the order detail would show no line amounts and a wrong Subtotal',
    ),
  ),
  TOTAL: Type.Number(
    read('What the note comes to, on every line', 'the order detail would show no Total'),
  ),
  IVA1: Type.Number(read('VAT of the note, on every line', 'the order detail would show no IVA')),
});
/**
 * `PRECIOTOTAL` belongs to the line and is summed, while `TOTAL` and `IVA1` belong to the note and
 * must not be. Two lines of 100 and 50 give a Subtotal of 150, yet both hold the same `TOTAL`.
 */
export type DetallePedido = Static<typeof DetallePedido>;

/**
 * The filter names its field `NumeroComprobante` and the answer `NUMEROCOMPROBANTE`; the first
 * comes from the vocabulary, the second from the schema above.
 */
export const listDetallePedido = (vocabulary: ListVocabulary) => ({
  summary: 'The lines of an order note',
  description:
    'The order detail screen: `TIPOCOMPROBANTE` "NP" and `NumeroComprobante` (the note number as text), whole. ' +
    'A note of another customer is 404.',
  tags: ['ordering'],
  headers: SessionHeaders,
  querystring: ListQuerystring(vocabulary),
  response: answers(Type.Array(DetallePedido), 'The lines, in order'),
});
