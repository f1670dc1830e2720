/*
 * Drives changeOrderState against an in-memory database and checks each outcome in the places it
 * can show: the returned change, the note's two state columns and the queue read by takeOrderNews.
 * All cases share one database, so each that needs a starting state writes it first. They share
 * the queue too, and the exact matches on it hold only if no earlier case left news behind.
 */
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db/open.js';
import { takeOrderNews } from './notifications/outbox.js';
import { type EstadoKey, changeOrderState, estadoOf } from './order-states.js';

let db: Database;
beforeAll(() => {
  db = openDatabase(':memory:', { demoPassword: 'x', articleCount: 20 }).db;
});
afterAll(() => db.close());

const head = (numero: number) =>
  db.prepare('SELECT ANULADA, ORDEN FROM notas_pedido WHERE NUMEROCOMPROBANTE = ?').get(numero) as {
    ANULADA: number;
    ORDEN: number;
  };
const set = (numero: number, ANULADA: number, ORDEN: number) =>
  db
    .prepare('UPDATE notas_pedido SET ANULADA = ?, ORDEN = ? WHERE NUMEROCOMPROBANTE = ?')
    .run(ANULADA, ORDEN, numero);

describe('changeOrderState', () => {
  const numero = 1;
  const cliente = () =>
    db.prepare('SELECT CODIGOCLIENTE FROM notas_pedido WHERE NUMEROCOMPROBANTE = ?').pluck().get(1);

  // The second member is the starting ANULADA and ORDEN. Cancelling from [0, 1] ends at ORDEN 1
  // because ESTADOS[1] has no ORDEN, so changeOrderState falls back to the one it read.
  it.each<[string, [number, number], EstadoKey, { ANULADA: number; ORDEN: number }]>([
    ['waiting to ready', [0, 2], 0, { ANULADA: 0, ORDEN: 1 }],
    ['ready to delivered', [0, 1], 2, { ANULADA: 0, ORDEN: 3 }],
    ['delivered back to waiting', [0, 3], 3, { ANULADA: 0, ORDEN: 2 }],
    ['ready to cancelled, keeping its stage', [0, 1], 1, { ANULADA: 1, ORDEN: 1 }],
    ['cancelled to delivered', [1, 1], 2, { ANULADA: 0, ORDEN: 3 }],
  ])('%s, and queues the news for its customer', (_, [anulada, orden], estado, expected) => {
    set(numero, anulada, orden);
    const before = estadoOf({ ANULADA: anulada, ORDEN: orden });
    // Months count from zero, so 5 is June. The time is local, hence the comparison below with its
    // own toISOString() and not a fixed text.
    const at = new Date(2024, 5, 16, 12);
    expect(changeOrderState(db, numero, estado, at)).toEqual({
      numero,
      codigoCliente: cliente(),
      before,
      after: estado,
    });
    expect(head(numero)).toEqual(expected);
    expect(takeOrderNews(db)).toEqual([
      {
        id: expect.any(Number),
        userApp: String(cliente()),
        numero,
        estado,
        createdAt: at.toISOString(),
      },
    ]);
  });

  // ORDEN 0 matches no stage, so estadoOf answers 3. Asking for 3 is then no change, and the row
  // keeps its 0 instead of being rewritten to 2.
  it.each<[string, [number, number], EstadoKey]>([
    ['waiting', [0, 2], 3],
    ['an unknown stage, shown as waiting', [0, 0], 3],
    ['cancelled', [1, 3], 1],
  ])('leaves a note already %s as it is and tells nobody', (_, [anulada, orden], estado) => {
    set(numero, anulada, orden);
    expect(changeOrderState(db, numero, estado, new Date())?.before).toBe(estado);
    expect(head(numero)).toEqual({ ANULADA: anulada, ORDEN: orden });
    expect(takeOrderNews(db)).toEqual([]);
  });

  it('finds no note that does not exist', () => {
    expect(changeOrderState(db, 999_999, 0, new Date())).toBeUndefined();
    expect(takeOrderNews(db)).toEqual([]);
  });
});
