/*
 * Compares the lines of one order note, as the API returns them, with the rows stored for it. The
 * note is looked up in the database first, so the test does not depend on a fixed number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, listQuery, type TestServer } from '../testing.js';

let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await createTestServer();
  token = await s.login('ana');
});
afterAll(() => s.close());

describe('order note lines', () => {
  it("carry each line's article code beside the head members they repeat", async () => {
    // Takes the lowest-numbered note of ana; `pluck` returns the bare number instead of a row
    // object.
    const numero = s.db
      .prepare(
        `SELECT n.NUMEROCOMPROBANTE FROM notas_pedido n JOIN usuarios u USING (CODIGOCLIENTE)
         WHERE u.username = 'ana' ORDER BY n.NUMEROCOMPROBANTE LIMIT 1`,
      )
      .pluck()
      .get() as number;
    const stored = s.db
      .prepare(
        'SELECT RENGLON, CODIGOARTICULO, DESCRIPCION FROM detalle_pedido WHERE NUMEROCOMPROBANTE = ? ORDER BY RENGLON',
      )
      .all(numero);
    // With no stored lines, the comparisons below would pass on an empty answer.
    expect(stored.length).toBeGreaterThan(0);

    const { status, body } = await s.get(
      listQuery('/api/detallePedido', { TIPOCOMPROBANTE: 'NP', NumeroComprobante: String(numero) }),
      token,
    );
    expect(status).toBe(200);
    for (const line of body.data) {
      // Both key lists are sorted, so the order of members is free but an extra or missing one
      // fails.
      expect(Object.keys(line).sort()).toEqual(
        [
          'NUMEROCOMPROBANTE',
          'TIPOCOMPROBANTE',
          'RAZONSOCIAL',
          'DIRECCION',
          'TELEFONO',
          'FECHACOMPROBANTE',
          'FECHAENTREGA',
          'SIMBOLO',
          'RENGLON',
          'CODIGOARTICULO',
          'DESCRIPCION',
          'PRECIOUNITARIO',
          'CANTIDAD',
          'PORCENTAJEDESCUENTO',
          'PRECIOTOTAL',
          'TOTAL',
          'IVA1',
        ].sort(),
      );
    }
    // Compares in sequence too: the lines must come back by RENGLON, as stored.
    expect(
      body.data.map((l: { RENGLON: number; CODIGOARTICULO: number; DESCRIPCION: string }) => ({
        RENGLON: l.RENGLON,
        CODIGOARTICULO: l.CODIGOARTICULO,
        DESCRIPCION: l.DESCRIPCION,
      })),
    ).toEqual(stored);
  });
});
