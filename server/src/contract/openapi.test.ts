/*
 * Tests that the generated OpenAPI document matches the committed file, is valid, covers the calls
 * the app makes and explains the members of its answers. The document is generated once and shared
 * by the tests, which only read it, so their order does not matter. The test server beside it is
 * needed just for the last test, which compares the served copy.
 */
import { validate } from '@readme/openapi-parser';
import fs from 'node:fs';
import type { OpenAPIV3_1 } from 'openapi-types';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing.js';
import { OPENAPI_COMMAND, OPENAPI_FILE, generateOpenApi } from './openapi-file.js';

let generated: OpenAPIV3_1.Document;
let s: TestServer;
beforeAll(async () => {
  generated = await generateOpenApi();
  s = await createTestServer({}, 20);
});
afterAll(() => s.close());

/** Every call the app makes: the sales server's, the push-registration server's, the photos. */
const CALLS = [
  ['post', '/users/login', 'body'],
  ['post', '/users/logout', 'token'],
  ['put', '/users/{id}/pushEnable', 'token'],
  ['put', '/users/{id}/pushDisable', 'token'],
  ['get', '/articulos', 'list'],
  ['get', '/superRubros', 'list'],
  ['get', '/rubros', 'list'],
  ['get', '/marcas', 'list'],
  ['get', '/transportes', 'list'],
  ['get', '/multiplazos', 'list'],
  ['post', '/carros/add', 'body'],
  ['delete', '/carros/{id}', 'token'],
  ['get', '/notasPedidos', 'list'],
  ['get', '/cabezasPedidos', 'list'],
  ['put', '/notasPedidos/pending', 'body'],
  ['post', '/notasPedidos/create', 'body'],
  ['get', '/detallePedido', 'list'],
  ['get', '/cuentasCorrientes', 'list'],
  ['get', '/movimientos', 'list'],
  ['post', '/users/ensure', 'body'],
  ['post', '/users/unensure/{userApp}', 'body'],
] as const;

describe('the OpenAPI document', () => {
  it('is the committed server/openapi.json', () => {
    // Parsing first keeps layout out of the comparison. `toEqual` also ignores members that are
    // undefined, which a JSON file cannot hold.
    const committed = JSON.parse(fs.readFileSync(OPENAPI_FILE, 'utf8'));
    expect(
      committed,
      `server/openapi.json no coincide con los esquemas; regenérelo con: ${OPENAPI_COMMAND}`,
    ).toEqual(generated);
  });

  it('is valid OpenAPI 3.1', async () => {
    expect(generated.openapi).toBe('3.1.0');
    // The parser may resolve references inside the object it is given, so it gets a copy and the
    // other tests keep the document as generated.
    const result = await validate(structuredClone(generated) as never);
    // Comparing the errors with an empty list makes a failure print them.
    expect(result.valid ? [] : result.errors).toEqual([]);
  });

  it.each(CALLS)('describes %s %s with its request and its answers', (method, path, request) => {
    // An undocumented path or method ends up as undefined here and fails the next check with its
    // name in the message.
    const operation = generated.paths?.[path]?.[method] as OpenAPIV3_1.OperationObject;
    expect(operation, `${method} ${path}`).toBeDefined();
    const parameters = (operation.parameters ?? []) as OpenAPIV3_1.ParameterObject[];
    const names = parameters.map((p) => `${p.in} ${p.name}`);
    if (path !== '/users/login') expect(names).toContain('header x-access-token');
    // `token` calls have no check of their own beyond the header above. `arrayContaining` lets a
    // list carry further parameters, such as that header.
    if (request === 'list')
      expect(names).toEqual(
        expect.arrayContaining(
          ['_filters', '_sort', '_populates', '_page', '_data'].map((n) => `query ${n}`),
        ),
      );
    if (request === 'body') {
      const body = operation.requestBody as OpenAPIV3_1.RequestBodyObject;
      expect(body.content['application/json']?.schema).toMatchObject({ type: 'object' });
    }
    const responses = operation.responses as Record<string, OpenAPIV3_1.ResponseObject>;
    expect(responses['200']?.content?.['application/json']?.schema).toMatchObject({
      required: ['data'],
    });
    // Refusals are documented as one range, not status by status, so `4XX` is the literal key.
    expect(responses['4XX']?.content?.['application/json']?.schema).toMatchObject({
      required: ['message'],
    });
  });

  // The conformance runner explains a failing member by its x-otherwise: every member an answer
  // must carry is one the app reads, and says what goes wrong without it.
  it('says of every required member of an answer what the app would do wrong without it', () => {
    // Collected instead of asserted one by one, so a failure lists every unexplained member at
    // once.
    const unexplained: string[] = [];
    // Walks all nested values, and so reaches array items and union branches too. `where` stays
    // the same on the way down: a gap at `SALDOINICIAL` would read "get /movimientos:
    // SALDOINICIAL".
    const visit = (schema: unknown, where: string, root = false): void => {
      if (typeof schema !== 'object' || schema === null) return;
      const node = schema as { required?: string[]; properties?: Record<string, object> };
      for (const name of node.required ?? []) {
        const member = node.properties?.[name] as Record<string, unknown> | undefined;
        // The answer's own data is explained by the answer's x-otherwise.
        if (!member?.['x-otherwise'] && !root) unexplained.push(`${where}: ${name}`);
      }
      // `root` is not passed on, so only the outermost required members, such as `data`, are
      // exempt.
      for (const value of Object.values(schema)) visit(value, where);
    };
    for (const [path, item] of Object.entries(generated.paths ?? {}))
      for (const [method, operation] of Object.entries(item ?? {})) {
        // A path item can hold `servers` beside its methods. That array has no `responses`, so
        // `visit` gets undefined and returns at once, as it does for the photo, whose 200 has no
        // JSON content.
        const ok = (operation as OpenAPIV3_1.OperationObject).responses?.['200'] as
          OpenAPIV3_1.ResponseObject | undefined;
        visit(ok?.content?.['application/json']?.schema, `${method} ${path}`, true);
      }
    expect(unexplained).toEqual([]);
  });

  it('describes the photos, outside the REST interface', () => {
    expect(generated.paths?.['/{photo}']?.servers?.[0]?.url).toMatch(/Fotos%20Productos%20Web$/);
  });

  it('is served by the sales server', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/openapi.json' });
    expect(res.statusCode).toBe(200);
    // One document comes from the running test server, the other from servers built for the
    // purpose, so a schema that varied with settings or data could show up here as a difference.
    expect(res.json()).toEqual(generated);
  });
});
