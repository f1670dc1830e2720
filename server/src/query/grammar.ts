import { LIST_LIMITS, type ValueType } from '../contract/list-query.js';
import { isDateText } from '../dates.js';
import { ApiError, badRequest, forbidden } from '../errors.js';
import { likeOperand } from '../text.js';
import { matchExpression } from './search-index.js';

/**
 * The list query of the app (_filters, _sort, _populates, _page, _data) turned into SQL
 * fragments. Field names and sort keys come only from the resource's allow-list; every
 * value is bound as a parameter.
 */

export type { ValueType };

/**
 * The column and like texts are written into the SQL as they stand, so they must be constants of
 * the code and never come from a request.
 */
export interface FieldRule {
  column: string;
  type: ValueType;
  /** Column searched by "$like" (the normalised search form); absent means "$like" is refused. */
  like?: string;
  /** The column has the trigram index of search-index.ts: "$like" also yields its query. */
  likeIndexed?: boolean;
  /** The customer's code: only the token's own customer may be named, and the route scopes by it anyway. */
  customer?: boolean;
}

export interface ResourceFields {
  fields: Record<string, FieldRule>;
  /** Sort key → SQL expression. */
  sort: Record<string, string>;
  /** Appended to every order so that pages never overlap. */
  tiebreak: string;
  /** Order when `_sort` is empty. */
  defaultOrder?: string;
  data?: Record<string, ValueType | 'bool'>;
  /** What a whole-result request beyond the cap is told; a generic sentence when absent. */
  tooMany?: (cap: number) => string;
}

export interface ListQuery {
  where: string[];
  params: unknown[];
  orderBy: string;
  limit: number;
  offset: number;
  data: Record<string, unknown>;
  /** Plain equality values by field name, after conversion (for lookups such as the barcode). */
  equals: Record<string, unknown>;
  /** Queries for the trigram index that narrow the "$like" filters; the LIKEs still decide. */
  match: string[];
  /** A whole-result request: `limit` asks for one row beyond the cap, to tell a longer result. */
  whole?: { cap: number; message: string };
}

export interface QueryContext {
  pageSize: number;
  listCap: number;
  customer: number;
}

const OPERATORS: Record<string, string> = { $gte: '>=', $gt: '>', $lt: '<' };
const { maxPage: MAX_PAGE, maxText: MAX_TEXT, maxIn: MAX_IN } = LIST_LIMITS;
export { MAX_IN };

/**
 * Looks at own keys only. A plain table[key] would find inherited members for a key like
 * "constructor" and so pass the allow-list check.
 */
const own = <T>(table: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;
const shown = (key: string) => (key.length > 40 ? `${key.slice(0, 40)}…` : key);
const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A parameter that arrives as anything but one string, such as the array made from a repeated
 * name, is refused instead of one value being picked.
 */
function single(query: Record<string, unknown>, name: string): string | undefined {
  const raw = query[name];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string') throw badRequest(`El parámetro ${name} está repetido`);
  return raw;
}

/**
 * The fallback applies only when the parameter is absent. An empty string is present and fails as
 * invalid JSON; the text "null" parses, and the callers' shape checks then refuse it.
 */
function parseJson(query: Record<string, unknown>, name: string, fallback: unknown): unknown {
  const raw = single(query, name);
  if (raw === undefined) return fallback;
  try {
    return JSON.parse(raw);
  } catch {
    throw badRequest(`El parámetro ${name} no es JSON válido`);
  }
}

/** Converts a value to the field's type, comparing by value: 1234 and "1234" are the same code. */
export function convert(
  value: unknown,
  type: ValueType | 'bool',
  key: string,
): string | number | boolean {
  const invalid = () => badRequest(`Valor inválido para ${shown(key)}`);
  switch (type) {
    case 'int':
    case 'num': {
      let n: number;
      if (typeof value === 'number') n = value;
      else if (typeof value === 'boolean') n = value ? 1 : 0;
      else if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) n = Number(value);
      else throw invalid();
      // For int, "12.0" passes as 12 while "2.5" is refused. Integers beyond the safe range are
      // refused because different codes could round to the same number.
      if (!Number.isFinite(n) || (type === 'int' && !Number.isSafeInteger(n))) throw invalid();
      return n;
    }
    case 'text':
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      // A NUL ends a text early in SQLite's search syntax and in what prints it.
      if (typeof value !== 'string' || value.length > MAX_TEXT || value.includes('\0')) {
        throw invalid();
      }
      return value;
    case 'date':
      if (typeof value !== 'string' || !isDateText(value)) throw invalid();
      return value;
    case 'bool':
      if (value === true || value === 1 || value === 'true' || value === '1') return true;
      if (value === false || value === 0 || value === 'false' || value === '0') return false;
      throw invalid();
  }
}

