import { formatDate } from '@angular/common';
import { LOCALE } from './locale';

/** A server date in the given pattern, es-AR, local time; an unreadable one shows nothing. */
export function formatDisplayDate(value: unknown, pattern = 'dd/MM/yyyy'): string {
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? '' : formatDate(value, pattern, LOCALE);
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (value === '') return '';
  try {
    return formatDate(value, pattern, LOCALE);
  } catch {
    return '';
  }
}
