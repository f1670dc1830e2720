import { lightFormat, subMonths } from 'date-fns';

/** The form in which both dates of the range travel to the server. */
const DAY = 'yyyy-MM-dd';

export interface MovementRange {
  desde: string;
  hasta: string;
}

/**
 * One calendar month up to today, local time. A day the previous month lacks (31 March)
 * falls back to that month's last day.
 */
export function defaultRange(today: Date = new Date()): MovementRange {
  return { desde: lightFormat(subMonths(today, 1), DAY), hasta: lightFormat(today, DAY) };
}

/**
 * A picked or default date as the server takes it. A date text without a zone is already
 * local and keeps its day; one with a zone is read as an instant and given its local day.
 */
export function fechaFormat(value: string): string {
  const local = /^(\d{4}-\d{2}-\d{2})(T[\d:.]*)?$/.exec(value);
  if (local) return local[1]!;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : lightFormat(date, DAY);
}

/** Why a range cannot be asked for, checked in this order; none when it can. */
export function rangeError(desde: string, hasta: string): string | null {
  if (!desde) return 'Debe ingresar una fecha desde';
  if (!hasta) return 'Debe ingresar una fecha hasta';
  if (fechaFormat(hasta) <= fechaFormat(desde)) {
    return 'La fecha hasta debe ser posterior a la fecha desde';
  }
  return null;
}