/**
 * Compares as trimmed text, so 1234 equals " 1234", but "01234" differs unless convert has already
 * made it a number.
 */
export function sameCode(a: unknown, b: unknown): boolean {
  return String(a).trim() === String(b).trim();
}

/**
 * Appends to out one clause for each plain condition or operator, and as many parameters as that
 * clause has placeholders.
 */
function filterClauses(
  filters: unknown,
  resource: ResourceFields,
  ctx: QueryContext,
  out: ListQuery,
): void {
  if (!isPlainObject(filters)) throw badRequest('El parámetro _filters debe ser un objeto');
  for (const [key, condition] of Object.entries(filters)) {
    const field = own(resource.fields, key);
    if (!field) throw badRequest(`Campo de filtro desconocido: ${shown(key)}`);
    if (field.customer) {
      if (isPlainObject(condition) || Array.isArray(condition))
        throw badRequest(`El filtro ${key} admite solo igualdad`);
      const code = convert(condition, field.type, key);
      if (!sameCode(code, ctx.customer))
        throw forbidden('No puede consultar datos de otro cliente');
      // A matching customer code is only checked: it adds neither a clause nor an entry in equals.
      continue;
    }
    // A bare list has to be written as "$in", and null is refused because "= NULL" is never true
    // in SQL.
    if (Array.isArray(condition) || condition === null)
      throw badRequest(`Valor inválido para ${shown(key)}`);
    if (!isPlainObject(condition)) {
      const value = convert(condition, field.type, key);
      out.equals[key] = value;
      // A value of ten characters is a day without a time, so only the day part of the column is
      // compared and any time within that day matches. A longer value needs exact equality.
      if (field.type === 'date' && String(value).length === 10)
        out.where.push(`substr(${field.column}, 1, 10) = ?`);
      else out.where.push(`${field.column} = ?`);
      out.params.push(value);
      continue;
    }
    const operators = Object.entries(condition);
    if (operators.length === 0) throw badRequest(`El filtro ${shown(key)} no tiene operador`);
    // Several operators on one field all apply: {"$gte": 5, "$lt": 10} keeps 5 up to, but not
    // including, 10.
    for (const [op, operand] of operators) {
      if (op === '$like') {
        if (!field.like) throw badRequest(`El operador $like no se admite en ${shown(key)}`);
        // The operand is read as text whatever the field's type, so the length and NUL checks hold
        // here too.
        const like = likeOperand(String(convert(operand, 'text', key)));
        out.where.push(`${field.like} LIKE ? ESCAPE '\\'`);
        out.params.push(like);
        const match = field.likeIndexed ? matchExpression(like) : undefined;
        if (match) out.match.push(match);
        continue;
      }
      if (op === '$in') {
        if (!Array.isArray(operand) || operand.length === 0)
          throw badRequest(`El operador $in de ${shown(key)} necesita una lista de valores`);
        if (operand.length > MAX_IN)
          throw badRequest(`El operador $in de ${shown(key)} admite hasta ${MAX_IN} valores`);
        // Each member is converted by itself, and one bad member refuses the whole request. For an
        // int field [5, "6"] becomes "IN (?, ?)" with 5 and 6.
        const values = operand.map((v) => convert(v, field.type, key));
        out.where.push(`${field.column} IN (${values.map(() => '?').join(', ')})`);
        out.params.push(...values);
        continue;
      }
      const sql = own(OPERATORS, op);
      if (!sql) throw badRequest(`Operador desconocido en ${shown(key)}: ${shown(op)}`);
      out.where.push(`${field.column} ${sql} ?`);
      out.params.push(convert(operand, field.type, key));
    }
  }
}

