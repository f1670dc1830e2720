/*
 * Checks the stock rules as plain functions, without Angular. Tables feed articles built by `art`,
 * or a user flag, first to the three single rules and then to `stockBadge`, which combines them.
 * No settings are passed, so the expected values depend on the defaults in `AppSettings`.
 */
import { type User } from '../core/user';
import { type Articulo } from './articulo';
import { showEntrega, showStockNumer, showStockUp, stockBadge } from './stock';

/**
 * Arguments left out stay undefined, which is how the tables express an article with no stock or
 * delivery figure.
 */
const art = (STOCKACTUAL?: number, STOCKENTRANTE?: number): Articulo => ({
  CODIGOARTICULO: 1,
  STOCKACTUAL,
  STOCKENTRANTE,
  FECHAREQUERIDA: '2024-06-01',
});

describe('stock indicators', () => {
  // The comparison is strict: 51 passes and 50 does not. An absent figure counts as not above the
  // minimum.
  it.each([
    [51, true],
    [50, false],
    [-3, false],
    [undefined, false],
  ])('showStockUp for %s is %s', (stock, expected) => {
    expect(showStockUp(art(stock))).toBe(expected);
  });

  // The flag may be a number or text; `sameValue` has to treat 1 and '1' alike.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
  ])('showStockNumer for CONSULTASTOCKWEB %j is %s', (flag, expected) => {
    expect(showStockNumer({ CONSULTASTOCKWEB: flag } as User)).toBe(expected);
  });

  it('showStockNumer without a user is false', () => {
    expect(showStockNumer(null)).toBe(false);
  });

  it.each([
    [5, true],
    [0, false],
    [undefined, false],
  ])('showEntrega for STOCKENTRANTE %s is %s', (entrante, expected) => {
    expect(showEntrega(art(0, entrante))).toBe(expected);
  });

  // The rows follow the order of the checks: above the minimum wins, then a customer without
  // figures gets `down`, and only then do sign and delivery matter. With 7 in stock and 5
  // incoming, 7 <= 0 fails, so `entrega` is false; absent stock keeps both flags false.
  it.each([
    ['51 wins over the figure', art(51, 5), true, { kind: 'up', negative: false, entrega: false }],
    [
      '51 for a customer without figures',
      art(51),
      false,
      { kind: 'up', negative: false, entrega: false },
    ],
    ['50 with figures', art(50), true, { kind: 'count', negative: false, entrega: false }],
    ['50 without figures', art(50), false, { kind: 'down', negative: false, entrega: false }],
    [
      '0 and incoming, with figures',
      art(0, 5),
      true,
      { kind: 'count', negative: false, entrega: true },
    ],
    [
      '0 and incoming, without figures',
      art(0, 5),
      false,
      { kind: 'down', negative: false, entrega: false },
    ],
    ['-3 is red', art(-3), true, { kind: 'count', negative: true, entrega: false }],
    ['-3 and incoming', art(-3, 2), true, { kind: 'count', negative: true, entrega: true }],
    [
      'positive stock and incoming: no truck',
      art(7, 5),
      true,
      { kind: 'count', negative: false, entrega: false },
    ],
    ['absent stock', art(undefined, 5), true, { kind: 'count', negative: false, entrega: false }],
  ] as const)('%s', (_case, articulo, showNumber, expected) => {
    expect(stockBadge(articulo, showNumber)).toEqual(expected);
  });
});
