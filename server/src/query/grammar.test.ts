/*
 * Checks how parseListQuery turns the app's query parameters into SQL fragments and bound values,
 * and which queries it refuses with what status. A small made-up resource and a fixed context feed
 * all cases, and no database is involved: only the produced text, parameters and errors are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { MAX_IN, parseListQuery, type ResourceFields } from './grammar.js';

/**
 * Covers the kinds of field the parser treats differently: one with its own "$like" column, a
 * number, an integer, a date and a customer code. Only DESCRIPCION can be sorted by, and it sorts
 * on a.BUSQUEDA rather than on its filter column.
 */
const SPEC: ResourceFields = {
  fields: {
    DESCRIPCION: { column: 'a.DESCRIPCION', type: 'text', like: 'a.BUSQUEDA' },
    STOCKACTUAL: { column: 'a.STOCKACTUAL', type: 'num' },
    CODIGOMARCA: { column: 'a.CODIGOMARCA', type: 'int' },
    FECHA: { column: 'a.FECHA', type: 'date' },
    CodigoCliente: { column: 'a.CODIGOCLIENTE', type: 'int', customer: true },
  },
  sort: { DESCRIPCION: 'a.BUSQUEDA' },
  tiebreak: 'a.ID',
  data: { CODIGOLISTA: 'int', showOfertas: 'bool' },
};
/**
 * The page size and cap explain the limits below, and 1234 is the only customer a filter may name.
 */
const CTX = { pageSize: 20, listCap: 1000, customer: 1234 };
const parse = (query: Record<string, unknown>) => parseListQuery(query, SPEC, CTX);
const json = (o: unknown) => JSON.stringify(o);

