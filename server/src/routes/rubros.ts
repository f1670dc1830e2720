/*
 * Hands the whole route to registerLookup, supplying only the path, two names and one field to
 * filter by.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './context.js';
import { registerLookup } from './lookups.js';

/** GET /api/rubros: categories, filtered by super category. */
export function registerRubros(app: FastifyInstance, ctx: RouteContext) {
  registerLookup(app, ctx, '/rubros', 'rubros', 'CODIGORUBRO', {
    CODIGOSUPERRUBRO: 'CODIGOSUPERRUBRO',
  });
}
