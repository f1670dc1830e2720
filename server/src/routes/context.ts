import type { Database } from 'better-sqlite3';
import type { ServerSettings } from '../config.js';
import { stmt } from '../db/statements.js';
import { wholeResult, whereSql, type ListQuery, type QueryContext } from '../query/grammar.js';
import type { AuthUser } from '../auth.js';

export interface RouteContext {
  db: Database;
  settings: ServerSettings;
}

export function queryContext(ctx: RouteContext, user: AuthUser): QueryContext {
  return {
    pageSize: ctx.settings.pageSize,
    listCap: ctx.settings.listCap,
    customer: user.cliente.CODIGOCLIENTE,
  };
}

export interface ListStatement {
  sql: string;
  params: unknown[];
}

/** `select` narrowed by the route's own scope and the parsed query, in the query's order and window. */
export function listStatement(
  select: string,
  scope: { where: string[]; params: unknown[] },
  q: ListQuery,
  leading: unknown[] = [],
): ListStatement {
  return {
    sql: `${select} ${whereSql([...scope.where, ...q.where])} ORDER BY ${q.orderBy} LIMIT ? OFFSET ?`,
    params: [...leading, ...scope.params, ...q.params, q.limit, q.offset],
  };
}

/** Runs `select` narrowed by the route's own scope and the parsed query, in the query's order and window. */
export function runList<T>(
  db: Database,
  select: string,
  scope: { where: string[]; params: unknown[] },
  q: ListQuery,
  leading: unknown[] = [],
): T[] {
  const { sql, params } = listStatement(select, scope, q, leading);
  return wholeResult(stmt(db, sql).all(...params) as T[], q);
}
