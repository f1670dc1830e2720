import type { MovimientosData as MovimientosAnswer } from '@contract/movimientos';
import type { Received } from '../core/received';
import { toFigure } from '../shared/amount.pipe';
import { clearNoise } from './noise';

/** One account movement, as the server sends it, latest first. */
export type Movimiento = Received<MovimientosAnswer['movimientos'][number]>;

/** A movement with what the screen shows: its amount, its label and the balance after it. */
export interface MovimientoConSaldo extends Movimiento {
  valor: number;
  etiqueta: 'Debe' | 'Haber';
  saldo: number;
}

/** The `data` of the movements answer: an object, not a list; either member may be missing. */
export interface MovimientosData {
  saldoInicial?: Received<MovimientosAnswer['saldoInicial']> | null;
  movimientos?: Movimiento[] | null;
}

export interface Movimientos {
  saldoInicial: number;
  items: MovimientoConSaldo[];
}

const PAYMENT = 'PA';

/**
 * The balances of the movements, walked from the oldest (the end of the list) from the
 * initial balance: a payment ("PA") lowers it by its amount, every other type adds its
 * amount, negative ones included. An answer without an initial balance starts from 0, one
 * without a list of movements has none; nothing here throws.
 */
export function processMovimientos(data: unknown): Movimientos {
  const answer = (data !== null && typeof data === 'object' ? data : {}) as MovimientosData;
  const saldoInicial = toFigure(answer.saldoInicial?.SALDOINICIAL) ?? 0;
  const received = Array.isArray(answer.movimientos) ? answer.movimientos : [];
  const movimientos = received.filter((m): m is Movimiento => m !== null && typeof m === 'object');
  let saldo = saldoInicial;
  const items = new Array<MovimientoConSaldo>(movimientos.length);
  for (let i = movimientos.length - 1; i >= 0; i--) {
    const movimiento = movimientos[i]!;
    const valor = toFigure(movimiento.TOTALDEUDA) ?? 0;
    const payment = movimiento.TIPOCOMPROBANTE === PAYMENT;
    saldo = clearNoise(payment ? saldo - valor : saldo + valor);
    items[i] = { ...movimiento, valor, etiqueta: payment ? 'Haber' : 'Debe', saldo };
  }
  return { saldoInicial, items };
}
