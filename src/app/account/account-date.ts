import { formatDate } from '@angular/common';
import { LOCALE } from '../shared/locale';

/** A server date in the given pattern, local time; an unreadable one shows nothing. */
export function formatAccountDate(value: unknown, pattern: string): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (value === '') return '';
  try {
    return formatDate(value, pattern, LOCALE);
  } catch {
    return '';
  }
}
