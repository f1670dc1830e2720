/*
 * Pins the price calculation for quantities and for single tiers on one sample article, priced 100
 * without IVA and 121 with it, so that a mixed-up flag changes the result.
 */
import { type Articulo, type Descuento } from './articulo';
import { precioCantidad, precioDescuento } from './price';

/**
 * The default of 1 switches the quantity discounts on.
 */
function articulo(descuentos: Descuento[] | undefined, DESCUENTOPORCANTIDAD = 1): Articulo {
  return {
    CODIGOARTICULO: 7,
    precioBaseConIva: 121,
    precioBaseSinIva: 100,
    DESCUENTOPORCANTIDAD,
    descuentos,
  };
}

const ascending = [
  { CANTIDADDESDE: 5, PORCENTAJEDESCUENTO: 2 },
  { CANTIDADDESDE: 10, PORCENTAJEDESCUENTO: 5 },
];
/**
 * Separates "last reached" from "highest threshold": 12 units gross 1200, the tier of 10 gives
 * 1140, then the tier of 5 overwrites it with 1176, again worked out from 1200.
 */
const descending = [...ascending].reverse();

describe('price rule', () => {
  it.each([
    ['one unit, no tier reached', ascending, 1, false, 100],
    ['one below a threshold', ascending, 4, false, 400],
    ['at a threshold', ascending, 5, false, 490],
    ['12 units, ascending tiers: 5 %', ascending, 12, false, 1140],
    ['12 units, tiers sent 10 then 5: the later one, 2 %', descending, 12, false, 1176],
    ['with IVA the price with IVA', ascending, 10, true, 1149.5],
    ['quantity 0', ascending, 0, false, 0],
    ['no quantity counts as 0', ascending, null, false, 0],
    ['no tier list', undefined, 12, false, 1200],
    ['empty tier list', [], 12, false, 1200],
  ])('%s', (_case, tiers, cantidad, iva, expected) => {
    expect(precioCantidad(articulo(tiers), cantidad, iva)).toBeCloseTo(expected, 9);
  });

  it.each([0, -1, undefined])('DESCUENTOPORCANTIDAD %s ignores the tiers', (flag) => {
    const article = { ...articulo(ascending), DESCUENTOPORCANTIDAD: flag };
    expect(precioCantidad(article, 12, false)).toBe(1200);
  });

  it('is 0 without an article', () => {
    expect(precioCantidad(undefined, 3, true)).toBe(0);
  });

  // NaN keeps a missing price apart from a real amount of 0.
  it('has no figure when the article has no price', () => {
    expect(precioCantidad({ CODIGOARTICULO: 1 }, 3, true)).toBeNaN();
  });

  it.each([
    [false, 90],
    [true, 108.9],
  ])('per tier with ivaIncluido %s', (iva, expected) => {
    // The threshold of 100 plays no part: one unit still gives 100 × 90 / 100 = 90, or 108.9 from
    // 121.
    const tier = { CANTIDADDESDE: 100, PORCENTAJEDESCUENTO: 10 };
    expect(precioDescuento(articulo([tier]), tier, iva)).toBeCloseTo(expected, 9);
  });
});
