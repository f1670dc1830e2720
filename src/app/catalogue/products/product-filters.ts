import { type Code } from '../../core/user';

/** The filters of search mode; each member is present only when set. */
export interface ProductFilters {
  CODIGOSUPERRUBRO?: Code;
  CODIGORUBRO?: Code;
  CODIGOMARCA?: Code;
  /** A switched-on toggle (true-like); sent as 1. */
  DESTACADOWEB?: unknown;
  /** A switched-on toggle (true-like); sent as {"$gt":"0"}. */
  STOCKACTUAL?: unknown;
  DESCRIPCION?: { $like: string };
}

export const STOCK_FILTER = { $gt: '0' } as const;

/**
 * The name filter of a search text: trimmed, upper case, its first blank (only the first)
 * turned into the "%" wildcard. None for a blank text.
 */
export function searchLike(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed.toUpperCase().replace(' ', '%');
}

/** `filters` with the name filter set from, or removed for, the search text. */
export function withSearch(filters: ProductFilters, text: string): ProductFilters {
  const { DESCRIPCION: _previous, ...rest } = filters;
  const like = searchLike(text);
  return like === undefined ? rest : { ...rest, DESCRIPCION: { $like: like } };
}

/** The switches as the server reads them: a true-like featured flag is 1, stock is the record. */
export function normalizeFilters(filters: ProductFilters): ProductFilters {
  const result: ProductFilters = { ...filters };
  if (result.DESTACADOWEB) result.DESTACADOWEB = 1;
  else delete result.DESTACADOWEB;
  if (result.STOCKACTUAL) result.STOCKACTUAL = { ...STOCK_FILTER };
  else delete result.STOCKACTUAL;
  return result;
}

/** Any filter beyond the name filter is set. */
export function isFiltrosActivados(filters: ProductFilters): boolean {
  return Object.keys(filters).some((key) => key !== 'DESCRIPCION');
}

/** Only the name filter survives. */
export function clearedFilters(filters: ProductFilters): ProductFilters {
  return filters.DESCRIPCION ? { DESCRIPCION: filters.DESCRIPCION } : {};
}
