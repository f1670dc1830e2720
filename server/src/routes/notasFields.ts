import type { ResourceFields } from '../query/grammar.js';

/** Order note heads, as both /notasPedidos and /cabezasPedidos list them. */
export const NOTA_FIELDS: ResourceFields = {
  fields: {
    TIPOCOMPROBANTE: { column: 'n.TIPOCOMPROBANTE', type: 'text' },
    CodigoCliente: { column: 'n.CODIGOCLIENTE', type: 'int', customer: true },
    CODIGOCLIENTE: { column: 'n.CODIGOCLIENTE', type: 'int', customer: true },
    NumeroComprobante: { column: 'n.NUMEROCOMPROBANTE', type: 'int' },
    NUMEROCOMPROBANTE: { column: 'n.NUMEROCOMPROBANTE', type: 'int' },
    FECHACOMPROBANTE: { column: 'n.FECHACOMPROBANTE', type: 'date' },
    FECHAENTREGA: { column: 'n.FECHAENTREGA', type: 'date' },
    ANULADA: { column: 'n.ANULADA', type: 'int' },
    ORDEN: { column: 'n.ORDEN', type: 'int' },
  },
  sort: {
    FECHACOMPROBANTE: 'n.FECHACOMPROBANTE',
    FECHAENTREGA: 'n.FECHAENTREGA',
    NUMEROCOMPROBANTE: 'n.NUMEROCOMPROBANTE',
    TOTAL: 'n.TOTAL',
  },
  tiebreak: 'n.NUMEROCOMPROBANTE DESC',
  defaultOrder: 'n.FECHACOMPROBANTE DESC',
};
