import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

const FOLDER = 'Fotos Productos Web';

/**
 * The decoded path segments below the photo folder, or undefined when the address is not
 * a photo or tries to leave the folder. Empty segments (the app's double slash) are dropped.
 */
export function photoSegments(rawUrl: string): string[] | undefined {
  const pathname = rawUrl.split(/[?#]/, 1)[0]!;
  let parts: string[];
  try {
    // Splitting comes before decoding, so an encoded slash stays inside its segment and is refused
    // below. A malformed escape such as %zz throws.
    parts = pathname.split('/').map((p) => decodeURIComponent(p));
  } catch {
    return undefined;
  }
  if (parts[0] !== '' || parts[1] !== 'Resource' || parts[2] !== FOLDER) return undefined;
  const rest = parts.slice(3).filter((p) => p !== '');
  if (rest.length === 0) return undefined;
  for (const p of rest) if (p === '.' || p === '..' || /[\\/\0]/.test(p)) return undefined;
  return rest;
}

export function registerFotos(app: FastifyInstance, photosDir: string) {
  const root = path.resolve(photosDir);
  const notFound = (reply: FastifyReply) => reply.code(404).send({ message: 'Foto no encontrada' });

  // Files, not JSON: the OpenAPI document describes them by hand (contract/openapi.ts).
  app.get('/Resource/*', { schema: { hide: true } }, async (request: FastifyRequest, reply) => {
    const segments = photoSegments(request.raw.url ?? '');
    const type = segments && TYPES[path.extname(segments[segments.length - 1]!).toLowerCase()];
    if (!segments || !type) return notFound(reply);
    const file = path.resolve(root, ...segments);
    if (!file.startsWith(root + path.sep)) return notFound(reply);
    let real: string;
    try {
      real = await fs.promises.realpath(file);
      const realRoot = await fs.promises.realpath(root);
      if (!real.startsWith(realRoot + path.sep) || !(await fs.promises.stat(real)).isFile())
        return notFound(reply);
    } catch {
      return notFound(reply);
    }
    return reply
      .type(type)
      .header('cache-control', 'public, max-age=3600')
      .send(await fs.promises.readFile(real));
  });
}
