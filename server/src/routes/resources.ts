import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth.js';
import { registerArticulos } from './articulos.js';
import { registerCarros } from './carros.js';
import type { RouteContext } from './context.js';
import { registerCuentasCorrientes } from './cuentasCorrientes.js';
import { registerDetallePedido } from './detallePedido.js';
import { registerMarcas } from './marcas.js';
import { registerMovimientos } from './movimientos.js';
import { registerMultiplazos } from './multiplazos.js';
import { registerNotasPedidos } from './notasPedidos.js';
import { registerRubros } from './rubros.js';
import { registerSuperRubros } from './superRubros.js';
import { registerTransportes } from './transportes.js';
import { registerLogin, registerLogout, registerPushFlag } from './users.js';

/** What answers without a token: the login. */
export function publicRoutes(ctx: RouteContext): FastifyPluginAsync {
  return async (app) => registerLogin(app, ctx);
}

/**
 * Every other resource, behind one token check. It runs after the body is parsed, so a
 * malformed request is told so whether or not it carries a token, and before the route's
 * schema validates the request, so one without a token is told to log in.
 */
export function resourceRoutes(ctx: RouteContext): FastifyPluginAsync {
  return async (app) => {
    app.addHook('preValidation', requireUser(ctx.db, ctx.settings.now));
    registerLogout(app, ctx);
    registerPushFlag(app, ctx);
    registerArticulos(app, ctx);
    registerSuperRubros(app, ctx);
    registerRubros(app, ctx);
    registerMarcas(app, ctx);
    registerTransportes(app, ctx);
    registerMultiplazos(app, ctx);
    registerCarros(app, ctx);
    registerNotasPedidos(app, ctx);
    registerDetallePedido(app, ctx);
    registerCuentasCorrientes(app, ctx);
    registerMovimientos(app, ctx);
  };
}
