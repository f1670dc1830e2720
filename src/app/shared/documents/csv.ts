import { NumberSymbol, getLocaleNumberSymbol } from '@angular/common';
import { formatDisplayDate } from '../display-date';
import { LOCALE } from '../locale';
import type { DocumentValue } from './pdf-document';

/** A spreadsheet set to es-AR reads ";" between fields, since "," is its decimal mark. */
const SEPARATOR = ';';
const BOM = '\uFEFF';
/** Characters that make a spreadsheet read a text as a formula. */
const FORMULA = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[;"\r\n]/;

function field(value: DocumentValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
    // No thousands mark: a spreadsheet takes the decimal comma alone as a number.
    const decimal = getLocaleNumberSymbol(LOCALE, NumberSymbol.Decimal);
    return String(Number(value.toPrecision(15))).replace('.', decimal);
  }
  let text = value instanceof Date ? formatDisplayDate(value) : value;
  if (FORMULA.test(text)) text = `'${text}`;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * A table as CSV for a spreadsheet in es-AR: UTF-8 with a byte-order mark (so accents read
 * right), ";" between fields, numbers with the decimal comma, dates as "dd/MM/yyyy", a field
 * with ";", quotes or line breaks quoted, and a text that would start a formula (= + - @)
 * kept as text with a leading "'".
 */
export function toCsv(rows: readonly (readonly DocumentValue[])[]): string {
  return BOM + rows.map((row) => row.map(field).join(SEPARATOR)).join('\r\n') + '\r\n';
}

export function csvBlob(rows: readonly (readonly DocumentValue[])[]): Blob {
  return new Blob([toCsv(rows)], { type: 'text/csv;charset=utf-8' });
}
