/*
 * Checks that dates are written day first whatever form they arrive in, and that absent or
 * unreadable values give an empty text.
 */
import { formatExpectedDate } from './expected-date.pipe';

describe('formatExpectedDate', () => {
  it.each([
    ['a date', '2024-05-07', '07/05/2024'],
    ['a local date and time late in the day', '2024-05-07T23:30:00', '07/05/2024'],
    ['a date and time with a blank', '2024-12-31 08:00:00', '31/12/2024'],
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['unreadable', 'mañana', ''],
  ])('%s', (_case, value, expected) => {
    expect(formatExpectedDate(value)).toBe(expected);
  });

  it('reads an instant in the local time zone', () => {
    // Half past midnight may fall on another day in UTC; the local day is the one expected.
    const instant = new Date(2024, 4, 7, 0, 30);
    expect(formatExpectedDate(instant.toISOString())).toBe('07/05/2024');
  });
});
