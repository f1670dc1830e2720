/*
 * Pins the exact text of the list query string, since the two encoding rules differ in only a few
 * characters. Whole strings are compared for typical queries and for the defaults; the other tests
 * look at the parts where a customer's text could break the address.
 */
import { listQueryString } from './list-query';

describe('listQueryString', () => {
  it.each([
    [
      'the ordering-permission query',
      {
        filters: {
          TIPOCOMPROBANTE: 'NP',
          CodigoCliente: 1234,
          FECHACOMPROBANTE: { $gte: '2024-05-17' },
        },
      },
      '/?_filters=%7B%22TIPOCOMPROBANTE%22%3A%22NP%22%2C%22CodigoCliente%22%3A1234%2C%22FECHACOMPROBANTE%22%3A%7B%22%24gte%22%3A%222024-05-17%22%7D%7D&_sort=%7B%7D&_populates=%5B%5D&_page=-1&_data=%7B%7D',
    ],
    [
      'the empty query',
      {},
      '/?_filters=%7B%7D&_sort=%7B%7D&_populates=%5B%5D&_page=-1&_data=%7B%7D',
    ],
    [
      'a sort keeps ":" raw',
      { sort: { DESCRIPCION: 'ASC' }, page: 3 },
      '/?_filters=%7B%7D&_sort=%7B%22DESCRIPCION%22:%22ASC%22%7D&_populates=%5B%5D&_page=3&_data=%7B%7D',
    ],
  ])('writes %s byte for byte', (_name, query, expected) => {
    // The colon shows the two rules apart: %3A inside filters, left raw inside sort.
    expect(listQueryString(query)).toBe(expected);
  });

  it('encodes "%", "&" and the other reserved marks inside filter and data values', () => {
    const text = listQueryString({
      filters: { DESCRIPCION: { $like: 'LAPIZ%50& +=/?#' } },
      data: { q: 'a&b' },
    });
    // The percent sign itself becomes %25, so "%50" reads "%2550" and decodes back to the typed
    // text, not to "P".
    expect(text).toContain('LAPIZ%2550%26%20%2B%3D%2F%3F%23');
    expect(text.endsWith('&_data=%7B%22q%22%3A%22a%26b%22%7D')).toBe(true);
    // Exactly the five parameters, whatever the values held.
    expect(text.split('&').map((part) => part.split('=')[0])).toEqual([
      '/?_filters',
      '_sort',
      '_populates',
      '_page',
      '_data',
    ]);
  });

  it('writes non-ASCII text as UTF-8 and leaves members without a value out', () => {
    // JSON drops the undefined member, and "Á" becomes its two UTF-8 bytes, %C3%81. The closing
    // %7D& proves nothing follows DESCRIPCION.
    expect(
      listQueryString({ filters: { DESCRIPCION: 'LÁPIZ', CODIGOMARCA: undefined } }),
    ).toContain('_filters=%7B%22DESCRIPCION%22%3A%22L%C3%81PIZ%22%7D&');
  });
});
