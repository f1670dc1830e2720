import { formatAmount } from './amount.pipe';

describe('formatAmount', () => {
  it.each([
    [1234.5, '$ 1.234,50'],
    [0, '$ 0,00'],
    [-7, '$ -7,00'],
    [1234567.891, '$ 1.234.567,89'],
    // Halves away from zero, as the decimal text reads.
    [1.005, '$ 1,01'],
    [-1.005, '$ -1,01'],
    [-0.005, '$ -0,01'],
    [2.675, '$ 2,68'],
    [0.125, '$ 0,13'],
    [-0.125, '$ -0,13'],
    [0.124, '$ 0,12'],
    // Binary noise of a computed half, e.g. 0.285 * 3.
    [0.285 * 3, '$ 0,86'],
    // A negative that rounds to zero shows no sign.
    [-0.004, '$ 0,00'],
    [12 * 100 * 0.95, '$ 1.140,00'],
  ])('%s shows %s', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  it.each([undefined, null, '', Number.NaN, 'abc'])('%s shows no digits', (value) => {
    expect(formatAmount(value)).toBe('');
  });

  it('puts the given currency symbol in front', () => {
    expect(formatAmount(10, 'U$S')).toBe('U$S 10,00');
  });
});
