import { endOfMonth, lightFormat, startOfMonth, startOfYear, subMonths } from 'date-fns';
import { type MovementRange, fechaFormat, rangeError } from '../movement-range';

const DAY = 'yyyy-MM-dd';

export type QuickRangeKind = 'esteMes' | 'mesAnterior' | 'ultimos3Meses' | 'esteAnio';

export interface QuickRange {
  kind: QuickRangeKind;
  label: string;
  range: MovementRange;
  /** The range cannot be asked for today (a single day: "Este mes" on the 1st). */
  disabled: boolean;
}

const LABELS: Record<QuickRangeKind, string> = {
  esteMes: 'Este mes',
  mesAnterior: 'Mes anterior',
  ultimos3Meses: 'Últimos 3 meses',
  esteAnio: 'Este año',
};

export const QUICK_RANGE_KINDS = Object.keys(LABELS) as QuickRangeKind[];

const span = (desde: Date, hasta: Date): MovementRange => ({
  desde: lightFormat(desde, DAY),
  hasta: lightFormat(hasta, DAY),
});

/**
 * The range of one shortcut on the given day, local time, in the form the pickers leave.
 * - "Este mes": the 1st of this month to today.
 * - "Mes anterior": the whole previous calendar month.
 * - "Últimos 3 meses": three calendar months back to today, the same shape as the screen's
 *   default of one month: opened on 25 March it runs from 25 December. A day the earlier month
 *   lacks falls back to its last day (31 May runs from 28 or 29 February). A rolling span
 *   rather than whole months, so that early in a month it still covers about 90 days.
 * - "Este año": 1 January to today.
 */
export function quickRange(kind: QuickRangeKind, today: Date): MovementRange {
  switch (kind) {
    case 'esteMes':
      return span(startOfMonth(today), today);
    case 'mesAnterior': {
      const previous = subMonths(startOfMonth(today), 1);
      return span(previous, endOfMonth(previous));
    }
    case 'ultimos3Meses':
      return span(subMonths(today, 3), today);
    case 'esteAnio':
      return span(startOfYear(today), today);
  }
}

/**
 * Every shortcut on the given day. One that would be a single day (the 1st of a month,
 * 1 January) is disabled: the screen asks for "hasta" after "desde".
 */
export function quickRanges(today: Date): QuickRange[] {
  return QUICK_RANGE_KINDS.map((kind) => {
    const range = quickRange(kind, today);
    return {
      kind,
      label: LABELS[kind],
      range,
      disabled: rangeError(range.desde, range.hasta) !== null,
    };
  });
}

/** The shortcut whose days the chosen dates are, however they were chosen; none otherwise. */
export function matchingQuickRange(
  ranges: readonly QuickRange[],
  desde: string,
  hasta: string,
): QuickRangeKind | null {
  const from = fechaFormat(desde);
  const to = fechaFormat(hasta);
  return ranges.find((r) => r.range.desde === from && r.range.hasta === to)?.kind ?? null;
}
