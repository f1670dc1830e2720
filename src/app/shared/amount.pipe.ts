import { formatNumber } from '@angular/common';
import { Pipe, type PipeTransform } from '@angular/core';
import { LOCALE } from './locale';

/** A usable number, or none for absent, empty or non-numeric values. */
export function toFigure(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const figure = Number(value);
  return Number.isFinite(figure) ? figure : undefined;
}

/**
 * "$ " and the amount with two decimals in the es-AR form. Halves go away from zero, as the
 * customer reads the figure: binary noise left by the price rule (0.8549999999999999 for
 * 0.855) is cleared at 15 significant digits first, then the formatter rounds the decimal
 * text of the magnitude half up. An absent amount shows no digits.
 */
export function formatAmount(value: unknown, symbol = '$'): string {
  const figure = toFigure(value);
  if (figure === undefined) return '';
  const cleaned = Number(figure.toPrecision(15));
  return `${symbol} ${formatNumber(cleaned, LOCALE, '1.2-2')}`;
}

@Pipe({ name: 'amount' })
export class AmountPipe implements PipeTransform {
  transform(value: unknown, symbol = '$'): string {
    return formatAmount(value, symbol);
  }
}
