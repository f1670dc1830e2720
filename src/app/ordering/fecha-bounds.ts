import { addDays, lightFormat, parseISO } from 'date-fns';

/** The server's date pattern ("yyyy-MM-DD" in the date library's older tokens). */
export const FECHA_FORMAT = 'yyyy-MM-dd';

export interface FechaBounds {
  $gte?: string;
  $lt?: string;
}

/** The day of a picker's date-time text in the device's time zone. */
function day(value: string): Date {
  return parseISO(value);
}

/**
 * The date filter of the notes list: from the day of `desde`, up to but excluding the day
 * after `hasta`, so the whole "Hasta" day is included. None without either date.
 */
export function fechaComprobanteBounds(desde: string, hasta: string): FechaBounds | undefined {
  if (!desde && !hasta) return undefined;
  const bounds: FechaBounds = {};
  if (desde) bounds.$gte = lightFormat(day(desde), FECHA_FORMAT);
  if (hasta) bounds.$lt = lightFormat(addDays(day(hasta), 1), FECHA_FORMAT);
  return bounds;
}
