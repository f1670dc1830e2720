import { type Code } from '../../core/user';
import { type ProductFilters } from '../products/product-filters';

/** The dialog's five choices as they stand. */
export interface FilterValues {
  CODIGOSUPERRUBRO: Code | null | undefined;
  CODIGORUBRO: Code | null | undefined;
  CODIGOMARCA: Code | null | undefined;
  DESTACADOWEB: unknown;
  STOCKACTUAL: unknown;
}

/**
 * The record given back on closing: only the true-like members, in this order, so a code of
 * 0 or an empty text counts as not chosen and a switch that is off is left out.
 */
export function filterResult(values: FilterValues): ProductFilters {
  const result: Record<string, unknown> = {};
  for (const key of [
    'CODIGOSUPERRUBRO',
    'CODIGORUBRO',
    'CODIGOMARCA',
    'DESTACADOWEB',
    'STOCKACTUAL',
  ] as const) {
    if (values[key]) result[key] = values[key];
  }
  return result as ProductFilters;
}
