/*
 * Checks the text for each display pattern, and that an empty, missing or unparsable value gives
 * an empty string. The sample times name no zone, so they are read as local time.
 */
import { formatFecha } from './fecha-display';

describe('formatFecha', () => {
  it.each([
    ['2026-12-01T09:05:07', 'd MMM yyyy HH:mm:ss', '1 dic 2026 09:05:07'],
    ['2026-12-01T21:05:07', 'd MMM yyyy', '1 dic 2026'],
    ['2026-03-04T21:05:07', 'dd/MM/yyyy HH:mm:ss', '04/03/2026 21:05:07'],
    ['2026-03-04T21:05:07', 'dd/MM/yyyy', '04/03/2026'],
    ['2026-03-04', 'dd.MM.yyyy', '04.03.2026'],
    ['', 'dd.MM.yyyy', ''],
    [undefined, 'dd/MM/yyyy', ''],
    ['no es fecha', 'dd/MM/yyyy', ''],
  ] as const)('%j as %s is %j', (value, pattern, text) => {
    expect(formatFecha(value, pattern)).toBe(text);
  });
});
