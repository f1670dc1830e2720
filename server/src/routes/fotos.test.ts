/*
 * Requests article photos as the app does, and then with addresses that try to get out of the
 * photo folder. The setup puts a file, secreto.png, just above that folder with the content "x",
 * so a leak would show in the answer's body. The photo paths come from the FOTO column of the
 * seeded articles, turned into addresses by fotoFormat.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOTABLE } from '../demo/seed.js';
import { createTestServer, type TestServer } from '../testing.js';

let s: TestServer;
beforeAll(async () => {
  s = await createTestServer({ corsOrigins: ['http://localhost:8100'] });
  fs.writeFileSync(path.join(path.dirname(s.photosDir), 'secreto.png'), 'x');
});
afterAll(() => s.close());

const BASE = '/Resource/Fotos%20Productos%20Web/';
const photo = (url: string, headers: Record<string, string> = {}) =>
  s.app.inject({ method: 'GET', url, headers });

/** The app's photo rule: the components after the last "fotos" one, each preceded by "/". */
const fotoFormat = (foto: string) => {
  // For 'C:\Fotos\Escolar\1.png' the last "fotos" is at index 1, which leaves '/Escolar/1.png'.
  // Without such a component the index is -1 and the slice keeps every part.
  const parts = foto.split('\\');
  const i = parts.map((p) => p.toLowerCase()).lastIndexOf('fotos');
  return parts
    .slice(i + 1)
    .map((p) => `/${p}`)
    .join('');
};

describe('article photos', () => {
  it('serves the picture that the app derives from FOTO, double slash and encoded accents included', async () => {
    const foto = (
      s.db
        .prepare('SELECT FOTO FROM articulos WHERE CODIGOARTICULO = ?')
        .get(NOTABLE.accentedFolder) as { FOTO: string }
    ).FOTO;
    expect(fotoFormat(foto)).toBe('/Arte y Dibujo/Témperas/1009.png');
    // BASE ends in a slash and the derived path starts with one, which makes the double slash.
    // encodeURI keeps slashes but encodes the spaces and the accent.
    const res = await photo(BASE + encodeURI(fotoFormat(foto)), {
      origin: 'http://localhost:8100',
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    // A PNG file carries the letters "PNG" in its second to fourth bytes, so this checks the
    // content and not just the header.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('has an empty FOTO for some articles and a missing file for others', async () => {
    const rows = s.db
      .prepare('SELECT CODIGOARTICULO, FOTO FROM articulos WHERE CODIGOARTICULO IN (?, ?)')
      .all(NOTABLE.noPhoto, NOTABLE.missingPhoto) as { FOTO: string }[];
    expect(rows[0]!.FOTO).toBe('');
    const missing = await photo(BASE + encodeURI(fotoFormat(rows[1]!.FOTO)));
    expect(missing.statusCode).toBe(404);
  });

  // The cases cover plain and encoded dots, encoded slashes and backslashes, a NUL, a percent
  // sequence that cannot be decoded, another folder, and a name without a picture extension.
  it.each([
    `${BASE}..%2Fsecreto.png`,
    `${BASE}/../secreto.png`,
    `${BASE}%2E%2E/secreto.png`,
    `${BASE}Escolar%5C..%5C..%5Csecreto.png`,
    `${BASE}Escolar/%2e%2e/%2e%2e/secreto.png`,
    `${BASE}%00.png`,
    `${BASE}%E0%A4%A.png`,
    `/Resource/otra/secreto.png`,
    `${BASE}.generated`,
  ])('never leaves the photo folder: %s', async (url) => {
    const res = await photo(url);
    // Either status will do, since what matters is that the file is not served.
    expect([400, 404]).toContain(res.statusCode);
    expect(res.body).not.toBe('x');
  });
});
