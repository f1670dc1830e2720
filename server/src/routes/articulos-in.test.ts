/*
 * Checks, against one shared server and login, that an `$in` list of article codes returns the
 * matching articles and that a malformed, empty or oversized list is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOTABLE } from '../demo/seed.js';
import { createTestServer, listQuery, type TestServer } from '../testing.js';

let s: TestServer;
let ana: string;
const ANA = { CODIGOLISTA: 1, CODIGOCLIENTE: 1234 };

beforeAll(async () => {
  s = await createTestServer();
  ana = await s.login('ana');
});
afterAll(() => s.close());

const byCodes = (codes: unknown, page = 1) =>
  s.get(
    listQuery(
      '/api/articulos',
      { CODIGOARTICULO: { $in: codes } },
      { DESCRIPCION: 'ASC' },
      page,
      ANA,
    ),
    ana,
  );

describe('GET /api/articulos with $in', () => {
  it('lists exactly the named articles, paged like any list', async () => {
    // One code goes as text and 999999 matches nothing: three of the four values yield a row, and
    // neither case is an error.
    const codes = [NOTABLE.stock50, String(NOTABLE.tiers5and10), NOTABLE.underscore, 999_999];
    const { status, body } = await byCodes(codes);
    expect(status).toBe(200);
    expect(body.data.map((a: { CODIGOARTICULO: number }) => a.CODIGOARTICULO).sort()).toEqual(
      [NOTABLE.tiers5and10, NOTABLE.stock50, NOTABLE.underscore].sort(),
    );
    // Three rows fit on the first page, so the second is empty.
    expect((await byCodes(codes, 2)).body.data).toEqual([]);
  });

  // The list of 501 codes is one past the limit of 500 that the message names.
  it.each([
    ['a code that smuggles SQL', [NOTABLE.stock50, '1) OR (1=1'], /Valor inválido/],
    ['a list written as text', '1001) OR (1=1', /necesita una lista/],
    ['an empty list', [], /necesita una lista/],
    ['a list over the bound', Array.from({ length: 501 }, (_, i) => i + 1), /hasta 500 valores/],
  ])('refuses %s with a 400 in Spanish', async (_case, codes, message) => {
    const { status, body } = await byCodes(codes);
    expect(status).toBe(400);
    expect(body.message).toMatch(message);
  });
});
