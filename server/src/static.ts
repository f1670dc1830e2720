import fastifyStatic from '@fastify/static';
import { createHash } from 'node:crypto';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defaultSettings } from './config.js';
import { boundConnectionsPerAddress, timeLimits, type ConnectionLimits } from './connections.js';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export interface StaticServerOptions {
  logLevel?: string;
  /** Origins the app talks to: the sales server (answers and photos) and the push server. */
  apiOrigins?: string[];
  /** Time limits and the bound on connections per address; the defaults unless given. */
  limits?: ConnectionLimits;
  /**
   * Key and certificate files (PEM): the app is then served over TLS with HTTP/2 (HTTP/1.1
   * kept for older clients), as a production host serves it. Over HTTP/2 the build's many
   * small chunks share one connection instead of queueing six at a time.
   */
  tls?: { keyFile: string; certFile: string } | null;
}

// The build inlines its critical styles and loads the rest with this one handler; its hash
// admits exactly that handler and no other inline script.
const STYLESHEET_ONLOAD = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

/**
 * What the app needs and nothing more: its own scripts, Ionic's inline styles, pictures from
 * the sales server and the `data:`/`blob:` ones of the share card, and calls to its servers.
 * Inline scripts run only when `scriptHashes` names them (those of the app's own index.html).
 */
export function contentSecurityPolicy(
  apiOrigins: string[] = [],
  scriptHashes: string[] = [],
): string {
  const apis = apiOrigins.join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' 'unsafe-hashes' ${[STYLESHEET_ONLOAD, ...scriptHashes].join(' ')}`,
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
 * The content-security hashes of a page's inline scripts, exactly as written; data blocks
 * (a `type` other than JavaScript's) run nothing and need none.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', body = ''] of html.matchAll(
    /<script\b([^>]*)>([\s\S]*?)<\/script>/gi,
  )) {
    if (/\bsrc\s*=/i.test(attributes) || !body) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    if (type && type !== 'module' && !/^(text|application)\/(java|ecma)script$/.test(type))
      continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The policy for the build in `appDir`, taken again whenever its index.html changes. */
function policyOf(appDir: string, apiOrigins: string[] | undefined): () => string {
  const index = path.join(appDir, 'index.html');
  let stamp: string | undefined;
  let policy = contentSecurityPolicy(apiOrigins);
  return () => {
    let now = '';
    try {
      const stat = fs.statSync(index);
      now = `${stat.mtimeMs} ${stat.size}`;
      if (now !== stamp) {
        policy = contentSecurityPolicy(
          apiOrigins,
          inlineScriptHashes(fs.readFileSync(index, 'utf8')),
        );
      }
    } catch {
      policy = contentSecurityPolicy(apiOrigins);
    }
    stamp = now;
    return policy;
  };
}

const COMPRESSIBLE: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

/** The build names its bundles (and the files its styles name) with a hash of their content. */
const HASHED = /^\/(?:media\/)?[^/]+-[\w-]{8}\.(?:js|css|woff2?|ttf|png|svg|jpe?g|webp)$/;
/**
 * Except the main bundle: the chunk optimizer rewrites it after its name was given, so a build
 * that only regroups the chunks keeps the name for new content. Kept for good, an old main
 * bundle would ask for chunks that the new build no longer has.
 */
const RENAMED_ENTRY = /^\/main-[\w-]{8}\.js$/;

/**
 * How long the browser may keep a file without asking again: a hashed chunk never changes;
 * the app's own pictures may be a day old; everything else (index.html, the manifest, the
 * workers' scripts and lists) is asked about every time.
 */
export function cacheControl(pathname: string): string {
  if (HASHED.test(pathname) && !RENAMED_ENTRY.test(pathname)) {
    return 'public, max-age=31536000, immutable';
  }
  if (/^\/assets\/imgs\/[^/]+\.(?:png|jpe?g|svg|webp)$/.test(pathname)) {
    return 'public, max-age=86400';
  }
  return pathname === '/index.html' ? 'no-cache' : 'public, max-age=0';
}

/** Every text file of the build, by its address; nothing outside `root` can be named. */
function textFiles(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string, prefix: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full, `${prefix}${entry.name}/`);
      else if (COMPRESSIBLE[path.extname(entry.name)]) files.set(`${prefix}${entry.name}`, full);
    }
  };
  if (fs.existsSync(root)) walk(root, '/');
  return files;
}

