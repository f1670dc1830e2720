/*
 * Sends oversized, deeply nested and malformed bodies to the API to pin how it guards its JSON
 * bodies. One test server, with a nesting bound of 8, and one token for ana serve the whole suite.
 * The cases fix which refusal comes first: 401 for a missing token, 413 for size, 400 for depth or
 * broken JSON. The largest legitimate bodies must still get through, so lowering a limit can fail
 * here as well as raising one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nestingWithin } from '../json-body.js';
import { createTestServer, type TestServer } from '../testing.js';

let s: TestServer;
let ana: string;
beforeAll(async () => {
  s = await createTestServer({ jsonMaxDepth: 8 }, 40);
  ana = await s.login('ana');
});
afterAll(() => s.close());

type Method = 'POST' | 'PUT' | 'DELETE';
const TOO_LARGE = { message: 'La solicitud es demasiado grande' };
const TOO_DEEP = { message: 'El cuerpo de la solicitud tiene demasiados niveles anidados' };
/**
 * The filler is plain ASCII, so its character count is its byte count; the body ends up slightly
 * larger than the number given.
 */
const padded = (bytes: number, fields: object = {}) => ({ ...fields, relleno: 'x'.repeat(bytes) });
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('bodies are bounded per call before they are parsed', () => {
  it.each([
    ['POST', '/api/users/login', padded(5_000, { username: 'ana', password: 'x' })],
    ['POST', '/api/users/logout', padded(5_000)],
    ['PUT', '/api/users/1/pushEnable', padded(5_000)],
    ['DELETE', '/api/carros/1', padded(5_000)],
    ['PUT', '/api/notasPedidos/pending', { comentarios: 'x'.repeat(40_000) }],
    ['POST', '/api/carros/add', { articulo: padded(70_000), cantidad: 1, codigoArticulo: 1001 }],
  ] as [Method, string, object][])('%s %s beyond its limit gets 413', async (method, url, body) => {
    expect(await s.send(method, url, JSON.stringify(body), ana)).toEqual({
      status: 413,
      body: TOO_LARGE,
    });
  });

  it('takes the largest bodies the calls really carry', async () => {
    // 2,000 characters of comments, each sent escaped: six bytes apiece.
    const comentarios = JSON.stringify({ comentarios: 'ñ'.repeat(2000) }).replace(/ñ/g, '\\u00f1');
    // 2,000 characters at six bytes each make about 12,000 bytes, which must pass, while the
    // 40,000 above must not.
    expect((await s.send('PUT', '/api/notasPedidos/pending', comentarios, ana)).status).toBe(200);
    const longest = { username: 'ñ'.repeat(100), password: 'ñ'.repeat(200), roles: 'user' };
    const login = JSON.stringify(longest).replace(/ñ/g, '\\u00f1');
    // A 401 shows that the body of some 1,800 bytes was read and its credentials checked; a limit
    // set too low would give 413 instead.
    expect(await s.send('POST', '/api/users/login', login)).toEqual({
      status: 401,
      body: { message: 'Usuario o contraseña incorrectos' },
    });
  });

  // The outer object counts as a level too, so nested(9) as the password reaches depth 10 against
  // the bound of 8. The last body is only 6,000 bytes, below what the same call accepts, so depth
  // alone refuses it.
  it.each([
    ['POST', '/api/users/login', `{"username":"ana","password":${nested(9)}}`],
    ['POST', '/api/carros/add', `{"articulo":${nested(20)},"cantidad":1,"codigoArticulo":1001}`],
    ['PUT', '/api/notasPedidos/pending', nested(3_000)],
  ] as [Method, string, string][])(
    '%s %s nested beyond the bound gets 400',
    async (method, url, body) => {
      expect(await s.send(method, url, body, ana)).toEqual({ status: 400, body: TOO_DEEP });
    },
  );

  it('counts only the brackets outside strings', () => {
    expect(nestingWithin('{"a":[[1]]}', 3)).toBe(true);
    expect(nestingWithin('{"a":[[[1]]]}', 3)).toBe(false);
    // The string holds a quote and a backslash, which JSON writes escaped; a scanner that missed
    // the escapes would think the string had ended and count its brackets.
    expect(nestingWithin(JSON.stringify({ a: '[[[[{{{{"\\' }), 1)).toBe(true);
    expect(nestingWithin(JSON.stringify([['"]]]]', '[[[[']]), 2)).toBe(true);
  });

  it('answers a request without a valid token before reading its body', async () => {
    const malformed = '{"articulo":';
    expect(await s.send('POST', '/api/carros/add', malformed)).toEqual({
      status: 401,
      body: { message: 'Debe iniciar sesión' },
    });
    // The same broken text with a token is a 400, which proves that the 401 above came before any
    // parsing.
    expect((await s.send('POST', '/api/carros/add', malformed, ana)).status).toBe(400);
  });
});
