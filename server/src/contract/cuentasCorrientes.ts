/*
 * Describes the documents of a customer's current account and the route that lists them. Amounts
 * are numbers with a sign, so a running balance can add up `DEBE` directly: an invoice of 1000
 * with 400 paid owes 600, and an unpaid credit note of -200 lowers the balance to 400.
 */
import { Type, type Static } from 'typebox';
import { Code, DateText, Entity, Nullable, SessionHeaders, answers, read } from './common.js';
import { ListQuerystring, type ListVocabulary } from './list-query.js';

/** One invoice or credit note of the customer's current account. */
export const CuentaCorriente = Entity({
  TIPOCOMPROBANTE: Type.String(
    read('Document type', 'the current account would show documents without type'),
  ),
  NUMEROCOMPROBANTE: Code(
    read('Document number', 'the current account would show no document number'),
  ),
  CODIGOCLIENTE: Type.Optional(Code()),
  FECHACOMPROBANTE: Type.Optional(DateText()),
  FECHAVENCIMIENTO: Nullable(
    DateText(),
    read('Due date', 'the current account would show no due date'),
  ),
  DESCRIPCIONCOMPROBANTE: Type.Optional(Type.String()),
  NETO: Type.Number(
    read(
      'Amount of the document, negative for a credit note',
      'the current account would show no amount',
    ),
  ),
  PAGADO: Type.Number(read('Paid against it', 'the current account would show nothing paid')),
  FECHACOMPROBANTEFORMAT: Type.String(
    read('Document date as shown, "dd/MM/yyyy"', 'the current account would show no date'),
  ),
  DEBE: Type.Number(
    read(
      'Owed: NETO − PAGADO; the running balance sums it',
      'the current account balance would be wrong',
    ),
  ),
  DEBEFORMAT: Type.Number(read('Owed, as shown', 'the current account would show nothing owed')),
});
/**
 * `DEBEFORMAT` is a number in spite of its name, whereas `FECHACOMPROBANTEFORMAT` is text.
 * `FECHAVENCIMIENTO` may be null but not missing; `FECHACOMPROBANTE` is the reverse.
 */
export type CuentaCorriente = Static<typeof CuentaCorriente>;

/**
 * The schema does not check the order of the documents, so the query behind it has to provide it.
 */
export const listCuentasCorrientes = (vocabulary: ListVocabulary) => ({
  summary: 'The documents of the current account',
  description:
    'The current account screen: `CodigoCliente`, sorted `FECHACOMPROBANTE` DESC, page by page.',
  tags: ['account'],
  headers: SessionHeaders,
  querystring: ListQuerystring(vocabulary),
  response: answers(Type.Array(CuentaCorriente), 'The documents, latest first'),
});
