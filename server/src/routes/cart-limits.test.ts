/*
 * Checks the limits on cart quantities and the refusal to register a note in which nothing has a
 * price. The tests share one server, with a maximum of 50, and the cart of bruno, customer 1240,
 * so lines left by one test are still there for the next. Results are read from the API's answers
 * and also straight from the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../config.js';
import { NOTABLE } from '../demo/seed.js';
import { createTestServer, type TestServer } from '../testing.js';

let s: TestServer;
let bruno: string;
beforeAll(async () => {
  s = await createTestServer({ cartMaxQuantity: 50 }, 40);
  bruno = await s.login('bruno');
});
afterAll(() => s.close());

/**
 * The quantity is typed unknown so that the tests can send values of the wrong type, such as the
 * string '4'.
 */
const add = (codigoArticulo: number, cantidad: unknown) =>
  s.send('POST', '/api/carros/add', { cantidad, codigoArticulo, user: 2 }, bruno);
const place = () =>
  s.send('POST', '/api/notasPedidos/create', { codigoMultiplazo: 1, codigoTransporte: 1 }, bruno);
const notes = () =>
  (
    s.db.prepare('SELECT COUNT(*) AS n FROM notas_pedido WHERE CODIGOCLIENTE = 1240').get() as {
      n: number;
    }
  ).n;

describe('cart quantities and notes of nothing', () => {
  // 51 is one above the maximum, and 1e-300 is positive yet not whole, so a check for "greater
  // than zero" would let it through.
  it.each([[0], [1e-300], [0.5], [2.5], [51], [-1], ['4']])(
    'refuses the quantity %j with the allowed range',
    async (cantidad) => {
      expect(await add(NOTABLE.noPhoto, cantidad)).toEqual({
        status: 400,
        body: { message: 'La cantidad debe ser un número entero entre 1 y 50' },
      });
    },
  );

  it('takes whole quantities up to the maximum, also for a line added to again', async () => {
    // The limit applies to the line's total, not to one request: 1 + 49 reaches 50, and one more
    // is refused although 1 is a valid quantity by itself. The cart must then still hold a single
    // row of 50.
    expect((await add(NOTABLE.stock50, 1)).body.data.cantidad).toBe(1);
    expect((await add(NOTABLE.stock50, 49)).body.data.cantidad).toBe(50);
    const over = await add(NOTABLE.stock50, 1);
    expect(over.status).toBe(400);
    expect(over.body.message).toMatch(/hasta 50/);
    const cart = s.db.prepare('SELECT cantidad FROM carros WHERE CODIGOCLIENTE = 1240').all();
    expect(cart).toEqual([{ cantidad: 50 }]);
    expect(readSettings({}).cartMaxQuantity).toBe(10_000);
    expect(readSettings({ CART_MAX_QUANTITY: '99' }).cartMaxQuantity).toBe(99);
  });

  it.each([
    ['has no price in the customer’s list', 'DELETE FROM precios WHERE CODIGOLISTA = 2'],
    ['is priced at nothing', 'UPDATE precios SET PRECIO = 0 WHERE CODIGOLISTA = 2'],
  ])('refuses a note whose every article %s, and keeps the cart', async (_, sql) => {
    expect((await add(NOTABLE.noPhoto, 2)).status).toBe(200);
    const lines = () =>
      s.db.prepare('SELECT id, cantidad FROM carros WHERE CODIGOCLIENTE = 1240').all();
    const cart = lines();
    // The prices are copied before the SQL of the case removes or zeroes them, since the finally
    // block needs them to restore the list.
    const saved = s.db.prepare('SELECT * FROM precios WHERE CODIGOLISTA = 2').all();
    const before = notes();
    try {
      s.db.exec(sql);
      expect(await place()).toEqual({
        status: 400,
        body: { message: 'El carro no tiene artículos con precio; no se puede registrar la nota' },
      });
      expect(notes()).toBe(before);
      expect(lines()).toEqual(cart);
    } finally {
      // Runs even when an expectation fails, so the next case starts with real prices. The delete
      // comes first because the UPDATE case leaves its zero-priced rows in place.
      s.db.exec('DELETE FROM precios WHERE CODIGOLISTA = 2');
      const insert = s.db.prepare(
        'INSERT INTO precios (CODIGOLISTA, CODIGOARTICULO, PRECIO) VALUES (@CODIGOLISTA, @CODIGOARTICULO, @PRECIO)',
      );
      for (const row of saved) insert.run(row);
    }
    // The same cart goes through once prices are back, so the missing prices alone caused the
    // refusal.
    expect((await place()).status).toBe(200);
    expect(notes()).toBe(before + 1);
  });
});
