/*
 * Pins the shortcut ranges to fixed days handed in as `today`, so no result depends on the clock.
 * Two tests go from a day to its ranges, labels and disabled flags; the last goes back from a pair
 * of dates to the shortcut they match.
 */
import { matchingQuickRange, quickRange, quickRanges } from './quick-ranges';

describe('quick ranges', () => {
  // `new Date` counts months from 0, so 2 is March. The hours near midnight check that the local
  // day is kept. On 31 March the previous month is found from the 1st, giving all of February.
  it.each([
    [
      '15 March',
      new Date(2024, 2, 15, 9),
      {
        esteMes: ['2024-03-01', '2024-03-15'],
        mesAnterior: ['2024-02-01', '2024-02-29'],
        ultimos3Meses: ['2023-12-15', '2024-03-15'],
        esteAnio: ['2024-01-01', '2024-03-15'],
      },
    ],
    [
      '31 May, late at night',
      new Date(2025, 4, 31, 23, 59),
      {
        esteMes: ['2025-05-01', '2025-05-31'],
        mesAnterior: ['2025-04-01', '2025-04-30'],
        ultimos3Meses: ['2025-02-28', '2025-05-31'],
        esteAnio: ['2025-01-01', '2025-05-31'],
      },
    ],
    [
      '31 March',
      new Date(2025, 2, 31, 0, 5),
      {
        esteMes: ['2025-03-01', '2025-03-31'],
        mesAnterior: ['2025-02-01', '2025-02-28'],
        ultimos3Meses: ['2024-12-31', '2025-03-31'],
        esteAnio: ['2025-01-01', '2025-03-31'],
      },
    ],
    [
      '1 January',
      new Date(2025, 0, 1),
      {
        esteMes: ['2025-01-01', '2025-01-01'],
        mesAnterior: ['2024-12-01', '2024-12-31'],
        ultimos3Meses: ['2024-10-01', '2025-01-01'],
        esteAnio: ['2025-01-01', '2025-01-01'],
      },
    ],
  ] as const)('on %s', (_day, today, expected) => {
    const ranges = quickRanges(today);
    // `toEqual` ignores the order of an object's keys, so the order of the shortcuts is held only
    // by the list of labels below.
    expect(Object.fromEntries(ranges.map((r) => [r.kind, [r.range.desde, r.range.hasta]]))).toEqual(
      expected,
    );
    expect(ranges.map((r) => r.label)).toEqual([
      'Este mes',
      'Mes anterior',
      'Últimos 3 meses',
      'Este año',
    ]);
  });

  it('a shortcut that would be a single day cannot be chosen: the 1st of a month, 1 January', () => {
    const disabled = (today: Date) =>
      quickRanges(today)
        .filter((r) => r.disabled)
        .map((r) => r.kind);
    expect(disabled(new Date(2025, 0, 1))).toEqual(['esteMes', 'esteAnio']);
    // On 1 June "esteAnio" already runs from 1 January, so only "esteMes" is a single day.
    expect(disabled(new Date(2025, 5, 1))).toEqual(['esteMes']);
    expect(disabled(new Date(2025, 5, 2))).toEqual([]);
  });

  it('tells which shortcut the chosen dates are, however they were picked', () => {
    const today = new Date(2024, 2, 15);
    const ranges = quickRanges(today);
    expect(matchingQuickRange(ranges, '2024-02-01T00:00:00', '2024-02-29')).toBe('mesAnterior');
    expect(matchingQuickRange(ranges, '2024-03-01', '2024-03-15T10:00:00')).toBe('esteMes');
    // Both ends must match: three shortcuts end on 15 March, but none starts on 15 February.
    expect(matchingQuickRange(ranges, '2024-02-15', '2024-03-15')).toBeNull();
    expect(matchingQuickRange(ranges, '', '')).toBeNull();
    expect(quickRange('esteAnio', today)).toEqual({ desde: '2024-01-01', hasta: '2024-03-15' });
  });
});