function orderClause(sort: unknown, resource: ResourceFields): string {
  if (!isPlainObject(sort)) throw badRequest('El parámetro _sort debe ser un objeto');
  const parts: string[] = [];
  for (const [key, direction] of Object.entries(sort)) {
    const expression = own(resource.sort, key);
    if (!expression) throw badRequest(`Campo de orden desconocido: ${shown(key)}`);
    // Lower case is accepted, and a non-string becomes empty and is refused, so nothing but ASC or
    // DESC reaches the SQL text.
    const dir = typeof direction === 'string' ? direction.toUpperCase() : '';
    if (dir !== 'ASC' && dir !== 'DESC')
      throw badRequest(`Dirección de orden inválida para ${shown(key)}: use "ASC" o "DESC"`);
    parts.push(`${expression} ${dir}`);
  }
  // The default order is used only when no key was given, while the tiebreak closes the order in
  // both cases.
  if (parts.length === 0 && resource.defaultOrder) parts.push(resource.defaultOrder);
  parts.push(resource.tiebreak);
  return parts.join(', ');
}

function pageWindow(
  raw: string | undefined,
  ctx: QueryContext,
  resource: ResourceFields,
): Pick<ListQuery, 'limit' | 'offset' | 'whole'> {
  if (raw === undefined || raw.trim() === '-1') {
    const cap = ctx.listCap;
    const message =
      resource.tooMany?.(cap) ??
      `El resultado tiene más de ${cap} registros; acote la consulta o pídala por páginas`;
    return { limit: cap + 1, offset: 0, whole: { cap, message } };
  }
  if (!/^\s*\d+\s*$/.test(raw))
    throw badRequest('_page debe ser un número de página desde 1, o -1');
  const page = Number(raw);
  if (page < 1) throw badRequest('_page debe ser un número de página desde 1, o -1');
  if (page > MAX_PAGE) throw badRequest('Página fuera de rango');
  return { limit: ctx.pageSize, offset: (page - 1) * ctx.pageSize };
}

function dataMembers(data: unknown, resource: ResourceFields): Record<string, unknown> {
  if (!isPlainObject(data)) throw badRequest('El parámetro _data debe ser un objeto');
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    const type = resource.data ? own(resource.data, key) : undefined;
    if (!type) throw badRequest(`Parámetro de _data desconocido: ${shown(key)}`);
    out[key] = convert(value, type, key);
  }
  return out;
}

export function parseListQuery(
  query: unknown,
  resource: ResourceFields,
  ctx: QueryContext,
): ListQuery {
  const q = isPlainObject(query) ? query : {};
  const out: ListQuery = {
    where: [],
    params: [],
    orderBy: '',
    limit: 0,
    offset: 0,
    data: {},
    equals: {},
    match: [],
  };
  filterClauses(parseJson(q, '_filters', {}), resource, ctx, out);
  out.orderBy = orderClause(parseJson(q, '_sort', {}), resource);
  const populates = parseJson(q, '_populates', []);
  if (!Array.isArray(populates)) throw badRequest('El parámetro _populates debe ser una lista');
  if (populates.length > 0)
    throw badRequest(`Relación desconocida en _populates: ${shown(String(populates[0]))}`);
  Object.assign(out, pageWindow(single(q, '_page'), ctx, resource));
  out.data = dataMembers(parseJson(q, '_data', {}), resource);
  return out;
}

/**
 * The rows of a whole-result request, refused when there are more than the cap: a list cut
 * short would pass for the whole (a statement, a balance) and be wrong by what was dropped.
 */
export function wholeResult<T>(rows: T[], q: ListQuery): T[] {
  if (q.whole && rows.length > q.whole.cap) throw new ApiError(422, q.whole.message);
  return rows;
}

/**
 * A clause with an OR at its top level must bring its own parentheses, since AND binds tighter.
 */
export function whereSql(where: string[]): string {
  return where.length ? `WHERE ${where.join(' AND ')}` : '';
}
