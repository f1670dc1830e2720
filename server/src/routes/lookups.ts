/*
 * Turns the description of one table into a GET route. The same field map feeds the route's schema
 * and parseListQuery, so the accepted filters match the columns read. Table and column names go
 * into the SQL as text, so they must be constants of the calling code.
 */
import type { FastifyInstance } from 'fastify';
import type { TSchema } from 'typebox';
import { authOf } from '../auth.js';
import { listLookup } from '../contract/lookups.js';
import { parseListQuery, type ResourceFields } from '../query/grammar.js';
import { queryContext, runList, type RouteContext } from './context.js';

/** The small choice lists: code and DESCRIPCION, with the list grammar for filters and order. */
export function registerLookup(
  app: FastifyInstance,
  ctx: RouteContext,
  path: string,
  table: string,
  code: string,
  record: TSchema,
  extra: Record<string, string> = {},
) {
  const fields: ResourceFields['fields'] = {
    [code]: { column: code, type: 'int' },
    DESCRIPCION: { column: 'DESCRIPCION', type: 'text', like: 'DESCRIPCION' },
  };
  // Extra columns can be filtered as integers but not sorted by, since `sort` below names just the
  // code and DESCRIPCION.
  for (const [name, column] of Object.entries(extra)) fields[name] = { column, type: 'int' };
  const resource: ResourceFields = {
    fields,
    sort: { [code]: code, DESCRIPCION: 'DESCRIPCION' },
    tiebreak: code,
  };
  const columns = [code, ...Object.values(extra), 'DESCRIPCION'].join(', ');
  app.get(path, { schema: listLookup(path, record, resource) }, async (request) => {
    const q = parseListQuery(request.query, resource, queryContext(ctx, authOf(request)));
    return {
      data: runList(ctx.db, `SELECT ${columns} FROM ${table}`, { where: [], params: [] }, q),
    };
  });
}
