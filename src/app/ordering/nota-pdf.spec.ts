/*
 * Checks the printable document built from an order note's lines: its head, customer block, line
 * table and totals rows. The totals come from the real `processDetalle`, so the expected figures
 * cover that calculation and the printing together.
 */
import type { DetallePedido } from './nota-pedido';
import { notaPedidoDocument } from './nota-pdf';
import { processDetalle } from './totals';
import type { User } from '../core/user';

/**
 * The second line has no customer data or currency symbol, so the head must come from the first.
 * The tags in the first description must not reach the print.
 */
const lines: DetallePedido[] = [
  {
    NUMEROCOMPROBANTE: 5012,
    RAZONSOCIAL: 'Librería Sur',
    DIRECCION: 'Mitre 12',
    TELEFONO: '4444',
    FECHACOMPROBANTE: '2026-12-01T09:05:07',
    FECHAENTREGA: '2026-12-04T00:00:00',
    SIMBOLO: 'U$S',
    DESCRIPCION: '<b>RESMA A4</b> BLANCA',
    PRECIOUNITARIO: 1234.5,
    CANTIDAD: 2,
    PRECIOTOTAL: 2469,
    TOTAL: 3000,
    IVA1: 400,
  },
  {
    NUMEROCOMPROBANTE: 5012,
    DESCRIPCION: 'LÁPIZ',
    PRECIOUNITARIO: 10,
    CANTIDAD: 1.5,
    PRECIOTOTAL: 15,
    TOTAL: 3000,
    IVA1: 400,
  },
];

const document = (DISCRIMINA: number) =>
  notaPedidoDocument({
    lines,
    totals: processDetalle(lines, { DISCRIMINA } as User),
    estado: 'Entregado',
    discrimina: DISCRIMINA === 1,
  });

describe('order note document', () => {
  it('prints the head, the customer block and the lines as the screen shows them', () => {
    const doc = document(1);
    expect(doc.title).toBe('Nota de pedido Nº 5012');
    expect(doc.subtitle).toBe('01/12/2026 09:05:07');
    expect(doc.fields).toEqual([
      { label: 'Cliente', value: 'Librería Sur' },
      { label: 'Estado', value: 'Entregado' },
      { label: 'Dirección', value: 'Mitre 12' },
      { label: 'Teléfono', value: '4444' },
      { label: 'Fecha', value: '01/12/2026 09:05:07' },
      { label: 'Fecha de entrega', value: '04/12/2026' },
    ]);
    expect(doc.table?.rows).toEqual([
      ['RESMA A4 BLANCA', 2, 'U$S 1.234,50', 'U$S 2.469,00'],
      // A line without its own symbol shows "$", as on screen.
      ['LÁPIZ', 1.5, '$ 10,00', '$ 15,00'],
    ]);
  });

  it.each([
    [
      1,
      [
        ['Subtotal', 'U$S 2.484,00'],
        ['IVA', 'U$S 400,00'],
        ['Percepciones', 'U$S 116,00'],
        ['Total', 'U$S 3.000,00'],
      ],
    ],
    [
      0,
      [
        ['Percepciones', 'U$S 516,00'],
        ['Total', 'U$S 3.400,00'],
      ],
    ],
  ])('for DISCRIMINA %s prints the totals rows of the screen', (discrimina, rows) => {
    // The lines add up to 2469 + 15 = 2484. With DISCRIMINA 1 the tax has its own row and 3000 -
    // 2484 - 400 = 116 is left for "Percepciones". With 0 the 400 is included in both remaining
    // rows: 116 + 400 = 516 and 3000 + 400 = 3400.
    expect(document(discrimina).totals?.map((t) => [t.label, t.value])).toEqual(rows);
  });
});
