import type { Articulo } from '../articulo';

/** One article read in a continuous scan, with the quantity the customer may change. */
export interface ScanLine {
  /** The article's code as text: codes are compared by value. */
  key: string;
  articulo: Articulo;
  /** None while the field is empty; anything typed is kept as typed until it is sent. */
  cantidad: number | null;
  /** Why the server refused the line the last time it was sent. */
  error?: string;
}

/** How one line fared at the cart: its quantity sent, and the refusal when it failed. */
export interface SendOutcome {
  key: string;
  cantidad: number;
  error?: string;
}

export function lineKey(articulo: Articulo): string {
  return String(articulo.CODIGOARTICULO);
}

/** The cart takes whole numbers from 1. */
export function validCantidad(cantidad: number | null): cantidad is number {
  return cantidad !== null && Number.isInteger(cantidad) && cantidad > 0;
}

/** A code read: one more on the article's line, or a new line of one on top. */
export function addScanned(lines: readonly ScanLine[], articulo: Articulo): ScanLine[] {
  const key = lineKey(articulo);
  if (!lines.some((line) => line.key === key)) return [{ key, articulo, cantidad: 1 }, ...lines];
  return lines.map((line) =>
    line.key === key ? { key, articulo: line.articulo, cantidad: (line.cantidad ?? 0) + 1 } : line,
  );
}

/** A quantity typed: the refusal of the old one no longer applies. */
export function setCantidad(
  lines: readonly ScanLine[],
  key: string,
  cantidad: number | null,
): ScanLine[] {
  return lines.map((line) =>
    line.key === key ? { key, articulo: line.articulo, cantidad } : line,
  );
}

export function removeLine(lines: readonly ScanLine[], key: string): ScanLine[] {
  return lines.filter((line) => line.key !== key);
}

/**
 * The list after a send: what went into the cart leaves it, and a line read again meanwhile
 * keeps what was added to it since; a refused line stays with its reason.
 */
export function settleSent(
  lines: readonly ScanLine[],
  outcomes: readonly SendOutcome[],
): ScanLine[] {
  const byKey = new Map(outcomes.map((outcome) => [outcome.key, outcome]));
  const settled: ScanLine[] = [];
  for (const line of lines) {
    const outcome = byKey.get(line.key);
    if (!outcome) settled.push(line);
    else if (outcome.error !== undefined) settled.push({ ...line, error: outcome.error });
    else {
      const left = (line.cantidad ?? 0) - outcome.cantidad;
      if (left > 0) settled.push({ key: line.key, articulo: line.articulo, cantidad: left });
    }
  }
  return settled;
}
