/**
 * The money rules of the server. Every figure is rounded to cents once, where it is
 * produced, so that what the screens add up is exactly what the server stored.
 */

export interface Tier {
  CANTIDADDESDE: number;
  PORCENTAJEDESCUENTO: number;
}

export interface PricedArticle {
  precioBaseSinIva: number;
  precioBaseConIva: number;
  DESCUENTOPORCANTIDAD: number;
  descuentos: Tier[];
}

/** Cents, halves away from zero (as the app's amount display rounds). */
export function round2(x: number): number {
  const r = Math.round(Math.abs(x) * 100 + 1e-7) / 100;
  return x < 0 ? -r : r;
}

export function priceWithIva(precioSinIva: number, ivaPercent: number): number {
  return round2((precioSinIva * (100 + ivaPercent)) / 100);
}

/** The percentage of the last tier, in list order, whose threshold the quantity reaches. */
export function tierPercent(article: PricedArticle, cantidad: number): number {
  if (!(article.DESCUENTOPORCANTIDAD > 0)) return 0;
  let percent = 0;
  for (const tier of article.descuentos) {
    if (tier.CANTIDADDESDE <= cantidad) percent = tier.PORCENTAJEDESCUENTO;
  }
  return percent;
}

export interface LineAmounts {
  percent: number;
  /** Without VAT. */
  neto: number;
  /** With VAT, from the VAT-inclusive unit price, as the app computes its line amount. */
  conIva: number;
}

export function lineAmounts(article: PricedArticle, cantidad: number): LineAmounts {
  const percent = tierPercent(article, cantidad);
  const factor = (100 - percent) / 100;
  return {
    percent,
    neto: round2(article.precioBaseSinIva * cantidad * factor),
    conIva: round2(article.precioBaseConIva * cantidad * factor),
  };
}

export interface NoteTotals {
  subtotal: number;
  iva: number;
  descuentoMonto: number;
  percepciones: number;
  total: number;
}

/**
 * subtotal = Σ line amounts without VAT; iva = Σ line amounts with VAT − subtotal;
 * descuentoMonto (shown as "Interes") = subtotal × the sale condition's rate;
 * percepciones = subtotal × the customer's perception rate; total = the sum of the four.
 */
export function noteTotals(
  lines: LineAmounts[],
  interestPercent: number,
  perceptionPercent: number,
): NoteTotals {
  const subtotal = round2(lines.reduce((s, l) => s + l.neto, 0));
  const conIva = round2(lines.reduce((s, l) => s + l.conIva, 0));
  const iva = round2(conIva - subtotal);
  const descuentoMonto = round2((subtotal * interestPercent) / 100);
  const percepciones = round2((subtotal * perceptionPercent) / 100);
  return {
    subtotal,
    iva,
    descuentoMonto,
    percepciones,
    total: round2(subtotal + iva + descuentoMonto + percepciones),
  };
}

export interface StoredAmounts {
  /** Per line: what the line is stored with. */
  lines: { PRECIOUNITARIO: number; PRECIOTOTAL: number }[];
  /** Head: total without VAT, total with VAT, VAT itemised on the document. */
  TOTAL: number;
  TOTALIVA: number;
  IVA1: number;
}

/**
 * How a note is stored for each kind of customer. With DISCRIMINA 1 the document itemises
 * VAT: lines without VAT, IVA1 the VAT, TOTAL without VAT. With DISCRIMINA 0 it does not:
 * lines with VAT, IVA1 0, TOTAL equal to TOTALIVA.
 */
export function storedAmounts(
  lines: { cantidad: number; amounts: LineAmounts }[],
  totals: NoteTotals,
  discrimina: number,
): StoredAmounts {
  const itemised = discrimina === 1;
  return {
    lines: lines.map(({ cantidad, amounts }) => {
      const precioTotal = itemised ? amounts.neto : amounts.conIva;
      return {
        PRECIOTOTAL: precioTotal,
        PRECIOUNITARIO: Math.round((precioTotal / cantidad) * 10_000) / 10_000,
      };
    }),
    TOTAL: itemised ? round2(totals.total - totals.iva) : totals.total,
    TOTALIVA: totals.total,
    IVA1: itemised ? totals.iva : 0,
  };
}