/**
 * The build's scripts and styles compressed (brotli, else gzip) as the browser accepts, each
 * compressed once, at the strongest setting, on first request and off the event loop: on a
 * phone's network the first screen waits for every byte of them.
 */
function compressedAnswers(root: string) {
  const files = textFiles(root);
  const cache = new Map<string, { stamp: string; body: Promise<Buffer> }>();
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : '';
    if (!encoding) return;
    let pathname: string;
    try {
      pathname = decodeURIComponent((request.raw.url ?? '/').split(/[?#]/, 1)[0]!);
    } catch {
      return;
    }
    const last = pathname.split('/').pop() ?? '';
    // The app's own routes (no file extension) are answered with index.html.
    const name = last.includes('.') ? pathname : '/index.html';
    const file = files.get(name);
    if (!file || pathname.includes('..')) return;
    const key = `${encoding} ${name}`;
    let stamp: string;
    try {
      const stat = fs.statSync(file);
      stamp = `${stat.mtimeMs} ${stat.size}`;
    } catch {
      return;
    }
    const etag = `W/"${Buffer.from(stamp).toString('base64url')}-${encoding}"`;
    reply
      .header('vary', 'accept-encoding')
      .header('etag', etag)
      .header('cache-control', cacheControl(name));
    // What may be asked about again (index.html, the main bundle) answers "unchanged" cheaply.
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    // A rebuild in place changes the file: its old compressed form is not served again.
    let body = cache.get(key)?.stamp === stamp ? cache.get(key)!.body : undefined;
    if (!body) {
      const raw = fs.readFileSync(file);
      // Requests that come while it is compressed wait for the same result.
      body =
        encoding === 'br'
          ? brotli(raw, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            })
          : gzipped(raw, { level: 9 });
      cache.set(key, { stamp, body });
      body.catch(() => cache.delete(key));
    }
    return reply
      .header('content-type', COMPRESSIBLE[path.extname(name)]!)
      .header('content-encoding', encoding)
      .send(await body);
  };
}

/**
 * Serves the built app. Paths without a file extension are the app's own routes
 * (deep links) and get index.html; @fastify/static keeps every request inside `appDir`.
 */
export async function buildStaticServer(
  appDir: string,
  options: StaticServerOptions = {},
): Promise<FastifyInstance> {
  const limits = options.limits ?? defaultSettings();
  const logger = options.logLevel ? { level: options.logLevel } : false;
  // The handlers below use only what Fastify offers alike over both protocols.
  const app = options.tls
    ? (Fastify({
        logger,
        http2: true,
        https: {
          allowHTTP1: true,
          key: fs.readFileSync(options.tls.keyFile),
          cert: fs.readFileSync(options.tls.certFile),
        },
        connectionTimeout: limits.idleTimeoutSeconds * 1000,
        http2SessionTimeout: limits.idleTimeoutSeconds * 1000,
      }) as unknown as FastifyInstance)
    : Fastify({ logger, ...timeLimits(limits) });
  boundConnectionsPerAddress(app.server, limits.maxConnectionsPerAddress);
  const policy = policyOf(path.resolve(appDir), options.apiOrigins);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', policy());
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
  });
  app.addHook('onRequest', compressedAnswers(path.resolve(appDir)));
  await app.register(fastifyStatic, {
    root: path.resolve(appDir),
    index: 'index.html',
    dotfiles: 'deny',
    // Its own header would replace ours.
    cacheControl: false,
    setHeaders(res, file) {
      const name = '/' + path.relative(path.resolve(appDir), file).split(path.sep).join('/');
      res.setHeader('cache-control', cacheControl(name));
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
