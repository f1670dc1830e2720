/*
 * Pins the ordering rules for cart price and tax label, order parameters, date filter, note state
 * and note totals. The rules are called directly with plain objects; two factories supply a
 * customer and a cart line, and a test overrides the fields its rule depends on. Some codes and
 * flags come as text to check that they count like numbers.
 */
import type { User } from '../core/user';
import { precioCarro } from './carro-price';
import { getEstado } from './estado';
import { fechaComprobanteBounds } from './fecha-bounds';
import { getIvaLabel } from './iva-display';
import type { Carro, DetallePedido } from './nota-pedido';
import { initialTransporte, notaPedidoParams } from './nota-params';
import { processDetalle } from './totals';

const user = (fields: Partial<User> = {}) =>
  ({
    id: 7,
    CODIGOCLIENTE: 1234,
    CODIGOLISTA: 1,
    DISCRIMINA: 1,
    RAZONSOCIAL: 'X',
    ...fields,
  }) as User;

/**
 * The tiers are listed from 10 down to 5, so a result shows whether list order or the largest
 * threshold decides.
 */
const carro = (cantidad: number, articulo: Partial<Carro['articulo']> = {}): Carro => ({
  id: 1,
  cantidad,
  articulo: {
    CODIGOARTICULO: 1,
    DESCRIPCION: 'a',
    precioBaseConIva: 121,
    precioBaseSinIva: 100,
    DESCUENTOPORCANTIDAD: 1,
    descuentos: [
      { CANTIDADDESDE: 10, PORCENTAJEDESCUENTO: 5 },
      { CANTIDADDESDE: 5, PORCENTAJEDESCUENTO: 3 },
    ],
    ...articulo,
  },
});

describe('cart price rule', () => {
  it('applies the last qualifying tier in list order, on the undiscounted amount', () => {
    // 10 at 5 % then 5 at 3 %: 12 units get 3 %, being the later qualifying tier.
    expect(precioCarro(carro(12), false, user())).toBeCloseTo(1200 * 0.97, 10);
    // Five units meet the threshold of 5 exactly, so it is inclusive; four units meet neither tier
    // and pay 4 × 100.
    expect(precioCarro(carro(5), false, user())).toBeCloseTo(500 * 0.97, 10);
    expect(precioCarro(carro(4), false, user())).toBe(400);
    expect(precioCarro(carro(12, { DESCUENTOPORCANTIDAD: 0 }), false, user())).toBe(1200);
  });

  it('takes the tax-inclusive price when the preference is on or tax is not itemised', () => {
    // One unit without tiers makes the result equal the unit price, so 100 or 121 tells which
    // price was picked.
    const one = carro(1, { DESCUENTOPORCANTIDAD: 0 });
    expect(precioCarro(one, false, user({ DISCRIMINA: 1 }))).toBe(100);
    expect(precioCarro(one, true, user({ DISCRIMINA: 1 }))).toBe(121);
    expect(precioCarro(one, false, user({ DISCRIMINA: '0' }))).toBe(121);
    expect(getIvaLabel(false, user({ DISCRIMINA: 1 }))).toBe('+ IVA');
    expect(getIvaLabel(true, user({ DISCRIMINA: 1 }))).toBe('IVA inc.');
    expect(getIvaLabel(false, user({ DISCRIMINA: 0 }))).toBe('IVA inc.');
  });
});

describe('order parameters', () => {
  it.each([
    [undefined, 1],
    [null, 1],
    [0, 1],
    ['0', 1],
    ['', 1],
    ['null', 1],
    [3, 3],
    ['2', '2'],
  ])('a usual carrier of %j starts the cart on transport %j', (code, expected) => {
    // `toBe` compares strictly: the text '2' has to come back as text, not as the number 2.
    expect(initialTransporte(user({ CODIGOTRANSPORTE: code as never }))).toBe(expected);
  });

  it('goes out in its fixed order, with empty address and telephone when missing', () => {
    const params = notaPedidoParams(
      user({ CUIT: '30-1', DIRECCION: undefined, TELEFONO: '', IVA1: 21, CONDICIONIVA: 1 }),
      { codigoMultiplazo: undefined, codigoTransporte: 1, comentarios: 'hola' },
    );
    // `Object.keys` follows insertion order, so comparing arrays checks the order as well as the
    // names. A key whose value is undefined is still listed, as `codigoMultiplazo` is here.
    expect(Object.keys(params)).toEqual([
      'codigoCliente',
      'codigoLista',
      'codigoMultiplazo',
      'codigoTransporte',
      'comentarios',
      'comentariosST',
      'cuit',
      'direccion',
      'discrimina',
      'formPago',
      'ivaPorcentaje',
      'ivaTipo',
      'razonSocial',
      'telefono',
      'user',
    ]);
    expect(params).toMatchObject({ direccion: '', telefono: '', comentarios: 'hola', user: 7 });
    expect(params.codigoMultiplazo).toBeUndefined();
  });
});

