/*
 * Serves the sale conditions through registerLookup; with no extra columns, the query reads just
 * CODIGOMULTIPLAZO and DESCRIPCION.
 */
import type { FastifyInstance } from 'fastify';
import { Multiplazo } from '../contract/lookups.js';
import type { RouteContext } from './context.js';
import { registerLookup } from './lookups.js';

/** GET /api/multiplazos: sale conditions. */
export function registerMultiplazos(app: FastifyInstance, ctx: RouteContext) {
  registerLookup(app, ctx, '/multiplazos', 'multiplazos', 'CODIGOMULTIPLAZO', Multiplazo);
}
