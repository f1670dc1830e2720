/*
 * Feeds `formatStock` numbers and absent values, pinning es-AR separators, rounding to three
 * decimals and blank output.
 */
import { formatStock } from './stock.pipe';

describe('formatStock', () => {
  it.each([
    [1500, '1.500'],
    [0, '0'],
    [-3, '-3'],
    [2.5, '2,5'],
    [1.23456, '1,235'],
    [undefined, ''],
    [null, ''],
  ])('%s shows %j', (value, expected) => {
    expect(formatStock(value)).toBe(expected);
  });
});
