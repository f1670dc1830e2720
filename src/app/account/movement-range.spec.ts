/*
 * Pins down the date rules of the movements search: the default month, the day a date text stands
 * for, and the order in which a bad range is reported. Dates are built from local parts, so the
 * expected days hold in whatever time zone the tests run.
 */
import { defaultRange, fechaFormat, rangeError } from './movement-range';

describe('the movements range', () => {
  it.each([
    ['15 March', new Date(2024, 2, 15, 9), '2024-02-15', '2024-03-15'],
    ['31 May', new Date(2024, 4, 31, 23, 59), '2024-04-30', '2024-05-31'],
    ['31 March of a leap year', new Date(2024, 2, 31, 0, 5), '2024-02-29', '2024-03-31'],
    ['31 March', new Date(2025, 2, 31), '2025-02-28', '2025-03-31'],
    ['1 January', new Date(2025, 0, 1), '2024-12-01', '2025-01-01'],
  ])('opened on %s runs one calendar month back', (_day, today, desde, hasta) => {
    expect(defaultRange(today)).toEqual({ desde, hasta });
  });

  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T23:30:00', '2024-03-05'],
    ['2024-03-05T00:10:00.000', '2024-03-05'],
  ])('a date text without a zone keeps its day: %s', (value, day) => {
    expect(fechaFormat(value)).toBe(day);
  });

  it('a date with a zone travels as its local day', () => {
    // Months count from 0, so this is 5 March, 23:30 local. West of Greenwich its ISO text already
    // says 6 March, and the local day must still come back.
    const instant = new Date(2024, 2, 5, 23, 30);
    expect(fechaFormat(instant.toISOString())).toBe('2024-03-05');
  });

  // With both dates empty the first is reported. Two times on one day count as equal, since only
  // days are compared.
  it.each([
    ['', '', 'Debe ingresar una fecha desde'],
    ['', '2024-03-05', 'Debe ingresar una fecha desde'],
    ['2024-03-05', '', 'Debe ingresar una fecha hasta'],
    ['2024-03-05', '2024-03-05', 'La fecha hasta debe ser posterior a la fecha desde'],
    ['2024-03-05', '2024-03-05T23:00:00', 'La fecha hasta debe ser posterior a la fecha desde'],
    ['2024-03-06', '2024-03-05', 'La fecha hasta debe ser posterior a la fecha desde'],
    ['2024-03-05', '2024-03-06', null],
    ['2023-12-31', '2024-01-01T00:00:00', null],
  ])('desde %j and hasta %j: %s', (desde, hasta, error) => {
    expect(rangeError(desde, hasta)).toBe(error);
  });
});
