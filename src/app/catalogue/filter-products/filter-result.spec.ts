/*
 * Checks which of the dialog's five choices reach the record it gives back, and in which order.
 */
import { type FilterValues, filterResult } from './filter-result';

/**
 * The untouched dialog; each case below overrides just the members it is about.
 */
const none: FilterValues = {
  CODIGOSUPERRUBRO: null,
  CODIGORUBRO: null,
  CODIGOMARCA: null,
  DESTACADOWEB: false,
  STOCKACTUAL: false,
};

describe('filter dialog result', () => {
  it.each([
    ['nothing chosen', {}, {}],
    ['a code of 0 is left out', { CODIGOMARCA: 0 }, {}],
    ['an empty code is left out', { CODIGORUBRO: '' }, {}],
    ['a brand', { CODIGOMARCA: 5 }, { CODIGOMARCA: 5 }],
    [
      'a switch keeps the value it holds',
      { STOCKACTUAL: { $gt: '0' } },
      { STOCKACTUAL: { $gt: '0' } },
    ],
    ['a switched toggle is true', { DESTACADOWEB: true }, { DESTACADOWEB: true }],
  ])('%s', (_case, chosen, expected) => {
    // Later spreads win, so { CODIGOMARCA: 5 } replaces the null brand and the other four stay
    // unchosen.
    expect(filterResult({ ...none, ...chosen })).toEqual(expected);
  });

  it('lists the members in their fixed order', () => {
    // Passed in reverse on purpose: the key order must come from filterResult, and toEqual on the
    // objects alone would not notice a difference.
    const result = filterResult({
      STOCKACTUAL: true,
      DESTACADOWEB: 1,
      CODIGOMARCA: 3,
      CODIGORUBRO: 2,
      CODIGOSUPERRUBRO: 1,
    });
    expect(Object.keys(result)).toEqual([
      'CODIGOSUPERRUBRO',
      'CODIGORUBRO',
      'CODIGOMARCA',
      'DESTACADOWEB',
      'STOCKACTUAL',
    ]);
  });
});
