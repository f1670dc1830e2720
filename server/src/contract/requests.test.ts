/*
 * Checks on both servers that a request its schema refuses gets a 400 with exactly one Spanish
 * message. The test server and the token of `ana` are made once and shared. All the requests sent
 * here are refused, so none leaves data behind that another test could trip over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPushServer } from '../app.js';
import { createTestServer, type TestServer } from '../testing.js';

let s: TestServer;
let ana: string;
beforeAll(async () => {
  s = await createTestServer({}, 40);
  ana = await s.login('ana');
});
afterAll(() => s.close());

/**
 * Cases change one member of this body at a time, so the message can be traced to that member.
 */
const CART = { cantidad: 1, codigoArticulo: 1001 };

describe('a request its schema refuses gets a 400 with the Spanish message of the member', () => {
  // The string '4' is refused although it reads as a number, so values are not converted in the
  // body. The numbers sit just past their limits: 10_001 against 10000, and 2001 characters
  // against 2000. A login with `roles: 5` gets the same text as one without a password.
  it.each([
    [
      'POST',
      '/api/carros/add',
      { ...CART, cantidad: '4' },
      'La cantidad debe ser un número entero entre 1 y 10000',
    ],
    [
      'POST',
      '/api/carros/add',
      { ...CART, cantidad: 10_001 },
      'La cantidad debe ser un número entero entre 1 y 10000',
    ],
    ['POST', '/api/carros/add', { cantidad: 1 }, 'Falta el código del artículo'],
    ['POST', '/api/carros/add', { ...CART, codigoArticulo: 'abc' }, 'Falta el código del artículo'],
    ['POST', '/api/carros/add', { ...CART, articulo: 5 }, 'Valor inválido para articulo'],
    ['POST', '/api/carros/add', '[1,2]', 'El cuerpo de la solicitud debe ser un objeto JSON'],
    [
      'PUT',
      '/api/notasPedidos/pending',
      { codigoTransporte: 'x' },
      'Valor inválido para codigoTransporte',
    ],
    [
      'PUT',
      '/api/notasPedidos/pending',
      { comentarios: 'a'.repeat(2001) },
      'Los comentarios deben ser un texto de hasta 2000 caracteres',
    ],
    ['DELETE', '/api/carros/abc', undefined, 'Identificador de línea inválido'],
    [
      'GET',
      '/api/marcas?_filters=%7B%7D&_filters=%7B%7D',
      undefined,
      'El parámetro _filters está repetido',
    ],
    ['GET', '/api/marcas?_page=abc', undefined, '_page debe ser un número de página desde 1, o -1'],
    ['POST', '/api/users/login', { username: 'ana' }, 'Debe enviar usuario y contraseña'],
    [
      'POST',
      '/api/users/login',
      { username: 'ana', password: 'x', roles: 5 },
      'Debe enviar usuario y contraseña',
    ],
  ] as const)('%s %s %j', async (method, url, body, message) => {
    const res = method === 'GET' ? await s.get(url, ana) : await s.send(method, url, body, ana);
    // Compares the whole body, so an answer with extra members beside `message` fails too.
    expect(res).toEqual({ status: 400, body: { message } });
  });

  it('asks for the login first, whatever the body', async () => {
    // No token is passed and the body is invalid as well; the 401 shows that the session is
    // checked before the body.
    expect(await s.send('POST', '/api/carros/add', { cantidad: 'x' })).toEqual({
      status: 401,
      body: { message: 'Debe iniciar sesión' },
    });
  });

  it('does the same on the push-registration server', async () => {
    // Uses the test server's database and clock, so the session `ana` opened there counts here
    // too.
    const push = await buildPushServer({ db: s.db, now: () => s.clock.now });
    try {
      const send = (url: string, payload: object, token?: string) =>
        push.inject({
          method: 'POST',
          url,
          payload,
          headers: token ? { 'x-access-token': token } : {},
        });
      // Only `osType` is outside its permitted values, so the refusal has to name it.
      const registration = { userApp: '1234', pnId: 'p', app: 'a', osType: 'windows' };
      const refused = await send('/api/users/ensure', registration, ana);
      expect({ status: refused.statusCode, body: refused.json() }).toEqual({
        status: 400,
        body: { message: 'osType debe ser "android", "ios" o "web"' },
      });
      // The customer code is in the path but not in the body, and the refusal shows that the path
      // does not stand in for it.
      const unensure = await send('/api/users/unensure/1234', { app: 'a' }, ana);
      expect(unensure.json()).toEqual({ message: 'Falta o es inválido el campo userApp' });
      // An empty body without a token would fail on both counts; the 401 has to win here as well.
      expect((await send('/api/users/ensure', {})).statusCode).toBe(401);
    } finally {
      await push.close();
    }
  });
});
