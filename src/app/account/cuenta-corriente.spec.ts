/*
 * Checks the running total on short lists that start with the latest document.
 */
import { withSaldos } from './cuenta-corriente';

/**
 * The shown amount follows DEBE unless a test passes a third number to make the two differ.
 */
const doc = (NUMEROCOMPROBANTE: number, DEBE: number, DEBEFORMAT = DEBE) => ({
  NUMEROCOMPROBANTE,
  DEBE,
  DEBEFORMAT,
});

describe('withSaldos', () => {
  it('sums DEBE from the latest document down, so the oldest carries the total', () => {
    const docs = withSaldos([doc(3, 100), doc(2, 0), doc(1, 250.5)]);
    expect(docs.map((d) => d.saldo)).toEqual([100, 100, 350.5]);
  });

  it('sums DEBE, not the DEBEFORMAT that is shown', () => {
    expect(withSaldos([doc(2, 10, 99), doc(1, 5, 1)]).map((d) => d.saldo)).toEqual([10, 15]);
  });

  it('leaves the records as they came and adds nothing for an unreadable DEBE', () => {
    const records = [{ NUMEROCOMPROBANTE: 1, DEBE: undefined }, doc(2, 0.1), doc(3, 0.2)];
    const docs = withSaldos(records);
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, so the exact 0.3 depends on
    // clearNoise in the sum.
    expect(docs.map((d) => d.saldo)).toEqual([0, 0.1, 0.3]);
    expect(records[1]).not.toHaveProperty('saldo');
  });
});
