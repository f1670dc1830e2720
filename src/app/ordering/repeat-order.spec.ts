/*
 * Checks how a stored note becomes cart lines again. The pure helpers run on hand-built lines and
 * articles, while the last test drives `repeat` through the injector with a fake catalogue. That
 * fake records which codes were looked up and which articles reached the cart, so batching and
 * adding can be counted without a server.
 */
import { TestBed } from '@angular/core/testing';
import { type Articulo, CatalogueApi } from '../catalogue';
import { MAX_IN_VALUES } from '../core/list-query';
import type { DetallePedido } from './nota-pedido';
import {
  RepeatOrder,
  articleCodes,
  hasArticleCodes,
  hasPrice,
  planRepeat,
  skippedMessage,
} from './repeat-order';

const line = (fields: Partial<DetallePedido>): DetallePedido => ({
  NUMEROCOMPROBANTE: 9,
  PRECIOTOTAL: 0,
  TOTAL: 0,
  IVA1: 0,
  ...fields,
});
const today = (code: number, fields: Partial<Articulo> = {}): Articulo => ({
  CODIGOARTICULO: code,
  DESCRIPCION: `Hoy ${code}`,
  precioBaseSinIva: 100,
  precioBaseConIva: 121,
  ...fields,
});

describe('repeating a note', () => {
  it('puts each line in at its quantity with the article of today; names the lines that cannot go in', () => {
    const lines = [
      line({ CODIGOARTICULO: 1, DESCRIPCION: 'Lápiz', CANTIDAD: 3 }),
      line({ CODIGOARTICULO: 2, DESCRIPCION: 'Goma retirada', CANTIDAD: 1 }),
      line({ CODIGOARTICULO: '3', DESCRIPCION: '<b>Resma</b> sin precio', CANTIDAD: 2 }),
      line({ DESCRIPCION: 'Sin código', CANTIDAD: 1 }),
      line({ CODIGOARTICULO: 4, DESCRIPCION: 'Regla', CANTIDAD: 0 }),
      line({ CODIGOARTICULO: 5, CANTIDAD: 1 }),
      line({ CODIGOARTICULO: 1, DESCRIPCION: 'Lápiz', CANTIDAD: 2 }),
    ];
    // Codes 2 and 5 have no entry, 3 has no price, and 4 is priced but has quantity 0 on its line.
    // The keys are text, so the code '3' and the number 1 are both found.
    const current = new Map([
      ['1', today(1)],
      ['3', today(3, { precioBaseSinIva: undefined, precioBaseConIva: undefined })],
      ['4', today(4)],
    ]);
    const plan = planRepeat(lines, current);
    // The two lines of article 1 stay apart as 3 and 2 rather than merging into 5, and both carry
    // today's description instead of the note's.
    expect(plan.add.map((l) => [l.articulo.DESCRIPCION, l.cantidad])).toEqual([
      ['Hoy 1', 3],
      ['Hoy 1', 2],
    ]);
    // Names come from the note, in line order and with markup stripped; code 5 has no description
    // there, so its code stands in.
    expect(plan.skipped).toEqual([
      'Goma retirada',
      'Resma sin precio',
      'Sin código',
      'Regla',
      'Artículo 5',
    ]);
  });

  // The price without tax decides whenever it is a usable number, zero included; the one with tax
  // is read just when the first is absent or not numeric.
  it.each([
    [{ precioBaseSinIva: 100 }, true],
    [{ precioBaseSinIva: '0.01' as unknown as number }, true],
    [{ precioBaseSinIva: undefined, precioBaseConIva: 121 }, true],
    [{ precioBaseSinIva: 0, precioBaseConIva: 0 }, false],
    [{ precioBaseSinIva: null as unknown as number, precioBaseConIva: undefined }, false],
    [{ precioBaseSinIva: 'sin precio' as unknown as number, precioBaseConIva: undefined }, false],
  ])('an article priced %j has a price: %s', (fields, expected) => {
    expect(hasPrice({ CODIGOARTICULO: 1, ...fields })).toBe(expected);
  });

  it('knows the articles of a note only when its lines name them, each once', () => {
    expect(hasArticleCodes([line({}), line({ CODIGOARTICULO: '' })])).toBe(false);
    expect(hasArticleCodes([])).toBe(false);
    const lines = [line({ CODIGOARTICULO: 7 }), line({}), line({ CODIGOARTICULO: '7' })];
    expect(hasArticleCodes(lines)).toBe(true);
    // 7 and '7' count as one code, and the first form met is the one kept.
    expect(articleCodes([...lines, line({ CODIGOARTICULO: 8 })])).toEqual([7, 8]);
  });

  it('names the skipped lines in one sentence', () => {
    expect(skippedMessage(['A'])).toBe('No se agregó, ya no está a la venta o no tiene precio: A');
    expect(skippedMessage(['A', 'B'])).toBe(
      'No se agregaron, ya no están a la venta o no tienen precio: A; B',
    );
  });

  it('asks for a very long note in as few look-ups as the server takes, and adds only what it asked', async () => {
    const asked: unknown[][] = [];
    const added: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CatalogueApi,
          useValue: {
            articulos: async ({ filters }: { filters: { CODIGOARTICULO: { $in: number[] } } }) => {
              const codes = filters.CODIGOARTICULO.$in;
              asked.push(codes);
              // An answer naming an article nobody asked for adds nothing.
              return [...codes.map((code) => today(code)), today(99_999)];
            },
            addToCart: async (articulo: Articulo) => void added.push(articulo.CODIGOARTICULO),
          },
        },
      ],
    });
    // One code above the limit forces a second batch holding a single code.
    const lines = Array.from({ length: MAX_IN_VALUES + 1 }, (_, i) =>
      line({ CODIGOARTICULO: i + 1, CANTIDAD: 1 }),
    );
    // The first line goes in twice: its code isn't asked for again, yet the line is added again,
    // hence the limit plus 2 adds.
    const result = await TestBed.inject(RepeatOrder).repeat([...lines, lines[0]!]);
    expect(asked.map((codes) => codes.length)).toEqual([MAX_IN_VALUES, 1]);
    expect(added).toHaveLength(MAX_IN_VALUES + 2);
    expect(added).not.toContain(99_999);
    expect(result).toEqual({ added: MAX_IN_VALUES + 2, skipped: [] });
  });
});
