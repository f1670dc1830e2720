/*
 * Pins which characters survive in the share card's text and that empty or missing input comes
 * back as it was.
 */
import { downloadeable } from './downloadeable.pipe';

describe('downloadeable', () => {
  // Dropped characters leave no blank behind: a tab joins its neighbours, while "y & z" keeps both
  // blanks around the lost sign.
  it.each([
    ['Lápiz negro Nº 2 (HB)', 'Lpiz negro N 2 HB'],
    ['Cuaderno ñandú 50% <b>tapa</b>', 'Cuaderno and 50 btapa/b'],
    ['línea\tuno\r\ndos', 'lneaunodos'],
    ['[rojo] {azul} "x" \'y\' & z.:¡!¿?', 'rojo azul x y  z'],
    ['A-4 * 10, 20; 1/2', 'A-4 * 10, 20; 1/2'],
    ['<script>alert(1)</script>', 'scriptalert1/script'],
  ])('%j becomes %j', (input, output) => {
    expect(downloadeable(input)).toBe(output);
  });

  it('gives an empty or missing value back unchanged', () => {
    expect(downloadeable('')).toBe('');
    expect(downloadeable(null)).toBeNull();
    expect(downloadeable(undefined)).toBeUndefined();
  });
});
