/*
 * Describes the account movements answer: one object with the balance before a date range and the
 * movements within it. Running balances start from `SALDOINICIAL` and apply the movements one
 * after another, so a wrong or missing record falsifies every balance after it. That is why the
 * route promises the whole range or a refusal instead of a page of it.
 */
import { Type, type Static } from 'typebox';
import { Code, DateText, Entity, SessionHeaders, answers, otherwise, read } from './common.js';
import { ListQuerystring, type ListVocabulary } from './list-query.js';

/** One account movement. */
export const Movimiento = Entity({
  TIPOCOMPROBANTE: Type.String(
    read(
      'Document type; "PA" is a payment, which lowers the balance',
      'the movements would show wrong balances',
    ),
  ),
  NUMEROCOMPROBANTE: Code(read('Document number', 'the movements would show no document number')),
  FECHACOMPROBANTE: DateText(
    read('Document date', 'the movements and the chart would show no dates'),
  ),
  DESCRIPCIONCOMPROBANTE: Type.String(
    read('Description', 'the movements would show no description'),
  ),
  TOTALDEUDA: Type.Number(
    read(
      'Amount: payments positive, credit notes negative',
      'the movements, the chart and the statement would show wrong balances',
    ),
  ),
});
/**
 * The sign of `TOTALDEUDA` does not give the direction by itself. A "PA" of 100 is sent as 100 yet
 * takes a balance of 500 down to 400, so the document type has to be read with the amount. The
 * list comes latest first, so balances build up from its end.
 */
export type Movimiento = Static<typeof Movimiento>;

/** The `data` of the movements answer: an object, not a list. */
export const MovimientosData = Entity({
  saldoInicial: Entity(
    {
      SALDOINICIAL: Type.Number(
        read(
          'Balance before `fechaDesde`',
          'every balance of the movements, the chart and the statement would be wrong',
        ),
      ),
    },
    otherwise('every balance of the movements, the chart and the statement would be wrong'),
  ),
  movimientos: Type.Array(Movimiento, {
    description: 'The movements of the whole days from `fechaDesde` to `fechaHasta`, latest first',
    ...otherwise('the movements screen would show none'),
  }),
});
export type MovimientosData = Static<typeof MovimientosData>;

export const listMovimientos = (vocabulary: ListVocabulary) => ({
  summary: 'The account movements between two dates',
  description:
    'The movements screen, with its chart and statement: `_data` `codigoCliente`, `fechaDesde`, `fechaHasta` ' +
    '(both required), `_page` -1. The whole range or a refusal: a cut list would show every balance wrong.',
  tags: ['account'],
  headers: SessionHeaders,
  querystring: ListQuerystring(vocabulary),
  response: answers(MovimientosData, 'The balance before the range and its movements'),
});