describe('list query grammar', () => {
  it('turns filters into bound clauses, comparing values by their type', () => {
    const q = parse({
      _filters: json({
        CODIGOMARCA: '7',
        STOCKACTUAL: { $gt: '0' },
        FECHA: { $gte: '2024-05-17', $lt: '2024-06-01' },
        CodigoCliente: '1234',
      }),
      _sort: json({ DESCRIPCION: 'ASC' }),
      _page: '3',
      _data: json({ CODIGOLISTA: '2', showOfertas: true }),
    });
    // Four clauses come from three of the four filters: FECHA gives two, and CodigoCliente gives
    // none, because naming one's own customer is only checked and then skipped.
    expect(q.where).toEqual([
      'a.CODIGOMARCA = ?',
      'a.STOCKACTUAL > ?',
      'a.FECHA >= ?',
      'a.FECHA < ?',
    ]);
    // Parameters must stand in the order of the clauses' placeholders. The texts '7' and '0' have
    // become numbers, as their field types ask.
    expect(q.params).toEqual([7, 0, '2024-05-17', '2024-06-01']);
    // The tiebreak follows the requested order, so rows with equal descriptions keep a fixed order
    // from page to page.
    expect(q.orderBy).toBe('a.BUSQUEDA ASC, a.ID');
    // Page 3 of 20 rows skips (3 - 1) * 20 = 40.
    expect([q.limit, q.offset]).toEqual([20, 40]);
    expect(q.data).toEqual({ CODIGOLISTA: 2, showOfertas: true });
  });

  // Operands are upper-cased, lose their accents and gain a % at each end. A % typed by the user
  // stays a wildcard, while _ and the backslash are escaped to match themselves. Backslashes are
  // doubled here only by the string literals.
  it.each([
    ['lapiz', '%LAPIZ%'],
    ['LÁPIZ% negro', '%LAPIZ% NEGRO%'],
    ['a_b', '%A\\_B%'],
    ['c:\\x', '%C:\\\\X%'],
  ])('$like %s matches anywhere as %s', (pattern, operand) => {
    const q = parse({ _filters: json({ DESCRIPCION: { $like: pattern } }) });
    expect(q.where).toEqual(["a.BUSQUEDA LIKE ? ESCAPE '\\'"]);
    expect(q.params).toEqual([operand]);
  });

  // Exactly MAX_IN values must still pass; the refusals below try one more.
  const longest = Array.from({ length: MAX_IN }, (_, i) => i);
  // Padding around a number is accepted, so ' 9 ' binds as 9. The text with quotes comes back
  // unchanged as a parameter and leaves no trace in the SQL.
  it.each([
    [
      'codes as numbers and texts',
      'CODIGOMARCA',
      [7, '8', ' 9 '],
      'a.CODIGOMARCA IN (?, ?, ?)',
      [7, 8, 9],
    ],
    [
      'a text with quotes',
      'DESCRIPCION',
      ["x' OR '1'='1"],
      'a.DESCRIPCION IN (?)',
      ["x' OR '1'='1"],
    ],
    [
      'the longest list',
      'CODIGOMARCA',
      longest,
      `a.CODIGOMARCA IN (${longest.map(() => '?').join(', ')})`,
      longest,
    ],
  ])('$in binds %s, one parameter each', (_case, key, values, sql, params) => {
    const q = parse({ _filters: json({ [key]: { $in: values } }) });
    expect(q.where).toEqual([sql]);
    expect(q.params).toEqual(params);
  });

  it('reads page -1 and an absent page as the whole result, asking one row beyond the cap', () => {
    // The cap itself goes into the message, which wholeResult uses if the extra row turns up.
    const whole = { cap: 1000, message: expect.stringMatching(/más de 1000 registros/) };
    expect(parse({ _page: '-1' })).toMatchObject({ limit: 1001, offset: 0, whole });
    expect(parse({})).toMatchObject({ limit: 1001, offset: 0, where: [], orderBy: 'a.ID', whole });
    // A numbered page carries no whole, so wholeResult never refuses it for its length.
    expect(parse({ _page: '2' }).whole).toBeUndefined();
  });

  // The less obvious rows: 'constructor' is refused because only a table's own keys count, not
  // inherited ones. A repeated parameter arrives as an array. An empty $in is refused rather than
  // becoming IN (). The customer field takes plain equality alone, so even $in with the caller's
  // own 1234 gives 400, while another customer's code gives 403. The text "hasta 500 valores" also
  // pins MAX_IN at 500.
  it.each([
    [{ _filters: '{"DESCRIPCION":' }, 400, /_filters no es JSON/],
    [{ _sort: 'DESCRIPCION' }, 400, /_sort no es JSON/],
    [{ _populates: '[' }, 400, /_populates no es JSON/],
    [{ _data: '{x}' }, 400, /_data no es JSON/],
    [{ _filters: '[]' }, 400, /debe ser un objeto/],
    [{ _filters: json({ PRECIO: 1 }) }, 400, /desconocido: PRECIO/],
    [{ _filters: json({ constructor: 1 }) }, 400, /desconocido/],
    [{ _filters: json({ 'DESCRIPCION; DROP TABLE articulos': 1 }) }, 400, /desconocido/],
    [{ _filters: json({ STOCKACTUAL: { $ne: 1 } }) }, 400, /Operador desconocido/],
    [{ _filters: json({ STOCKACTUAL: { $like: '1' } }) }, 400, /\$like no se admite/],
    [{ _filters: json({ STOCKACTUAL: '1 OR 1=1' }) }, 400, /Valor inválido/],
    [{ _filters: json({ STOCKACTUAL: {} }) }, 400, /no tiene operador/],
    [{ _filters: json({ FECHA: { $gte: '2024-02-30' } }) }, 400, /Valor inválido/],
    [{ _filters: json({ CODIGOMARCA: [1, 2] }) }, 400, /Valor inválido/],
    [{ _filters: json({ DESCRIPCION: { $like: 'ABC\u0000DEF' } }) }, 400, /Valor inválido/],
    [{ _filters: json({ DESCRIPCION: { $like: 'A\u0000' } }) }, 400, /Valor inválido/],
    [{ _filters: json({ CodigoCliente: 99 }) }, 403, /otro cliente/],
    [{ _filters: json({ CodigoCliente: { $gte: 0 } }) }, 400, /solo igualdad/],
    [{ _sort: json({ 'a.ID; --': 'ASC' }) }, 400, /orden desconocido/],
    [{ _sort: json({ DESCRIPCION: 'UP' }) }, 400, /ASC/],
    [{ _populates: json(['articulo']) }, 400, /Relación desconocida/],
    [{ _page: '0' }, 400, /_page/],
    [{ _page: '1.5' }, 400, /_page/],
    [{ _page: '99999999999' }, 400, /fuera de rango/],
    [{ _data: json({ CODIGOCLIENTE: 1 }) }, 400, /_data desconocido/],
    [{ _data: json({ showOfertas: 'quizás' }) }, 400, /Valor inválido/],
    [{ _filters: ['{}', '{}'] }, 400, /repetido/],
    [
      { _filters: json({ CODIGOMARCA: { $in: 7 } }) },
      400,
      /\$in de CODIGOMARCA necesita una lista/,
    ],
    [{ _filters: json({ CODIGOMARCA: { $in: '1) OR (1=1' } }) }, 400, /necesita una lista/],
    [{ _filters: json({ CODIGOMARCA: { $in: [] } }) }, 400, /necesita una lista/],
    [{ _filters: json({ CODIGOMARCA: { $in: { 0: 1 } } }) }, 400, /necesita una lista/],
    [{ _filters: json({ CODIGOMARCA: { $in: [1, '2) OR (1=1'] } }) }, 400, /Valor inválido/],
    [{ _filters: json({ CODIGOMARCA: { $in: [1, null] } }) }, 400, /Valor inválido/],
    [{ _filters: json({ CODIGOMARCA: { $in: [[1]] } }) }, 400, /Valor inválido/],
    [{ _filters: json({ CODIGOMARCA: { $in: [1.5] } }) }, 400, /Valor inválido/],
    [{ _filters: json({ FECHA: { $in: ['2024-02-30'] } }) }, 400, /Valor inválido/],
    [
      { _filters: json({ CODIGOMARCA: { $in: Array(MAX_IN + 1).fill(1) } }) },
      400,
      /hasta 500 valores/,
    ],
    [{ _filters: json({ CodigoCliente: { $in: [1234] } }) }, 400, /solo igualdad/],
  ])('refuses %j with %i', (query, status, message) => {
    // Status and message are matched together, so a query refused for a different reason than the
    // one listed fails the case.
    expect(() => parse(query)).toThrow(
      expect.objectContaining({ statusCode: status, message: expect.stringMatching(message) }),
    );
  });
});
