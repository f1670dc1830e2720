/*
 * Checks the running balances worked out from a server answer, and that incomplete or misshapen
 * answers still give a result. Most cases build entries with `mov` and compare the label, amount
 * and balance that `figures` picks from each resulting item.
 */
import { processMovimientos } from './movimiento';

const mov = (TIPOCOMPROBANTE: string, TOTALDEUDA: number, NUMEROCOMPROBANTE = 1) => ({
  TIPOCOMPROBANTE,
  NUMEROCOMPROBANTE,
  TOTALDEUDA,
});
const figures = (data: unknown) =>
  processMovimientos(data).items.map(({ etiqueta, valor, saldo }) => [etiqueta, valor, saldo]);

describe('processMovimientos', () => {
  it('walks from the oldest: 800 initial, a debit of 200, then a payment of 500', () => {
    // The list comes latest first, so the walk starts at its end: 800 + 200 = 1000 after the
    // invoice, then 1000 - 500 = 500 after the payment.
    const { saldoInicial, items } = processMovimientos({
      saldoInicial: { SALDOINICIAL: 800 },
      movimientos: [mov('PA', 500, 2), mov('FC', 200, 1)],
    });
    expect(saldoInicial).toBe(800);
    // Kept in the order received: the payment, the latest, first.
    expect(items.map((m) => m.NUMEROCOMPROBANTE)).toEqual([2, 1]);
    expect(items.map(({ etiqueta, valor, saldo }) => [etiqueta, valor, saldo])).toEqual([
      ['Haber', 500, 500],
      ['Debe', 200, 1000],
    ]);
  });

  // The label follows the type alone, never the sign: a payment of -300 stays on "Haber", yet 1000
  // - (-300) = 1300. The comparison is case-sensitive, so "pa" adds like an invoice.
  it.each([
    ['a payment lowers by its amount', 'PA', 300, ['Haber', 300, 700]],
    ['a negative payment raises', 'PA', -300, ['Haber', -300, 1300]],
    ['an invoice adds', 'FC', 300, ['Debe', 300, 1300]],
    ['a credit note adds its negative amount', 'NC', -300, ['Debe', -300, 700]],
    ['only "PA" is a payment', 'pa', 300, ['Debe', 300, 1300]],
  ])('%s', (_case, tipo, amount, expected) => {
    expect(
      figures({ saldoInicial: { SALDOINICIAL: 1000 }, movimientos: [mov(tipo, amount)] }),
    ).toEqual([expected]);
  });

  it('a balance that comes back to exactly 0 is 0, without the noise of adding cents', () => {
    // In binary, 0.3 - 0.1 gives 0.19999999999999998. Rounding at each step makes it 0.2, and the
    // next subtraction then lands on exactly 0 instead of a tiny negative figure.
    const { items } = processMovimientos({
      saldoInicial: { SALDOINICIAL: 0.3 },
      movimientos: [mov('PA', 0.2), mov('PA', 0.1)],
    });
    expect(items.map((m) => m.saldo)).toEqual([0, 0.2]);
  });

  // A list is an object to `typeof`, so it gets past the first check; having neither member, it
  // ends as balance 0 with no items.
  it.each([
    ['without saldoInicial', { movimientos: [mov('FC', 200)] }, 0, [['Debe', 200, 200]]],
    [
      'with a saldoInicial lacking its figure',
      { saldoInicial: {}, movimientos: [mov('FC', 5)] },
      0,
      [['Debe', 5, 5]],
    ],
    ['without movimientos', { saldoInicial: { SALDOINICIAL: 800 } }, 800, []],
    [
      'with movimientos that are not a list',
      { saldoInicial: { SALDOINICIAL: 8 }, movimientos: {} },
      8,
      [],
    ],
    ['with no data at all', undefined, 0, []],
    ['with a list instead of an object', [mov('FC', 1)], 0, []],
  ])('an answer %s never fails', (_case, data, inicial, expected) => {
    expect(processMovimientos(data).saldoInicial).toBe(inicial);
    expect(figures(data)).toEqual(expected);
  });

  it('a movement without an amount counts as 0 and an empty entry is skipped', () => {
    // The null entry is dropped before the walk, so it leaves no gap in the result, while the
    // missing amount leaves the balance at 10.
    expect(
      figures({
        saldoInicial: { SALDOINICIAL: 10 },
        movimientos: [{ TIPOCOMPROBANTE: 'FC' }, null],
      }),
    ).toEqual([['Debe', 0, 10]]);
  });
});
