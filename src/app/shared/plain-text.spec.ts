/*
 * Checks that tags and script text are dropped, runs of blanks shrink to one and undefined gives
 * an empty text.
 */
import { plainText } from './plain-text';

describe('plainText', () => {
  it('reads a description with markup as its words, scripts left out', () => {
    expect(plainText('MARCADOR <script>alert("x")</script><img src=x onerror="y"> FARO')).toBe(
      'MARCADOR FARO',
    );
    expect(plainText('<b>RESMA A4</b>  BLANCA')).toBe('RESMA A4 BLANCA');
    expect(plainText(undefined)).toBe('');
  });
});
