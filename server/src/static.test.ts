/*
 * Exercises the static server that delivers the built app: fallback to the index page,
 * compression, cache headers, path traversal, the content security policy and TLS. Most tests
 * inject requests into one server over a small temporary build folder; the TLS tests start a
 * second one on a real port over the same folder. Because the folder is shared, a test that
 * rewrites a file puts the old content back for those that follow.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import http2 from 'node:http2';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { readSettings } from './config.js';
import { buildStaticServer, contentSecurityPolicy, inlineScriptHashes } from './static.js';
import { selfSignedCertificate } from '../../scripts/certificate.mjs';

let root: string;
let app: FastifyInstance;
beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'zul-app-'));
  fs.mkdirSync(path.join(root, 'browser', 'assets'), { recursive: true });
  fs.writeFileSync(path.join(root, 'browser', 'index.html'), '<!doctype html><title>ZUL</title>');
  fs.writeFileSync(path.join(root, 'browser', 'main-ABC.js'), 'console.log(1)');
  // Same suffix, different prefix: the caching test uses this pair to show that only the chunk is
  // kept for good.
  fs.writeFileSync(path.join(root, 'browser', 'main-AB12cd-_.js'), 'console.log(2)');
  fs.writeFileSync(path.join(root, 'browser', 'chunk-AB12cd-_.js'), 'console.log(3)');
  fs.writeFileSync(path.join(root, 'browser', 'assets', 'logo.png'), 'png');
  fs.mkdirSync(path.join(root, 'browser', 'assets', 'imgs'));
  fs.writeFileSync(path.join(root, 'browser', 'assets', 'imgs', 'Icono.png'), 'png');
  // Lies beside the served folder, not in it; the traversal tests try to reach it and look for its
  // text.
  fs.writeFileSync(path.join(root, 'secreto.txt'), 'secreto');
  app = await buildStaticServer(path.join(root, 'browser'), {
    apiOrigins: ['http://127.0.0.1:3129', 'http://127.0.0.1:3050'],
  });
});
afterAll(async () => {
  await app.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('static server for the built app', () => {
  // An app route such as /products has no file and gets the index page, so a deep link opens the
  // app. A missing asset gets a plain 404 instead of that HTML.
  it.each([
    ['/', 200, 'text/html', 'ZUL'],
    ['/products', 200, 'text/html', 'ZUL'],
    ['/producto/7790000010019', 200, 'text/html', 'ZUL'],
    ['/main-ABC.js', 200, 'application/javascript', 'console'],
    ['/assets/logo.png', 200, 'image/png', 'png'],
    ['/assets/nada.png', 404, 'text/plain', 'No encontrado'],
  ])('%s → %i %s', async (url, status, type, text) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    // Compares by containment because a charset may follow the type.
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toContain(text);
  });

  it.each([
    ['br', '/main-ABC.js', 'console.log(1)', brotliDecompressSync],
    ['gzip, deflate', '/main-ABC.js', 'console.log(1)', gunzipSync],
    ['gzip, deflate, br', '/products', '<!doctype html><title>ZUL</title>', brotliDecompressSync],
  ] as const)('with "%s" sends %s compressed', async (accepted, url, text, decode) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } });
    expect(res.statusCode).toBe(200);
    // Brotli wins whenever the client offers it, even when listed last; otherwise gzip is used.
    expect(res.headers['content-encoding']).toBe(accepted.includes('br') ? 'br' : 'gzip');
    // Without this header a shared cache could hand a compressed copy to a client that did not ask
    // for one.
    expect(res.headers['vary']).toBe('accept-encoding');
    expect(res.headers['content-security-policy']).toBeDefined();
    // Reads the raw bytes, since turning compressed data into a string would damage it.
    expect(decode(res.rawPayload).toString()).toBe(text);
  });

  it('answers a compressed file that has not changed with 304, and a changed one in full', async () => {
    const ask = (etag?: string) =>
      app.inject({
        method: 'GET',
        url: '/main-ABC.js',
        headers: { 'accept-encoding': 'br', ...(etag ? { 'if-none-match': etag } : {}) },
      });
    const first = await ask();
    const etag = String(first.headers['etag']);
    // The tag is weak and names the encoding, which keeps the compressed form apart from the plain
    // file.
    expect(etag).toMatch(/^W\/".+-br"$/);
    const again = await ask(etag);
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // The new text is 15 bytes instead of 14, so the change shows in the size even if both writes
    // carry the same timestamp.
    fs.writeFileSync(path.join(root, 'browser', 'main-ABC.js'), 'console.log(10)');
    const changed = await ask(etag);
    expect(changed.statusCode).toBe(200);
    expect(brotliDecompressSync(changed.rawPayload).toString()).toBe('console.log(10)');
    // Later tests expect the original text again.
    fs.writeFileSync(path.join(root, 'browser', 'main-ABC.js'), 'console.log(1)');
  });

  // Only the chunk is immutable, for 31536000 seconds or 365 days, and the image under imgs lasts
  // 86400 seconds or one day. Other files must be checked again on each use, as must the index
  // page, so that a new build is noticed.
  it.each([
    ['/chunk-AB12cd-_.js', 'public, max-age=31536000, immutable'],
    ['/main-AB12cd-_.js', 'public, max-age=0'],
    ['/assets/imgs/Icono.png', 'public, max-age=86400'],
    ['/main-ABC.js', 'public, max-age=0'],
    ['/assets/logo.png', 'public, max-age=0'],
    ['/', 'no-cache'],
    ['/products', 'no-cache'],
  ])('%s may be kept: %s', async (url, expected) => {
    // Runs with and without compression, so that a file's cache rule does not depend on how it is
    // sent.
    for (const encoding of ['br', '']) {
      const res = await app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': encoding },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(expected);
    }
  });

  // A PNG is sent as it is even to a client that accepts Brotli, and asking for compression must
  // not open a way out of the folder.
  it.each(['/assets/logo.png', '/../secreto.txt', '/%2e%2e/secreto.txt'])(
    'leaves %s to the plain file server',
    async (url) => {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body).not.toContain('secreto');
    },
  );

  // The same escape in several spellings: %2e is a dot, %2f a slash and %5c a backslash, so a
  // check before decoding would miss some.
  it.each([
    '/../secreto.txt',
    '/%2e%2e/secreto.txt',
    '/..%2fsecreto.txt',
    '/assets/..%5c..%5csecreto.txt',
  ])('never serves %s', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.body).not.toContain('secreto');
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
  });

  // Includes a missing file, since error answers must carry the headers too.
  it.each(['/', '/products', '/main-ABC.js', '/assets/nada.png'])(
    '%s carries the security headers',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      const policy = String(res.headers['content-security-policy']);
      // No script hash is expected here, because the index page has no inline script at this
      // point.
      expect(policy).toBe(
        contentSecurityPolicy(['http://127.0.0.1:3129', 'http://127.0.0.1:3050']),
      );
    },
  );

  it('admits no inline script, no plugin and no framing, and only the servers it is given', () => {
    // Turns "name value value; name value" into a map from each directive's name to its list of
    // values.
    const directives = Object.fromEntries(
      contentSecurityPolicy(['http://api:1'])
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(directives['script-src']).not.toContain("'unsafe-inline'");
    expect(directives['script-src']).not.toContain("'unsafe-eval'");
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
    expect(directives['base-uri']).toEqual(["'self'"]);
    // An exact comparison, so that one extra source in the list fails the test.
    expect(directives['connect-src']).toEqual(["'self'", 'data:', 'blob:', 'http://api:1']);
    expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://api:1']);
  });

  it("admits the inline scripts of the build's own index.html by their hashes, and follows a new build", async () => {
    const index = path.join(root, 'browser', 'index.html');
    const before = fs.readFileSync(index, 'utf8');
    // The form a policy uses for a hash: sha256- and the base64 digest of the script's text,
    // within single quotes.
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const scriptSrc = async () => {
      // Asks for a script file, not the page, so the policy must follow the index page even when
      // that page was not requested.
      const res = await app.inject({ method: 'GET', url: '/main-ABC.js' });
      return String(res.headers['content-security-policy'])
        .split('; ')
        .find((d) => d.startsWith('script-src '))!
        .split(' ');
    };
    try {
      fs.writeFileSync(index, `${before}<script>drawPreview();</script>`);
      expect(await scriptSrc()).toContain(sha('drawPreview();'));
      fs.writeFileSync(index, `${before}<script>drawPreview(2);</script>`);
      const admitted = await scriptSrc();
      expect(admitted).toContain(sha('drawPreview(2);'));
      // The replaced script's hash must go; otherwise the policy would keep admitting code that
      // the page no longer has.
      expect(admitted).not.toContain(sha('drawPreview();'));
      expect(admitted).not.toContain("'unsafe-inline'");
    } finally {
      // Restored even after a failure, since the TLS tests serve this same index page.
      fs.writeFileSync(index, before);
    }
  });
});

describe('inlineScriptHashes', () => {
  const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  // The text is hashed with its line breaks, because a browser hashes exactly what stands between
  // the tags. Tag case and unquoted attributes make no difference, while scripts that are empty,
  // external or mere data yield no hash.
  it.each([
    [
      'a classic inline script, exactly as written',
      '<script>\n  go();\n</script>',
      [sha('\n  go();\n')],
    ],
    [
      'a module and an explicit JavaScript type',
      '<script type="module">a()</script><SCRIPT type=text/javascript>b()</SCRIPT>',
      [sha('a()'), sha('b()')],
    ],
    ['none for a script loaded from a file', '<script src="main.js" type="module"></script>', []],
    [
      'none for a data block, which runs nothing',
      '<script type="application/json" id="first-screen">{"a":1}</script>',
      [],
    ],
    ['none for an empty script', '<script></script>', []],
  ])('%s', (_case, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });
});

describe('over TLS', () => {
  let dir: string;
  let tlsApp: FastifyInstance;
  let origin: string;
  let cert: Buffer;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zul-tls-'));
    const made = selfSignedCertificate(dir);
    cert = made.cert;
    // Relies on the folder made by the outer beforeAll, which runs before this one.
    tlsApp = await buildStaticServer(path.join(root, 'browser'), { tls: made });
    // Port 0 lets the system pick a free port; the address that listen returns carries the number.
    origin = await tlsApp.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await tlsApp.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('serves the app over HTTP/2, several files on one connection, compressed', async () => {
    // The certificate is self-signed, so the client must be given it as its own authority or the
    // connection fails.
    const session = http2.connect(origin, { ca: cert });
    const get = (url: string) =>
      new Promise<{ status: number; encoding: unknown; body: Buffer }>((resolve, reject) => {
        const stream = session.request({ ':path': url, 'accept-encoding': 'br' });
        const parts: Buffer[] = [];
        let head: http2.IncomingHttpHeaders = {};
        // The headers arrive before the body and are kept until the stream ends, when status,
        // encoding and body are returned together.
        stream.on('response', (h) => (head = h));
        stream.on('data', (d: Buffer) => parts.push(d));
        stream.on('end', () =>
          resolve({
            status: Number(head[':status']),
            encoding: head['content-encoding'],
            body: Buffer.concat(parts),
          }),
        );
        stream.on('error', reject);
      });
    try {
      // Starting all three together puts them on the one session as parallel streams.
      const [main, chunk, deep] = await Promise.all([
        get('/main-ABC.js'),
        get('/chunk-AB12cd-_.js'),
        get('/products'),
      ]);
      expect([main.status, chunk.status, deep.status]).toEqual([200, 200, 200]);
      expect(main.encoding).toBe('br');
      expect(brotliDecompressSync(main.body).toString()).toBe('console.log(1)');
      expect(brotliDecompressSync(chunk.body).toString()).toBe('console.log(3)');
      expect(brotliDecompressSync(deep.body).toString()).toContain('ZUL');
    } finally {
      session.close();
    }
  });

  it('is set by its two settings, both or neither, and admits the https origins', () => {
    const settings = readSettings({
      APP_PORT: '8443',
      APP_TLS_KEY_FILE: 'k.pem',
      APP_TLS_CERT_FILE: 'c.pem',
    });
    // The paths are resolved against the working directory; reading the settings does not need the
    // files to exist.
    expect(settings.appTls).toEqual({
      keyFile: path.resolve('k.pem'),
      certFile: path.resolve('c.pem'),
    });
    // The port and the TLS settings together make the app's own https origin an allowed one.
    expect(settings.corsOrigins).toContain('https://127.0.0.1:8443');
    expect(readSettings({}).appTls).toBeNull();
    // A key without a certificate stops the start-up, and the error names the setting that is
    // absent.
    expect(() => readSettings({ APP_TLS_KEY_FILE: 'k.pem' })).toThrow(/APP_TLS_CERT_FILE/);
  });

  it('still answers HTTP/1.1 over TLS, with its headers', async () => {
    // Node's https client speaks HTTP/1.1, so this takes the server's fallback for clients without
    // HTTP/2.
    const res = await new Promise<{ status: number; headers: Record<string, unknown> }>(
      (resolve, reject) =>
        https
          .get(`${origin}/assets/logo.png`, { ca: cert }, (r) => {
            // Drains the body, which is not needed; left unread, it would keep the response from
            // finishing.
            r.resume();
            resolve({ status: r.statusCode ?? 0, headers: r.headers });
          })
          .on('error', reject),
    );
    expect(res.status).toBe(200);
    expect(res.headers['content-security-policy']).toBeDefined();
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});
