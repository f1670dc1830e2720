/*
 * Pins the rounding, tier, total and storage rules with worked figures. Each case builds an
 * article with the helper, prices it into line amounts, sums the lines into note totals and, in
 * the last group, turns both into the stored columns. The later cases also add the results up
 * again the way a screen would, so a cent lost between lines, totals and stored values makes them
 * fail.
 */
import { describe, expect, it } from 'vitest';
import {
  lineAmounts,
  noteTotals,
  round2,
  storedAmounts,
  tierPercent,
  type PricedArticle,
} from './money.js';

/**
 * Each pair is a threshold and its percentage. The prices of 100 and 121 keep expected amounts
 * easy to check by hand.
 */
const article = (tiers: [number, number][], active = 1): PricedArticle => ({
  precioBaseSinIva: 100,
  precioBaseConIva: 121,
  DESCUENTOPORCANTIDAD: active,
  descuentos: tiers.map(([CANTIDADDESDE, PORCENTAJEDESCUENTO]) => ({
    CANTIDADDESDE,
    PORCENTAJEDESCUENTO,
  })),
});

describe('money rules', () => {
  // 1.005 * 100 comes out just under 100.5 in floating point, so plain rounding would give 1.00.
  // Negative halves matter too, because Math.round alone would take -712.5 to -712.
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [-7.125, -7.13],
    [0.1 + 0.2, 0.3],
  ])('rounds %d to cents, halves away from zero', (x, cents) => expect(round2(x)).toBe(cents));

  it.each([
    [
      [
        [5, 2],
        [10, 5],
      ],
      4,
      0,
    ],
    [
      [
        [5, 2],
        [10, 5],
      ],
      5,
      2,
    ],
    [
      [
        [5, 2],
        [10, 5],
      ],
      12,
      5,
    ],
    [
      [
        [10, 5],
        [5, 2],
      ],
      12,
      2,
    ], // the last qualifying tier in list order wins
  ] as [[number, number][], number, number][])(
    'tiers %j at %i units give %i %',
    (tiers, qty, pct) => {
      expect(tierPercent(article(tiers), qty)).toBe(pct);
    },
  );

  it('ignores tiers when DESCUENTOPORCANTIDAD is 0', () => {
    expect(lineAmounts(article([[1, 50]], 0), 3)).toEqual({ percent: 0, neto: 300, conIva: 363 });
  });

  it('adds the pending note up: subtotal + iva + interest + perceptions = total, and VAT-inclusive lines + interest + perceptions = total', () => {
    // The first line earns 5 %: 333.30 becomes 316.635, stored as 316.64, and 403.30 becomes
    // 383.14. With the second line's 300 and 363 the sums are 616.64 and 746.14, which leaves
    // 129.50 of VAT.
    const lines = [
      lineAmounts(
        {
          ...article([
            [5, 2],
            [10, 5],
          ]),
          precioBaseSinIva: 33.33,
          precioBaseConIva: 40.33,
        },
        10,
      ),
      lineAmounts(article([]), 3),
    ];
    const t = noteTotals(lines, 4, 3);
    expect(t).toEqual({
      subtotal: 616.64,
      iva: 129.5,
      descuentoMonto: 24.67,
      percepciones: 18.5,
      total: 789.31,
    });
    expect(round2(t.subtotal + t.iva + t.descuentoMonto + t.percepciones)).toBe(t.total);
    expect(
      round2(lines.reduce((s, l) => s + l.conIva, 0) + t.descuentoMonto + t.percepciones),
    ).toBe(t.total);
  });

  it.each([
    // DISCRIMINA 1: the detail screen shows subtotal, IVA1 and TOTAL; DISCRIMINA 0: TOTAL + IVA1 with IVA1 0.
    [1, { TOTAL: 1100, TOTALIVA: 1310, IVA1: 210, PRECIOTOTAL: 1000 }],
    [0, { TOTAL: 1310, TOTALIVA: 1310, IVA1: 0, PRECIOTOTAL: 1210 }],
  ])(
    'stores a note for DISCRIMINA %i so that the detail screen adds up',
    (discrimina, expected) => {
      const amounts = lineAmounts(article([]), 10);
      const totals = noteTotals([amounts], 0, 10);
      const stored = storedAmounts([{ cantidad: 10, amounts }], totals, discrimina);
      expect(stored).toMatchObject({
        TOTAL: expected.TOTAL,
        TOTALIVA: expected.TOTALIVA,
        IVA1: expected.IVA1,
      });
      expect(stored.lines[0]).toEqual({
        PRECIOTOTAL: expected.PRECIOTOTAL,
        PRECIOUNITARIO: expected.PRECIOTOTAL / 10,
      });
      // What the detail screen computes from the lines, whose TOTAL is the head's TOTALIVA:
      const subtotal = stored.lines[0]!.PRECIOTOTAL;
      // With 10 units and 10 % perception the total is 1310 either way: 1310 - 1000 - 210 leaves
      // 100 when VAT is itemised, and 1310 - 1210 leaves the same 100 when it is not.
      const shownTotal = discrimina === 0 ? stored.TOTALIVA + stored.IVA1 : stored.TOTALIVA;
      const percepciones = shownTotal - subtotal - (discrimina === 0 ? 0 : stored.IVA1);
      expect(shownTotal).toBe(totals.total);
      expect(percepciones).toBe(totals.descuentoMonto + totals.percepciones);
    },
  );
});
