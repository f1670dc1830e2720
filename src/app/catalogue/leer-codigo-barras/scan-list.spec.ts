/*
 * Checks the pure list functions behind continuous scanning: reads, typed quantities, removals and
 * the settling after a send. Lists are built by chaining the functions, each taking the array the
 * one before returned, and compared in a short form that leaves the article out.
 */
import { articulo } from '../testing';
import {
  type ScanLine,
  addScanned,
  removeLine,
  setCantidad,
  settleSent,
  validCantidad,
} from './scan-list';

/**
 * The refusal is appended only when there is one, so a line in good order compares as a plain pair
 * of key and quantity.
 */
const summary = (lines: ScanLine[]) =>
  lines.map((l) => [l.key, l.cantidad, ...(l.error ? [l.error] : [])]);

describe('the scanned list', () => {
  it('a new article goes on top with one unit; a repeat adds one to its line where it is', () => {
    let lines = addScanned([], articulo(1001));
    lines = addScanned(lines, articulo(1002));
    lines = addScanned(lines, articulo(1001));
    expect(summary(lines)).toEqual([
      ['1002', 1],
      ['1001', 2],
    ]);
  });

  it('codes are compared by value, so a code as text joins the line of the same number', () => {
    const lines = addScanned(addScanned([], articulo(7)), { ...articulo(7), CODIGOARTICULO: '7' });
    expect(summary(lines)).toEqual([['7', 2]]);
  });

  it('a read adds to what was typed, and an emptied field starts again from one', () => {
    let lines = setCantidad(addScanned([], articulo(1)), '1', 12);
    lines = addScanned(lines, articulo(1));
    expect(summary(lines)).toEqual([['1', 13]]);
    // An emptied field is null, which addScanned counts as 0, so the read gives 0 + 1 = 1 and the
    // earlier 13 is gone.
    lines = addScanned(setCantidad(lines, '1', null), articulo(1));
    expect(summary(lines)).toEqual([['1', 1]]);
  });

  it('typing a quantity or reading the code again clears the refusal of the last send', () => {
    const refused = settleSent(addScanned([], articulo(1)), [
      { key: '1', cantidad: 1, error: 'No' },
    ]);
    expect(summary(refused)).toEqual([['1', 1, 'No']]);
    expect(summary(setCantidad(refused, '1', 4))).toEqual([['1', 4]]);
    expect(summary(addScanned(refused, articulo(1)))).toEqual([['1', 2]]);
  });

  it('removes a line by its article', () => {
    const lines = addScanned(addScanned([], articulo(1)), articulo(2));
    expect(summary(removeLine(lines, '1'))).toEqual([['2', 1]]);
  });

  it.each<[number | null, boolean]>([
    [1, true],
    [10_000, true],
    [0, false],
    [-2, false],
    [1.5, false],
    [null, false],
    [Number.NaN, false],
  ])('a quantity of %s may be sent: %s', (cantidad, ok) => {
    expect(validCantidad(cantidad)).toBe(ok);
  });

  it('after a send: added lines go, refused ones stay with their reason, reads meanwhile stay', () => {
    let lines: ScanLine[] = [];
    for (const code of [1, 2, 3]) lines = addScanned(lines, articulo(code));
    lines = setCantidad(lines, '2', 5);
    // Read again while the send was on its way, after 1 unit of it had left.
    lines = addScanned(lines, articulo(1));
    const settled = settleSent(lines, [
      { key: '1', cantidad: 1 },
      { key: '2', cantidad: 5 },
      { key: '3', cantidad: 1, error: 'La cantidad es demasiado grande' },
    ]);
    expect(summary(settled)).toEqual([
      ['3', 1, 'La cantidad es demasiado grande'],
      ['1', 1],
    ]);
  });
});
