import { Pipe, type PipeTransform } from '@angular/core';
import { parseISO } from 'date-fns';

/** The display patterns of the ordering screens, in the device's time zone. */
export type FechaPattern =
  'd MMM yyyy HH:mm:ss' | 'd MMM yyyy' | 'dd/MM/yyyy HH:mm:ss' | 'dd/MM/yyyy' | 'dd.MM.yyyy';

const two = (n: number) => String(n).padStart(2, '0');

/** The "es-AR" abbreviated month names, as the framework's locale data has them. */
const MONTHS = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sept',
  'oct',
  'nov',
  'dic',
];

/**
 * Written by hand rather than with the framework's date and locale helpers: the file that
 * holds them is loaded with the first screen, and whatever any screen uses of it goes there.
 */
export function formatFecha(value: unknown, pattern: FechaPattern): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = parseISO(value);
  if (Number.isNaN(date.getTime())) return '';
  const day = date.getDate();
  const year = date.getFullYear();
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  switch (pattern) {
    case 'dd.MM.yyyy':
      return `${two(day)}.${two(date.getMonth() + 1)}.${year}`;
    case 'dd/MM/yyyy':
      return `${two(day)}/${two(date.getMonth() + 1)}/${year}`;
    case 'dd/MM/yyyy HH:mm:ss':
      return `${two(day)}/${two(date.getMonth() + 1)}/${year} ${time}`;
    default: {
      const month = MONTHS[date.getMonth()];
      const text = `${day} ${month} ${year}`;
      return pattern === 'd MMM yyyy' ? text : `${text} ${time}`;
    }
  }
}

@Pipe({ name: 'fecha' })
export class FechaPipe implements PipeTransform {
  transform(value: unknown, pattern: FechaPattern): string {
    return formatFecha(value, pattern);
  }
}
