import cors from '@fastify/cors';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { defaultSettings, type ServerSettings } from './config.js';
import { boundConnectionsPerAddress, timeLimits } from './connections.js';
import { AJV_OPTIONS } from './contract/common.js';
import { PUSH_API, SALES_API, registerOpenApi, serveOpenApi } from './contract/openapi.js';
import { rollDemoDates } from './db/open.js';
import { writeIfFree } from './db/statements.js';
import { answerClientError, installErrorHandling } from './errors.js';
import { BODY_LIMITS, installJsonBodies } from './json-body.js';
import { type OrderNewsOptions, startOrderNews } from './notifications/order-news.js';
import { registerPushRoutes } from './push.js';
import type { RouteContext } from './routes/context.js';
import { registerFotos } from './routes/fotos.js';
import { publicRoutes, resourceRoutes } from './routes/resources.js';

export { buildStaticServer } from './static.js';
export { listPushRegistrations } from './push.js';
export { openDatabase } from './db/open.js';

export interface ServerOptions extends Partial<ServerSettings> {
  db: Database;
  logLevel?: string;
  /** The push server sends the news of order states only when given these. */
  orderNews?: OrderNewsOptions;
}

const API_PATH = /^\/api(?:[/?]|$)/;

function baseServer(options: ServerOptions, settings: ServerSettings): FastifyInstance {
  const app = Fastify({
    logger: options.logLevel ? { level: options.logLevel } : false,
    ...timeLimits(settings),
    bodyLimit: BODY_LIMITS.small,
    ajv: AJV_OPTIONS,
    clientErrorHandler: answerClientError,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    // Answered before any hook runs, so without the onSend hook's headers.
    frameworkErrors: (_error, _request, reply) => {
      (reply as FastifyReply)
        .code(400)
        .header('cache-control', 'no-store')
        .send({ message: 'La dirección de la solicitud no es válida' });
    },
  });
  boundConnectionsPerAddress(app.server, settings.maxConnectionsPerAddress);
  installJsonBodies(app, settings.jsonMaxDepth);
  app.decorateRequest('authUser', null);
  // Every answer is JSON (or a photo) of the stated type; browsers must not guess another.
  // Nothing of the REST interface is kept in a browser's cache, where it would outlive a logout.
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (API_PATH.test(request.url)) reply.header('cache-control', 'no-store');
  });
  installErrorHandling(app);
  return app;
}

/**
 * Origins must match an entry exactly, scheme and port included; a request without an Origin
 * header gets `false`.
 */
function corsFor(origins: string[]) {
  const allowed = new Set(origins);
  return {
    origin: (origin: string | undefined, cb: (err: Error | null, allow: boolean) => void) =>
      cb(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['content-type', 'x-access-token'],
    maxAge: 600,
  };
}

/** The sales server: the REST interface under /api and the article photos under /Resource. */
export async function buildSalesServer(options: ServerOptions): Promise<FastifyInstance> {
  const settings = defaultSettings(options);
  const { db } = options;
  const app = baseServer(options, settings);
  await app.register(cors, corsFor(settings.corsOrigins));
  await registerOpenApi(app, SALES_API);

  let rolledOn = '';
  app.addHook('onRequest', async () => {
    const now = settings.now();
    const day = now.toDateString();
    // Under another connection's write lock the dates wait for a later request; this one goes on.
    if (day !== rolledOn && writeIfFree(db, () => rollDemoDates(db, now))) rolledOn = day;
  });

  const ctx: RouteContext = { db, settings };
  await app.register(publicRoutes(ctx), { prefix: '/api' });
  await app.register(resourceRoutes(ctx), { prefix: '/api' });
  registerFotos(app, settings.photosDir);
  serveOpenApi(app, () => buildPushServer(options));
  return app;
}

/** The push-registration server, on its own port, storing into the same database. */
export async function buildPushServer(options: ServerOptions): Promise<FastifyInstance> {
  const settings = defaultSettings(options);
  const app = baseServer(options, settings);
  await app.register(cors, corsFor(settings.corsOrigins));
  await registerOpenApi(app, PUSH_API);
  registerPushRoutes(app, options.db, settings);
  if (options.orderNews) startOrderNews(app, options.db, options.orderNews);
  return app;
}
