import type { User } from '../core/user';
import { formatDisplayDate } from '../shared/display-date';
import type {
  DocumentValue,
  PdfColumn,
  PdfDocument,
  PdfField,
} from '../shared/documents/pdf-document';
import { type MovementRange, fechaFormat } from './movement-range';
import type { MovimientoConSaldo } from './movimiento';
import { clearNoise } from './noise';

/** What the customer saw: the range asked for and its answer. */
export interface Statement {
  range: MovementRange;
  saldoInicial: number;
  /** Latest first, as the screen shows them. */
  items: readonly MovimientoConSaldo[];
}

const HEADINGS = ['Fecha', 'Tipo', 'Número', 'Descripción', 'Debe', 'Haber', 'Saldo'];
const COLUMNS: PdfColumn[] = HEADINGS.map((header, i) => ({
  header,
  format: i >= 4 ? 'amount' : 'text',
}));

const customer = (user: User | null) => user?.RAZONSOCIAL ?? '';
const day = (value: string) => formatDisplayDate(fechaFormat(value));

/** The balance at the end of the range: the latest movement's, else the initial one. */
export const saldoFinal = ({ saldoInicial, items }: Statement) => items[0]?.saldo ?? saldoInicial;

/** One movement as a statement line, oldest first: a payment on the "Haber" side. */
function line(m: MovimientoConSaldo): DocumentValue[] {
  const haber = m.etiqueta === 'Haber';
  return [
    formatDisplayDate(m.FECHACOMPROBANTE),
    m.TIPOCOMPROBANTE,
    m.NUMEROCOMPROBANTE,
    m.DESCRIPCIONCOMPROBANTE,
    haber ? null : m.valor,
    haber ? m.valor : null,
    m.saldo,
  ];
}

/**
 * The lines of the statement in date order: the initial balance, each movement with the
 * balance after it, and the final balance.
 */
export function statementLines(statement: Statement): DocumentValue[][] {
  const { range, saldoInicial, items } = statement;
  return [
    [day(range.desde), null, null, 'Saldo inicial', null, null, saldoInicial],
    ...[...items].reverse().map(line),
    [day(range.hasta), null, null, 'Saldo final', null, null, saldoFinal(statement)],
  ];
}

/** The statement for a spreadsheet: a heading row, then its lines. */
export const statementCsv = (statement: Statement): DocumentValue[][] => [
  HEADINGS,
  ...statementLines(statement),
];

const sum = (items: readonly MovimientoConSaldo[], etiqueta: MovimientoConSaldo['etiqueta']) =>
  items.reduce((total, m) => (m.etiqueta === etiqueta ? clearNoise(total + m.valor) : total), 0);

export function statementPdf(statement: Statement, user: User | null): PdfDocument {
  const { range, saldoInicial, items } = statement;
  const fields: PdfField[] = [
    { label: 'Cliente', value: customer(user) },
    { label: 'Código de cliente', value: String(user?.CODIGOCLIENTE ?? '') },
    { label: 'Saldo inicial', value: saldoInicial, format: 'amount' },
  ];
  return {
    title: 'Estado de cuenta',
    subtitle: `Del ${day(range.desde)} al ${day(range.hasta)}`,
    fields,
    table: { columns: COLUMNS, rows: statementLines(statement) },
    totals: [
      { label: 'Total Debe', value: sum(items, 'Debe') },
      { label: 'Total Haber', value: sum(items, 'Haber') },
      { label: 'Saldo final', value: saldoFinal(statement) },
    ],
  };
}

/** "estado-de-cuenta-<cliente>-<desde>-<hasta>" */
export const statementName = ({ range }: Statement, user: User | null) => [
  'estado de cuenta',
  customer(user),
  fechaFormat(range.desde),
  fechaFormat(range.hasta),
];

/** One movement's document: its number, date and amount, and the balance after it. */
export function movementPdf(m: MovimientoConSaldo, user: User | null): PdfDocument {
  return {
    title: `${m.TIPOCOMPROBANTE ?? ''} ${m.NUMEROCOMPROBANTE ?? ''}`.trim(),
    subtitle: formatDisplayDate(m.FECHACOMPROBANTE),
    fields: [
      { label: 'Cliente', value: customer(user) },
      { label: 'Código de cliente', value: String(user?.CODIGOCLIENTE ?? '') },
      { label: 'Saldo de la cuenta', value: m.saldo, format: 'amount' },
    ],
    table: {
      columns: [
        { header: 'Fecha' },
        { header: 'Descripción' },
        { header: m.etiqueta, format: 'amount' },
      ],
      rows: [[formatDisplayDate(m.FECHACOMPROBANTE), m.DESCRIPCIONCOMPROBANTE, m.valor]],
    },
    totals: [{ label: 'Total', value: m.valor }],
  };
}

export const movementName = (m: MovimientoConSaldo) => [
  'comprobante',
  m.TIPOCOMPROBANTE ?? '',
  m.NUMEROCOMPROBANTE ?? '',
];
