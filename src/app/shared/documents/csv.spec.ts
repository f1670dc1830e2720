/*
 * Checks the CSV text down to its bytes, then the names given to saved files. The table cases put
 * values in a single row, so one field's formatting and quoting can be compared exactly.
 */
import { toCsv } from './csv';
import { documentFileName } from './file-name';

const BOM = '\uFEFF';
/** The fields of each line, without the byte-order mark. */
const lines = (csv: string) => csv.slice(1).split('\r\n');

describe('toCsv', () => {
  it('starts with the byte-order mark and keeps accents as UTF-8', async () => {
    const csv = toCsv([['Descripción', 'Año', 'Ñandú']]);
    expect(csv.startsWith(BOM)).toBe(true);
    // The text ends in a line break, so splitting leaves an empty last entry.
    expect(lines(csv)).toEqual(['Descripción;Año;Ñandú', '']);
    const bytes = new Uint8Array(await new Blob([csv]).arrayBuffer());
    expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
  });

  // 0.1 + 0.2 is 0.30000000000000004; rounding to 15 significant digits leaves 0.3 before the
  // comma goes in. As a number, -40 gets no apostrophe.
  it.each([
    [1234.5, '1234,5'],
    [-40, '-40'],
    [0.1 + 0.2, '0,3'],
    [1000, '1000'],
    [Number.NaN, ''],
  ])('the number %d is written %j: decimal comma, no thousands mark', (value, text) => {
    expect(lines(toCsv([[value]]))[0]).toBe(text);
  });

  it('dates as dd/MM/yyyy; absent values empty', () => {
    expect(lines(toCsv([[new Date(2024, 0, 1, 23, 30), null, undefined, '']]))[0]).toBe(
      '01/01/2024;;;',
    );
  });

  it.each([
    ['a;b', '"a;b"'],
    ['dijo "hola"', '"dijo ""hola"""'],
    ['dos\nlíneas', '"dos\nlíneas"'],
    ['sin nada', 'sin nada'],
  ])('%j is written %j', (value, text) => {
    expect(toCsv([[value]])).toBe(`${BOM}${text}\r\n`);
  });

  // The apostrophe goes in before quoting, so it lands inside the quotes. Just the first character
  // counts, hence 'a=b' is untouched.
  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1', "'+1"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tx', "'\tx"],
    ['a=b', 'a=b'],
  ])('a text that would start a formula, %j, stays text: %j', (value, text) => {
    expect(lines(toCsv([[value]]))[0]).toBe(text);
  });
});

describe('documentFileName', () => {
  // Parts without a letter or digit end up empty and are dropped; if none remain, `documento`
  // stands in.
  it.each([
    [
      ['Estado de cuenta', 'Librería Ñandú S.A.', '2024-02-01'],
      'pdf',
      'estado-de-cuenta-libreria-nandu-s-a-2024-02-01.pdf',
    ],
    [['FC', 9002], 'pdf', 'fc-9002.pdf'],
    [['../../etc/passwd'], 'csv', 'etc-passwd.csv'],
    [['', '***'], 'csv', 'documento.csv'],
  ])('%j gives %j', (parts, extension, name) => {
    expect(documentFileName(parts, extension)).toBe(name);
  });
});
