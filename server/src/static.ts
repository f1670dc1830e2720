import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';

/**
 * Serves the built app. Paths without a file extension are the app's own routes
 * (deep links) and get index.html; @fastify/static keeps every request inside `appDir`.
 */
export async function buildStaticServer(
  appDir: string,
  options: { logLevel?: string } = {},
): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logLevel ? { level: options.logLevel } : false });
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
