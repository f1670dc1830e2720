/*
 * Pins how a typed text becomes the name filter and how the dialog's filters are normalised,
 * counted and cleared.
 */
import {
  clearedFilters,
  isFiltrosActivados,
  normalizeFilters,
  searchLike,
  withSearch,
} from './product-filters';

describe('search rule', () => {
  // In the first case trimming leaves two blanks between the words; the first becomes "%" and the
  // second stays, hence "LAPIZ% NEGRO". Texts that trim to nothing give undefined, which means no
  // name filter.
  it.each([
    ['  lapiz  negro ', 'LAPIZ% NEGRO'],
    ['lapiz', 'LAPIZ'],
    ['cinta de embalar ancha', 'CINTA%DE EMBALAR ANCHA'],
    ['  tijera', 'TIJERA'],
    ['ñandú azul', 'ÑANDÚ%AZUL'],
    ['', undefined],
    ['   ', undefined],
  ])('%j is searched as %j', (text, expected) => {
    expect(searchLike(text)).toBe(expected);
  });

  it('sets the name filter and keeps the dialog filters', () => {
    expect(withSearch({ CODIGOMARCA: 4 }, ' goma ')).toEqual({
      CODIGOMARCA: 4,
      DESCRIPCION: { $like: 'GOMA' },
    });
  });

  // A blank text must not leave the previous name filter standing.
  it('removes the name filter for a blank text', () => {
    expect(withSearch({ CODIGOMARCA: 4, DESCRIPCION: { $like: 'X' } }, '  ')).toEqual({
      CODIGOMARCA: 4,
    });
  });
});

describe('filter normalisation', () => {
  // Values already in the server's form come out the same, so normalising twice is harmless. The
  // page depends on this, as it hands its normalised filters back to the dialog.
  it.each([
    ['a switched-on featured toggle', { DESTACADOWEB: true }, { DESTACADOWEB: 1 }],
    ['a featured flag already sent', { DESTACADOWEB: 1 }, { DESTACADOWEB: 1 }],
    ['a switched-on stock toggle', { STOCKACTUAL: true }, { STOCKACTUAL: { $gt: '0' } }],
    ['a stock record already sent', { STOCKACTUAL: { $gt: '0' } }, { STOCKACTUAL: { $gt: '0' } }],
    [
      'codes pass unchanged',
      { CODIGOMARCA: '7', CODIGORUBRO: 3 },
      { CODIGOMARCA: '7', CODIGORUBRO: 3 },
    ],
    ['nothing set', {}, {}],
  ])('%s', (_case, filters, expected) => {
    expect(normalizeFilters(filters)).toEqual(expected);
  });

  // The name filter comes from the search box and does not count as an activated filter, alone or
  // beside others.
  it.each([
    [{}, false],
    [{ DESCRIPCION: { $like: 'A' } }, false],
    [{ CODIGOMARCA: 2 }, true],
    [{ STOCKACTUAL: { $gt: '0' }, DESCRIPCION: { $like: 'A' } }, true],
  ])('"Filtros Activados" for %j is %s', (filters, expected) => {
    expect(isFiltrosActivados(filters)).toBe(expected);
  });

  it('clearing keeps only the name filter', () => {
    expect(clearedFilters({ CODIGOMARCA: 2, DESCRIPCION: { $like: 'A' } })).toEqual({
      DESCRIPCION: { $like: 'A' },
    });
    expect(clearedFilters({ CODIGOMARCA: 2 })).toEqual({});
  });
});
