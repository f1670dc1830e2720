/*
 * Checks the current account and the movements against each other: the amounts still owed on the
 * documents must equal the balance reached by running through the movements. It also covers the
 * date window, the refused requests and the limit to the customer's own data. All tests read the
 * seeded data of one server with ana's token, customer 1234, and change nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { round2 } from '../money.js';
import { createTestServer, listQuery, type TestServer } from '../testing.js';

let s: TestServer;
let ana: string;

beforeAll(async () => {
  s = await createTestServer();
  ana = await s.login('ana');
});
afterAll(() => s.close());

const movimientos = (data: object, token = ana) =>
  s.get(listQuery('/api/movimientos', {}, {}, -1, data), token);

describe('current account and movements', () => {
  it('lists the documents latest first; their DEBE add up to the balance at the end of the movements', async () => {
    const cuenta = await s.get(
      listQuery('/api/cuentasCorrientes', { CodigoCliente: 1234 }, { FECHACOMPROBANTE: 'DESC' }, 1),
      ana,
    );
    expect(cuenta.status).toBe(200);
    const docs = cuenta.body.data;
    // The latest document is an unpaid invoice, so PAGADO is 0 and DEBE equals NETO; DEBEFORMAT is
    // the same number, not a text.
    expect(docs[0]).toEqual({
      TIPOCOMPROBANTE: 'FC',
      NUMEROCOMPROBANTE: expect.any(Number),
      CODIGOCLIENTE: 1234,
      FECHACOMPROBANTE: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/),
      FECHACOMPROBANTEFORMAT: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/),
      FECHAVENCIMIENTO: expect.any(String),
      DESCRIPCIONCOMPROBANTE: 'Factura A',
      NETO: expect.any(Number),
      PAGADO: 0,
      DEBE: docs[0].NETO,
      DEBEFORMAT: docs[0].NETO,
    });
    for (const d of docs) expect(d.DEBE).toBe(round2(d.NETO - d.PAGADO));
    const owed = round2(docs.reduce((acc: number, d: { DEBE: number }) => acc + d.DEBE, 0));

    const { body } = await movimientos({
      codigoCliente: 1234,
      fechaDesde: '2023-01-01',
      fechaHasta: '2024-06-16',
    });
    // The window opens before the first movement, so nothing is carried in and the movements alone
    // must explain the balance.
    expect(body.data.saldoInicial).toEqual({ SALDOINICIAL: 0 });
    let saldo = 0;
    // Movements arrive latest first and are walked from the oldest. A payment (PA) lowers the
    // balance and other types raise it: 100 followed by a PA of 40 leaves 60. Rounding at each
    // step keeps floating-point remainders from piling up.
    for (const m of [...body.data.movimientos].reverse())
      saldo = round2(saldo + (m.TIPOCOMPROBANTE === 'PA' ? -m.TOTALDEUDA : m.TOTALDEUDA));
    expect(saldo).toBe(owed);
  });

  it('splits the movements at fechaDesde and includes the whole fechaHasta day', async () => {
    const all = (
      await movimientos({ codigoCliente: 1234, fechaDesde: '2023-01-01', fechaHasta: '2024-06-16' })
    ).body.data.movimientos;
    const oldestFirst = [...all].reverse();
    // Taking the sixth oldest movement leaves earlier ones to make up the opening balance.
    const pivot = oldestFirst[5];
    const day = pivot.FECHACOMPROBANTE.slice(0, 10);
    const { body } = await movimientos({
      codigoCliente: '1234',
      fechaDesde: day,
      fechaHasta: '2024-06-16',
    });
    // Compares as text: '2024-03-05T10:00:00' is longer than '2024-03-05' and so sorts after it,
    // which keeps movements of the day itself out of `before`.
    const before = oldestFirst.filter(
      (m: { FECHACOMPROBANTE: string }) => m.FECHACOMPROBANTE < day,
    );
    const expected = round2(
      before.reduce(
        (acc: number, m: { TIPOCOMPROBANTE: string; TOTALDEUDA: number }) =>
          acc + (m.TIPOCOMPROBANTE === 'PA' ? -m.TOTALDEUDA : m.TOTALDEUDA),
        0,
      ),
    );
    expect(body.data.saldoInicial.SALDOINICIAL).toBe(expected);
    // What went into the opening balance must be gone from the list, so no movement is counted
    // twice or lost.
    expect(body.data.movimientos).toHaveLength(all.length - before.length);
    expect(Object.keys(body.data.movimientos[0]).sort()).toEqual([
      'DESCRIPCIONCOMPROBANTE',
      'FECHACOMPROBANTE',
      'NUMEROCOMPROBANTE',
      'TIPOCOMPROBANTE',
      'TOTALDEUDA',
    ]);
    // With both ends on one day, a movement later than midnight appears only if fechaHasta covers
    // the full day.
    const sameDay = await movimientos({ codigoCliente: 1234, fechaDesde: day, fechaHasta: day });
    expect(
      sameDay.body.data.movimientos.map((m: { FECHACOMPROBANTE: string }) =>
        m.FECHACOMPROBANTE.slice(0, 10),
      ),
    ).toEqual([day]);
  });

  // In turn: another customer's code, a missing start, a date written day first, and a range that
  // ends before it starts.
  it.each([
    [{ codigoCliente: 1240, fechaDesde: '2024-01-01', fechaHasta: '2024-06-16' }, 403],
    [{ codigoCliente: 1234, fechaHasta: '2024-06-16' }, 400],
    [{ codigoCliente: 1234, fechaDesde: '16/06/2024', fechaHasta: '2024-06-16' }, 400],
    [{ codigoCliente: 1234, fechaDesde: '2024-06-16', fechaHasta: '2024-01-01' }, 400],
  ])('refuses %j', async (data, status) => {
    const res = await movimientos(data);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('never shows another customer’s account', async () => {
    expect(
      (await s.get(listQuery('/api/cuentasCorrientes', { CodigoCliente: 1240 }, {}, 1), ana))
        .status,
    ).toBe(403);
    // Without a customer filter the list must still be limited to the token's customer.
    const mine = await s.get(listQuery('/api/cuentasCorrientes', {}, {}, -1), ana);
    expect(mine.body.data.every((d: { CODIGOCLIENTE: number }) => d.CODIGOCLIENTE === 1234)).toBe(
      true,
    );
  });
});
