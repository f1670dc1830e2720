import { Pipe, type PipeTransform } from '@angular/core';

/** The text whole when it has at most `length` characters, else its first `length` and "...". */
export function truncate(text: unknown, length: number): string {
  if (text === null || text === undefined) return '';
  const value = String(text);
  const chars = Array.from(value);
  return chars.length <= length ? value : chars.slice(0, length).join('') + '...';
}

@Pipe({ name: 'truncate' })
export class TruncatePipe implements PipeTransform {
  transform(text: unknown, length: number): string {
    return truncate(text, length);
  }
}
