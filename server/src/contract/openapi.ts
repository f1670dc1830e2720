/*
 * Builds the document that the generator writes to a file and the sales server hands out. Order
 * matters: `registerOpenApi` has to run before a server's routes are added, because the plugin
 * collects them as they are registered, and a server has to be ready before `openApiDocument`
 * reads it. `serveOpenApi` goes through these steps on the first request and keeps the result for
 * later ones.
 */
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import type { OpenAPIV3_1 } from 'openapi-types';

/**
 * The OpenAPI document of the app's servers: each server's routes documented from their own
 * schemas (@fastify/swagger), the push-registration server's paths merged into the sales
 * server's with a server of their own, and the article photos, which are plain files.
 */

const host = { default: 'localhost', description: 'The host the app is built for' };

/**
 * `/api` is part of the base, so the document's paths leave it out: the route `/api/marcas`
 * appears as `/marcas`.
 */
export const SALES_API: OpenAPIV3_1.ServerObject = {
  url: 'http://{host}:3129/api',
  description: 'The sales server (`serverUrl` of the app)',
  variables: { host },
};

export const PUSH_API: OpenAPIV3_1.ServerObject = {
  url: 'http://{host}:3050/api',
  description: 'The push-registration server (`pushUrl` of the app, then /api)',
  variables: { host },
};

const PHOTOS: OpenAPIV3_1.ServerObject = {
  url: 'http://{host}/Resource/Fotos%20Productos%20Web',
  description:
    'The article photos (`fotosUrl` of the app); the reference server serves them on its own port',
  variables: { host },
};

/**
 * The item's own `servers` replaces the document's for this path, since photos do not live under
 * `/api`. Segments are encoded one at a time so that the slashes between them survive:
 * `Escolar\Lápices\1001.png` becomes the example below.
 */
const PHOTO_PATH: OpenAPIV3_1.PathItemObject = {
  servers: [PHOTOS],
  get: {
    summary: 'An article photo',
    description:
      'What follows the last "fotos" component of the article’s `FOTO`, backslashes turned into slashes, each ' +
      'segment percent-encoded; the app asks for it with a double slash after the base and without the token. ' +
      'A missing photo shows the app’s default picture.',
    tags: ['catalogue'],
    parameters: [
      {
        name: 'photo',
        in: 'path',
        required: true,
        schema: { type: 'string' },
        description: 'For instance Escolar/L%C3%A1pices/1001.png',
      },
    ],
    responses: {
      200: {
        description: 'The picture',
        content: { 'image/*': { schema: { type: 'string', contentMediaType: 'image/*' } } },
      },
      404: { description: 'No such photo' },
    },
  },
};

/**
 * Route schemas refer to these groups by name; a new group needs an entry here to have a
 * description.
 */
const TAGS: OpenAPIV3_1.TagObject[] = [
  { name: 'session', description: 'Login, logout and the notification preference' },
  { name: 'catalogue', description: 'Articles, choice lists and photos' },
  { name: 'ordering', description: 'The cart, order placement and the stored order notes' },
  { name: 'account', description: 'The current account and its movements' },
  { name: 'push', description: 'The push-registration server' },
];

const INFO: OpenAPIV3_1.InfoObject = {
  title: 'ZUL sales server',
  version: '1.0.0',
  description:
    'What the ordering app asks of a distributor’s sales server and push-registration server. Every answer is ' +
    '`{ "data": … }`, every refusal `{ "message": … }` in Spanish with a 4xx status; list requests carry ' +
    '`_filters`, `_sort`, `_populates`, `_page` and `_data`. `x-otherwise` on a member says what the app would ' +
    'do wrong without it; `x-message` on a request member is the reference server’s message when it refuses ' +
    'it. The guide for developers is the README of the reference server (server/README.md); ' +
    '`npm run conformance` checks a server against this document.',
};

/** Registers the documentation of the routes registered after it; `server` is where they live. */
export async function registerOpenApi(app: FastifyInstance, server: OpenAPIV3_1.ServerObject) {
  await app.register(swagger, {
    openapi: { openapi: '3.1.0', info: INFO, servers: [server], tags: TAGS },
  });
}

/** The document of both servers; both must be ready. */
export function openApiDocument(
  sales: FastifyInstance,
  push: FastifyInstance,
): OpenAPIV3_1.Document {
  // The plugin returns the same cached object on each call. Without the copy, the paths added
  // below would stay in it, and a second call would stop at the duplicate check.
  const document = structuredClone(sales.swagger()) as OpenAPIV3_1.Document;
  // Only its paths and servers are used; title, tags and the rest come from the sales document.
  const pushDocument = push.swagger() as OpenAPIV3_1.Document;
  const paths = (document.paths ??= {});
  for (const [path, item] of Object.entries(pushDocument.paths ?? {})) {
    // Without this check a path present on both servers would silently replace the sales server's
    // description.
    if (paths[path]) throw new Error(`${path} is a path of both servers`);
    // `servers` is spread over by the item, so an item that names its own keeps them.
    paths[path] = { servers: pushDocument.servers, ...structuredClone(item) };
  }
  paths['/{photo}'] = PHOTO_PATH;
  return document;
}

/** GET /api/openapi.json: the document, made once, with a push server built only to describe it. */
export function serveOpenApi(app: FastifyInstance, pushServer: () => Promise<FastifyInstance>) {
  // Holds the promise and not its result, so requests that arrive during the first build share
  // that one build.
  let document: Promise<OpenAPIV3_1.Document> | undefined;
  const describe = async () => {
    const push = await pushServer();
    try {
      await push.ready();
      return openApiDocument(app, push);
    } finally {
      // Runs after a failure as well, so a failed attempt leaves no push server open.
      await push.close();
    }
  };
  // `hide` keeps this route out of the document it serves.
  app.get('/api/openapi.json', { schema: { hide: true } }, () => {
    document ??= describe().catch((error: unknown) => {
      // Forgetting the failed promise lets the next request try again. The rethrow still fails the
      // requests that were waiting for this one.
      document = undefined;
      throw error;
    });
    return document;
  });
}
