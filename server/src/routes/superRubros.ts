/*
 * Hands the shared lookup helper the route, table, key column and contract type for super
 * categories, with no filter columns.
 */
import type { FastifyInstance } from 'fastify';
import { SuperRubro } from '../contract/lookups.js';
import type { RouteContext } from './context.js';
import { registerLookup } from './lookups.js';

/** GET /api/superRubros: super categories. */
export function registerSuperRubros(app: FastifyInstance, ctx: RouteContext) {
  registerLookup(app, ctx, '/superRubros', 'super_rubros', 'CODIGOSUPERRUBRO', SuperRubro);
}
