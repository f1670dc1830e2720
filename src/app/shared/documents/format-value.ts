import { formatNumber } from '@angular/common';
import { formatAmount, toFigure } from '../amount.pipe';
import { formatDisplayDate } from '../display-date';
import { LOCALE } from '../locale';
import type { CellFormat, DocumentValue } from './pdf-document';

/** A value as a printed document shows it, es-AR; an absent one shows nothing. */
export function formatValue(value: DocumentValue, format?: CellFormat): string {
  if (value === null || value === undefined) return '';
  const kind =
    format ?? (typeof value === 'number' ? 'number' : value instanceof Date ? 'date' : 'text');
  switch (kind) {
    case 'amount':
      return formatAmount(value);
    case 'number': {
      const figure = toFigure(value);
      return figure === undefined
        ? ''
        : formatNumber(Number(figure.toPrecision(15)), LOCALE, '1.0-2');
    }
    case 'date':
      return formatDisplayDate(value);
    default:
      return value instanceof Date ? formatDisplayDate(value) : String(value);
  }
}

/** Figures and dates read best aligned at the end of their cell. */
export const alignsEnd = (format?: CellFormat) => format !== undefined && format !== 'text';
