import { FormStyle, TranslationWidth, getLocaleMonthNames } from '@angular/common';
import { Pipe, type PipeTransform } from '@angular/core';
import { parseISO } from 'date-fns';
import { LOCALE } from '../shared/locale';

/** The display patterns of the ordering screens, in the device's time zone. */
export type FechaPattern =
  'd MMM yyyy HH:mm:ss' | 'd MMM yyyy' | 'dd/MM/yyyy HH:mm:ss' | 'dd/MM/yyyy' | 'dd.MM.yyyy';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Written by hand rather than with the framework's date formatter: that one would be pulled
 * into the first bundle, which every screen pays for at start-up.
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
      const month = getLocaleMonthNames(LOCALE, FormStyle.Format, TranslationWidth.Abbreviated)[
        date.getMonth()
      ];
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
