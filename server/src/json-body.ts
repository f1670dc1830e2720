import type { FastifyInstance } from 'fastify';
import { ApiError } from './errors.js';

/**
 * The largest body of each kind of call, in bytes: what its fields allow, every character
 * escaped, with room to spare. The server's own limit is the smallest; a route that takes more
 * names its own.
 */
export const BODY_LIMITS = {
  /** `{}` or a few short fields: the login, logout, the push flag, unregistering push. */
  small: 4 * 1024,
  /** An order note's parameters, with up to 2,000 characters of comments; a push registration. */
  form: 32 * 1024,
  /** A cart line: it carries the app's copy of the whole article record. */
  cartLine: 64 * 1024,
};

const TOO_DEEP = 'El cuerpo de la solicitud tiene demasiados niveles anidados';

/** Whether no array or object in `text` lies deeper than `max`; strings are skipped whole. */
export function nestingWithin(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return false;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return true;
}

/**
 * JSON bodies are read whole (up to the route's limit) and their nesting measured in one
 * pass before they are parsed, which for a deep body costs far more. An empty body is no
 * body, as without a content type. Prototype keys are still refused by Fastify's own parser.
 */
export function installJsonBodies(app: FastifyInstance, maxDepth: number): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (text.length === 0) done(null, undefined);
    else if (!nestingWithin(text, maxDepth)) done(new ApiError(400, TOO_DEEP), undefined);
    else parse(request, text, done);
  });
}
