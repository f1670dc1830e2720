import { Injectable, inject } from '@angular/core';
import { type Articulo, CatalogueApi } from '../catalogue';
import { isHttpError } from '../core/http-error';
import { MAX_IN_VALUES } from '../core/list-query';
import { type Code, sameValue } from '../core/user';
import { toFigure } from '../shared/amount.pipe';
import type { DetallePedido } from './nota-pedido';
import { plainText } from '../shared/plain-text';

/** One line of a note to put in the cart again, with the article as it is sold today. */
export interface RepeatLine {
  articulo: Articulo;
  cantidad: number;
  /** How the customer knows the line, should it not make it into the cart. */
  name: string;
}

export interface RepeatPlan {
  add: RepeatLine[];
  skipped: string[];
}

export interface RepeatResult {
  added: number;
  skipped: string[];
  /** The cart's refusal that stopped the adds; the lines added before it stay in the cart. */
  error?: unknown;
}

function codeOf(line: DetallePedido): Code | undefined {
  const code = line.CODIGOARTICULO;
  return code === null || code === undefined || code === '' ? undefined : code;
}

function nameOf(line: DetallePedido): string {
  const name = plainText(line.DESCRIPCION);
  const code = codeOf(line);
  return name || (code === undefined ? 'Artículo sin código' : `Artículo ${String(code)}`);
}

/** A note can be repeated only when its lines say which articles they are. */
export function hasArticleCodes(lines: readonly DetallePedido[]): boolean {
  return lines.some((line) => codeOf(line) !== undefined);
}

/** The articles of the note, each once, in the order of its lines. */
export function articleCodes(lines: readonly DetallePedido[]): Code[] {
  const codes: Code[] = [];
  for (const line of lines) {
    const code = codeOf(line);
    if (code !== undefined && !codes.some((c) => sameValue(c, code))) codes.push(code);
  }
  return codes;
}

/** The customer's list still prices the article: a price above nothing, with or without tax. */
export function hasPrice(articulo: Articulo): boolean {
  const precio = toFigure(articulo.precioBaseSinIva) ?? toFigure(articulo.precioBaseConIva);
  return precio !== undefined && precio > 0;
}

/**
 * Which lines go into the cart again, at the quantities of the note, and which cannot: an
 * article no longer sold (absent from `current`, keyed by its code as text), one without a
 * price for the customer, or a line without an article code or quantity.
 */
export function planRepeat(
  lines: readonly DetallePedido[],
  current: ReadonlyMap<string, Articulo>,
): RepeatPlan {
  const plan: RepeatPlan = { add: [], skipped: [] };
  for (const line of lines) {
    const code = codeOf(line);
    const articulo = code === undefined ? undefined : current.get(String(code));
    const cantidad = toFigure(line.CANTIDAD) ?? 0;
    if (articulo && hasPrice(articulo) && cantidad > 0) {
      plan.add.push({ articulo, cantidad, name: nameOf(line) });
    } else {
      plan.skipped.push(nameOf(line));
    }
  }
  return plan;
}

export function skippedMessage(names: readonly string[]): string {
  const lista = names.join('; ');
  return names.length === 1
    ? `No se agregó, ya no está a la venta o no tiene precio: ${lista}`
    : `No se agregaron, ya no están a la venta o no tienen precio: ${lista}`;
}

/**
 * Puts a stored note's lines into the cart again through the catalogue's own cart request,
 * each with the article as the customer's list prices it now.
 */
@Injectable({ providedIn: 'root' })
export class RepeatOrder {
  private readonly catalogue = inject(CatalogueApi);

  async repeat(lines: readonly DetallePedido[]): Promise<RepeatResult> {
    // The note's articles in as few look-ups as the server's "$in" list allows: one overlay
    // and one round trip for any ordinary note, however many lines it has.
    const codes = articleCodes(lines);
    const batches: Code[][] = [];
    for (let i = 0; i < codes.length; i += MAX_IN_VALUES) {
      batches.push(codes.slice(i, i + MAX_IN_VALUES));
    }
    const found = await Promise.all(
      batches.map((batch) =>
        this.catalogue.articulos({ filters: { CODIGOARTICULO: { $in: batch } }, page: -1 }),
      ),
    );
    const current = new Map<string, Articulo>();
    for (const articulo of found.flat()) {
      if (codes.some((code) => sameValue(code, articulo.CODIGOARTICULO))) {
        current.set(String(articulo.CODIGOARTICULO), articulo);
      }
    }
    const plan = planRepeat(lines, current);
    const skipped = [...plan.skipped];
    let added = 0;
    // One after the other, so the cart keeps the note's order.
    for (const line of plan.add) {
      try {
        await this.catalogue.addToCart(line.articulo, line.cantidad);
        added++;
      } catch (error: unknown) {
        // Withdrawn between the look-up and the add: as good as gone.
        if (isHttpError(error) && error.status === 404) skipped.push(line.name);
        // Any other refusal stops here, saying how far it got: a second try must not add the
        // same lines again unseen.
        else return { added, skipped, error };
      }
    }
    return { added, skipped };
  }
}
