/*
 * Serves the brands through registerLookup; with no extra columns, the query reads just
 * CODIGOMARCA and DESCRIPCION.
 */
import type { FastifyInstance } from 'fastify';
import { Marca } from '../contract/lookups.js';
import type { RouteContext } from './context.js';
import { registerLookup } from './lookups.js';

/** GET /api/marcas: brands. */
export function registerMarcas(app: FastifyInstance, ctx: RouteContext) {
  registerLookup(app, ctx, '/marcas', 'marcas', 'CODIGOMARCA', Marca);
}
