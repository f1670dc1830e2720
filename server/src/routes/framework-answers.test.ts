/*
 * Checks that requests refused outside the route handlers still get JSON holding just a Spanish
 * message. Broken requests go as text over a plain socket to a listening port, the others through
 * inject or the test helper. One server and one login are shared by all the tests, and the last
 * test shows that the server still answers after the bad input.
 */
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing.js';

let s: TestServer;
let port: number;
let ana: string;
beforeAll(async () => {
  s = await createTestServer({}, 40);
  ana = await s.login('ana');
  // Port 0 lets the system pick a free port, so the number can be read only once listen has
  // resolved.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  port = (s.app.server.address() as AddressInfo).port;
});
afterAll(() => s.close());

/** Sends raw bytes, as no well-behaved client would, and reads the whole answer. */
function raw(request: string): Promise<{ status: number; type: string; body: unknown }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', reject);
    // The answer counts as whole when the connection closes; a server that kept it open would
    // leave the promise pending until the test times out.
    socket.on('close', () => {
      // The first blank line parts head from body, and the second word of the status line is the
      // code: "HTTP/1.1 431 ..." gives 431.
      const [head = '', body = ''] = text.split('\r\n\r\n');
      resolve({
        status: Number(head.split(' ')[1]),
        type: /content-type: ([^\r]*)/i.exec(head)?.[1] ?? '',
        body: JSON.parse(body),
      });
    });
  });
}

describe('answers the framework gives on its own keep the { message } form in Spanish', () => {
  it.each([
    [
      'an oversized header',
      `GET /api/marcas HTTP/1.1\r\nHost: x\r\nX-Relleno: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'Los encabezados de la solicitud son demasiado grandes',
    ],
    ['a request line that is not HTTP', 'HOLA\r\n\r\n', 400, 'La solicitud no es válida'],
  ])('%s', async (_, request, status, message) => {
    expect(await raw(request)).toEqual({
      status,
      type: 'application/json; charset=utf-8',
      body: { message },
    });
  });

  it.each([
    [
      'a body of an unknown type',
      { 'content-type': 'application/xml' },
      '<a/>',
      415,
      'Tipo de contenido no admitido: envíe JSON',
    ],
    [
      'a body above the limit',
      { 'content-type': 'application/json' },
      JSON.stringify({ relleno: 'a'.repeat(1_100_000) }),
      413,
      'La solicitud es demasiado grande',
    ],
  ])('%s', async (_, headers, payload, status, message) => {
    // The token is valid, so the refusal comes from the body and not from a missing login.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/carros/add',
      headers: { ...headers, 'x-access-token': ana },
      payload,
    });
    expect({ status: res.statusCode, body: JSON.parse(res.body) }).toEqual({
      status,
      body: { message },
    });
  });

  it.each(['/api/nada', '/otra/cosa', '/Resource/'])('an unknown route %s', async (url) => {
    expect(await s.get(url, ana)).toEqual({
      status: 404,
      body: { message: 'Recurso no encontrado' },
    });
  });

  it('keeps serving after them', async () => {
    expect((await s.get('/api/marcas', ana)).status).toBe(200);
  });
});
