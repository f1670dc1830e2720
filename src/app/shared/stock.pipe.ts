import { formatNumber } from '@angular/common';
import { Pipe, type PipeTransform } from '@angular/core';
import { toFigure } from './amount.pipe';
import { LOCALE } from './locale';

/** The stock figure: es-AR grouping, no fixed decimals (at most three); absent shows nothing. */
export function formatStock(value: unknown): string {
  const figure = toFigure(value);
  return figure === undefined ? '' : formatNumber(figure, LOCALE, '1.0-3');
}

@Pipe({ name: 'stock' })
export class StockPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatStock(value);
  }
}
