import { formatAmount } from '../shared/amount.pipe';
import type { PdfDocument, PdfField } from '../shared/documents/pdf-document';
import { formatFecha } from './fecha-display';
import type { DetallePedido } from './nota-pedido';
import { plainText } from '../shared/plain-text';
import type { DetalleTotals } from './totals';

export interface NotaPdfInput {
  lines: readonly DetallePedido[];
  totals: DetalleTotals;
  /** The state's label, as the screen's chip shows it. */
  estado: string;
  /** Whether the customer's tax is itemised: then the subtotal and IVA rows print too. */
  discrimina: boolean;
}

/**
 * The note as a printed document, with what its screen shows: the customer block, the
 * lines, the totals. Amounts carry the note's own currency symbol, so they go out written.
 */
export function notaPedidoDocument({
  lines,
  totals,
  estado,
  discrimina,
}: NotaPdfInput): PdfDocument {
  const head = lines[0];
  const total = (label: string, value: number): PdfField => ({
    label,
    value: formatAmount(value, head?.SIMBOLO),
    format: 'text',
  });
  return {
    title: `Nota de pedido Nº ${String(head?.NUMEROCOMPROBANTE ?? '')}`,
    subtitle: formatFecha(head?.FECHACOMPROBANTE, 'dd/MM/yyyy HH:mm:ss'),
    fields: [
      { label: 'Cliente', value: head?.RAZONSOCIAL },
      { label: 'Estado', value: estado },
      { label: 'Dirección', value: head?.DIRECCION },
      { label: 'Teléfono', value: head?.TELEFONO },
      { label: 'Fecha', value: formatFecha(head?.FECHACOMPROBANTE, 'dd/MM/yyyy HH:mm:ss') },
      { label: 'Fecha de entrega', value: formatFecha(head?.FECHAENTREGA, 'dd/MM/yyyy') },
    ],
    table: {
      columns: [
        { header: 'Artículo' },
        { header: 'Cantidad', format: 'number' },
        { header: 'Precio' },
        { header: 'Total' },
      ],
      rows: lines.map((line) => [
        plainText(line.DESCRIPCION),
        line.CANTIDAD,
        formatAmount(line.PRECIOUNITARIO, line.SIMBOLO),
        formatAmount(line.PRECIOTOTAL, line.SIMBOLO),
      ]),
    },
    totals: [
      ...(discrimina ? [total('Subtotal', totals.subtotal), total('IVA', totals.iva)] : []),
      total('Percepciones', totals.percepciones),
      total('Total', totals.total),
    ],
  };
}
