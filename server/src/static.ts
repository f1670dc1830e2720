import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';

export interface StaticServerOptions {
  logLevel?: string;
  /** Origins the app talks to: the sales server (answers and photos) and the push server. */
  apiOrigins?: string[];
}

// The build inlines its critical styles and loads the rest with this one handler; its hash
// admits exactly that handler and no other inline script.
const STYLESHEET_ONLOAD = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

/**
 * What the app needs and nothing more: its own scripts, Ionic's inline styles, pictures from
 * the sales server and the `data:`/`blob:` ones of the share card, and calls to its servers.
 */
export function contentSecurityPolicy(apiOrigins: string[] = []): string {
  const apis = apiOrigins.join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' 'unsafe-hashes' ${STYLESHEET_ONLOAD}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${apis}`,
    `connect-src 'self' data: blob: ${apis}`,
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ]
    .map((directive) => directive.trim())
    .join('; ');
}

/**
 * Serves the built app. Paths without a file extension are the app's own routes
 * (deep links) and get index.html; @fastify/static keeps every request inside `appDir`.
 */
export async function buildStaticServer(
  appDir: string,
  options: StaticServerOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logLevel ? { level: options.logLevel } : false });
  const policy = contentSecurityPolicy(options.apiOrigins);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', policy);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
  });
  await app.register(fastifyStatic, {
    root: path.resolve(appDir),
    index: 'index.html',
    dotfiles: 'deny',
    setHeaders(res, file) {
      // The bundles carry content hashes; index.html must always be fetched anew.
      if (path.basename(file) === 'index.html') res.setHeader('cache-control', 'no-cache');
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const pathname = (request.raw.url ?? '/').split(/[?#]/, 1)[0]!;
    const last = pathname.split('/').pop() ?? '';
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      !last.includes('.') &&
      !pathname.includes('..')
    ) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('No encontrado');
  });
  return app;
}
