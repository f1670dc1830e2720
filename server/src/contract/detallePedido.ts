import { Type, type Static } from 'typebox';
import { Code, DateText, Entity, SessionHeaders, answers, otherwise } from './common.js';
import { ListQuerystring, type ListVocabulary } from './list-query.js';

const shown = (description: string, wrong: string) => ({ description, ...otherwise(wrong) });

/** One line of a stored note; each repeats the head members the detail screen shows. */
export const DetallePedido = Entity({
  NUMEROCOMPROBANTE: Type.Integer(shown('Note number', 'the order detail would show no number')),
  TIPOCOMPROBANTE: Type.Optional(Type.String()),
  RAZONSOCIAL: Type.String(shown("Customer's name", 'the order detail would show no customer')),
  DIRECCION: Type.String(shown('Address', 'the order detail would show no address')),
  TELEFONO: Type.String(shown('Telephone', 'the order detail would show no telephone')),
  FECHACOMPROBANTE: DateText(
    shown('When the note was placed', 'the order detail would show no date'),
  ),
  FECHAENTREGA: DateText(shown('Delivery date', 'the order detail would show no delivery date')),
  SIMBOLO: Type.String(
    shown('Currency symbol of the amounts', 'the order detail would show amounts without currency'),
  ),
  RENGLON: Type.Optional(Type.Integer()),
  CODIGOARTICULO: Type.Optional(
    Code(
      shown(
        'The article, to put the note in the cart again',
        'the note could not be ordered again',
      ),
    ),
  ),
  DESCRIPCION: Type.String(
    shown("The article's name", 'the order detail would show lines without name'),
  ),
  PRECIOUNITARIO: Type.Number(shown('Unit price', 'the order detail would show no unit price')),
  CANTIDAD: Type.Number(shown('Quantity', 'the order detail would show no quantity')),
  PORCENTAJEDESCUENTO: Type.Optional(Type.Number()),
  PRECIOTOTAL: Type.Number(
    shown(
      'Amount of the line; the lines add up to the Subtotal',
      'the order detail would show no line amounts and a wrong Subtotal',
    ),
  ),
  TOTAL: Type.Number(
    shown('What the note comes to, on every line', 'the order detail would show no Total'),
  ),
  IVA1: Type.Number(shown('VAT of the note, on every line', 'the order detail would show no IVA')),
});
export type DetallePedido = Static<typeof DetallePedido>;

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
