import { Pipe, type PipeTransform } from '@angular/core';

// Letters, digits, the space and - * , ; / survive; the picture's card is plain text.
const NOT_KEPT = /[^A-Za-z0-9 \-*,;/]/g;

/** Plain text for the share card: markup loses its brackets, the rest its accents and signs. */
export function downloadeable<T>(value: T): T | string {
  if (value === null || value === undefined || value === '') return value;
  return String(value).replace(NOT_KEPT, '');
}

@Pipe({ name: 'downloadeable' })
export class DownloadeablePipe implements PipeTransform {
  transform<T>(value: T): T | string {
    return downloadeable(value);
  }
}