describe('date bounds of the notes list', () => {
  // The end becomes an exclusive bound on the following day, so the whole chosen day counts:
  // 2026-12-31 turns into below 2027-01-01, and 2026-02-28 into below 2026-03-01.
  it.each([
    ['', '', undefined],
    ['2026-03-05T10:00:00', '', { $gte: '2026-03-05' }],
    ['', '2026-03-05T23:30:00', { $lt: '2026-03-06' }],
    ['2026-12-01T00:00:00', '2026-12-31T12:00:00', { $gte: '2026-12-01', $lt: '2027-01-01' }],
    ['2026-02-20', '2026-02-28', { $gte: '2026-02-20', $lt: '2026-03-01' }],
    // A start after the end goes out as chosen.
    ['2026-05-10', '2026-05-01', { $gte: '2026-05-10', $lt: '2026-05-02' }],
  ])('desde %j and hasta %j give %j', (desde, hasta, expected) => {
    const bounds = fechaComprobanteBounds(desde, hasta);
    expect(bounds).toEqual(expected);
    // `toEqual` overlooks keys set to undefined; comparing the key lists also catches an open side
    // sent as an undefined bound.
    if (bounds) expect(Object.keys(bounds)).toEqual(Object.keys(expected ?? {}));
  });
});

describe('getEstado', () => {
  // ANULADA at 1 wins over ORDEN. Otherwise ORDEN 1 gives 0, 3 gives 2, and the other cases here,
  // absent included, give 3.
  it.each([
    [{ ANULADA: 1, ORDEN: 1 }, 1],
    [{ ANULADA: '1', ORDEN: 3 }, 1],
    [{ ANULADA: 0, ORDEN: 1 }, 0],
    [{ ANULADA: 0, ORDEN: 2 }, 3],
    [{ ANULADA: 0, ORDEN: '3' }, 2],
    [{ ANULADA: 0, ORDEN: 0 }, 3],
    [{}, 3],
  ])('%j is state %j', (nota, estado) => {
    expect(getEstado(nota)).toBe(estado);
  });
});

describe('processDetalle', () => {
  // The lines repeat the same TOTAL and IVA1; just PRECIOTOTAL is summed, 10 + 20 + 30 = 60.
  const lines = [10, 20, 30].map(
    (PRECIOTOTAL) => ({ NUMEROCOMPROBANTE: 1, PRECIOTOTAL, TOTAL: 70, IVA1: 5 }) as DetallePedido,
  );

  it('with tax itemised: the total as sent, the tax apart, perceptions what is left', () => {
    expect(processDetalle(lines, user({ DISCRIMINA: 1 }))).toEqual({
      subtotal: 60,
      iva: 5,
      percepciones: 5,
      total: 70,
    });
  });

  it('with tax not itemised: the tax added into the total', () => {
    // The total becomes 70 + 5 = 75, which leaves 75 - 60 - 5 = 10 as perceptions.
    expect(processDetalle(lines, user({ DISCRIMINA: 0 }))).toEqual({
      subtotal: 60,
      iva: 5,
      percepciones: 10,
      total: 75,
    });
  });

  it('takes the head amounts from the last line and gives zeros without lines', () => {
    const mixed = [
      { NUMEROCOMPROBANTE: 1, PRECIOTOTAL: 1, TOTAL: 9, IVA1: 9 },
      { NUMEROCOMPROBANTE: 1, PRECIOTOTAL: 2, TOTAL: 4, IVA1: 1 },
    ] as DetallePedido[];
    // Summing the head amounts would give 13; the last line's TOTAL replaces the earlier 9, and
    // the default customer has no tax added.
    expect(processDetalle(mixed, user()).total).toBe(4);
    expect(processDetalle([], user())).toEqual({ subtotal: 0, iva: 0, percepciones: 0, total: 0 });
  });
});
