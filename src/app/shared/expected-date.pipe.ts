import { formatDate } from '@angular/common';
import { Pipe, type PipeTransform } from '@angular/core';
import { LOCALE } from './locale';

/** The date an incoming quantity is expected, "dd/MM/yyyy" in the local time zone. */
export function formatExpectedDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) {
    return '';
  }
  try {
    return formatDate(value, 'dd/MM/yyyy', LOCALE);
  } catch {
    // An unreadable date shows no digits rather than breaking the row.
    return '';
  }
}

@Pipe({ name: 'expectedDate' })
export class ExpectedDatePipe implements PipeTransform {
  transform(value: unknown): string {
    return formatExpectedDate(value);
  }
}
