/*
 * Hands the shared lookup helper the route, table, key column and contract type for categories,
 * plus the one column that filters them.
 */
import type { FastifyInstance } from 'fastify';
import { Rubro } from '../contract/lookups.js';
import type { RouteContext } from './context.js';
import { registerLookup } from './lookups.js';

/** GET /api/rubros: categories, filtered by super category. */
export function registerRubros(app: FastifyInstance, ctx: RouteContext) {
  registerLookup(app, ctx, '/rubros', 'rubros', 'CODIGORUBRO', Rubro, {
    CODIGOSUPERRUBRO: 'CODIGOSUPERRUBRO',
  });
}
