/*
 * Checks the account statement as spreadsheet lines and as PDF documents against one small ledger.
 * The movements go through the real processMovimientos once, as the module loads, so the balances
 * printed are computed ones and a mistake in that walk fails here too. The tests share the
 * resulting items, latest first, and none of them changes the list.
 */
import { toCsv } from '../shared/documents/csv';
import { TEST_USER } from '../core/testing';
import { processMovimientos } from './movimiento';
import {
  type Statement,
  movementName,
  movementPdf,
  statementCsv,
  statementName,
  statementPdf,
} from './statement';

// Initial balance 800, then (oldest first) a debit of 200 and a payment of 500.
const { saldoInicial, items } = processMovimientos({
  saldoInicial: { SALDOINICIAL: 800 },
  movimientos: [
    {
      TIPOCOMPROBANTE: 'PA',
      NUMEROCOMPROBANTE: 49001,
      FECHACOMPROBANTE: '2024-03-10T00:00:00',
      DESCRIPCIONCOMPROBANTE: 'Pago; recibo "A"',
      TOTALDEUDA: 500,
    },
    {
      TIPOCOMPROBANTE: 'FC',
      NUMEROCOMPROBANTE: 9002,
      FECHACOMPROBANTE: '2024-03-05T00:00:00',
      DESCRIPCIONCOMPROBANTE: 'Factura A',
      TOTALDEUDA: 200.5,
    },
  ],
});
/**
 * The start carries a time and the end does not: both must come out as a bare day.
 */
const STATEMENT: Statement = {
  range: { desde: '2024-03-01T00:00:00', hasta: '2024-03-31' },
  saldoInicial,
  items,
};

describe('the statement', () => {
  it('lists, in date order, the initial balance, each movement on its side and the final balance', () => {
    // slice(1) drops the one character ahead of the headings, and the last '' is what split leaves
    // after the closing line break. The balances run 800 + 200.5 = 1000.5, then 1000.5 - 500 =
    // 500.5. A text holding the separator or a quote is quoted, its own quotes doubled.
    expect(toCsv(statementCsv(STATEMENT)).slice(1).split('\r\n')).toEqual([
      'Fecha;Tipo;Número;Descripción;Debe;Haber;Saldo',
      '01/03/2024;;;Saldo inicial;;;800',
      '05/03/2024;FC;9002;Factura A;200,5;;1000,5',
      '10/03/2024;PA;49001;"Pago; recibo ""A""";;500;500,5',
      '31/03/2024;;;Saldo final;;;500,5',
      '',
    ]);
  });

  it('as a PDF: the customer, the range, the same lines and the totals of each side', () => {
    const pdf = statementPdf(STATEMENT, TEST_USER);
    expect(pdf.title).toBe('Estado de cuenta');
    expect(pdf.subtitle).toBe('Del 01/03/2024 al 31/03/2024');
    expect(pdf.fields).toContainEqual({ label: 'Cliente', value: 'Librería Test' });
    // The heading row is left out because the PDF carries its headings in the columns.
    expect(pdf.table?.rows).toEqual(statementCsv(STATEMENT).slice(1));
    expect(pdf.totals).toEqual([
      { label: 'Total Debe', value: 200.5 },
      { label: 'Total Haber', value: 500 },
      { label: 'Saldo final', value: 500.5 },
    ]);
    // The name keeps the days as yyyy-MM-dd, not in the display form of the subtitle.
    expect(statementName(STATEMENT, TEST_USER)).toEqual([
      'estado de cuenta',
      'Librería Test',
      '2024-03-01',
      '2024-03-31',
    ]);
  });

  it('without movements it starts and ends at the initial balance', () => {
    // With no latest movement to read, saldoFinal falls back to the initial 800.
    const empty = { ...STATEMENT, items: [] };
    expect(statementCsv(empty).slice(1)).toEqual([
      ['01/03/2024', null, null, 'Saldo inicial', null, null, 800],
      ['31/03/2024', null, null, 'Saldo final', null, null, 800],
    ]);
  });

  it("one movement's document: its number, date, amount on its side and the balance after it", () => {
    const payment = items[0]!;
    const pdf = movementPdf(payment, TEST_USER);
    expect(pdf).toMatchObject({
      title: 'PA 49001',
      subtitle: '10/03/2024',
      table: { rows: [['10/03/2024', 'Pago; recibo "A"', 500]] },
      totals: [{ label: 'Total', value: 500 }],
    });
    // The third heading is the movement's own etiqueta, so one amount column serves both sides.
    expect(pdf.table?.columns.map((c) => c.header)).toEqual(['Fecha', 'Descripción', 'Haber']);
    expect(pdf.fields).toContainEqual({
      label: 'Saldo de la cuenta',
      value: 500.5,
      format: 'amount',
    });
    expect(movementName(payment)).toEqual(['comprobante', 'PA', 49001]);
  });
});
