/*
 * Hands the shared lookup helper the route, table, key column and contract type for carriers, with
 * no filter columns.
 */
import type { FastifyInstance } from 'fastify';
import { Transporte } from '../contract/lookups.js';
import type { RouteContext } from './context.js';
import { registerLookup } from './lookups.js';

/** GET /api/transportes: carriers. */
export function registerTransportes(app: FastifyInstance, ctx: RouteContext) {
  registerLookup(app, ctx, '/transportes', 'transportes', 'CODIGOTRANSPORTE', Transporte);
}
