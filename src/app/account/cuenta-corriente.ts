import type { CuentaCorriente as CuentaAnswer } from '@contract/cuentasCorrientes';
import type { Received } from '../core/received';
import { toFigure } from '../shared/amount.pipe';
import { clearNoise } from './noise';

/**
 * One document of the customer's current account, as the server sends it: `DEBEFORMAT` is
 * what it owes as shown, `DEBE` what is summed.
 */
export type CuentaCorriente = Received<CuentaAnswer, 'NUMEROCOMPROBANTE'>;

/** A document with the running total owed down to it. */
export type CuentaCorrienteConSaldo = CuentaCorriente & { saldo: number };

/**
 * The running total of `DEBE`, walked from the first document of the list (the latest) to
 * the last, so the oldest document carries what the whole list owes. An unreadable `DEBE`
 * adds nothing.
 */
export function withSaldos(docs: readonly CuentaCorriente[]): CuentaCorrienteConSaldo[] {
  let debe = 0;
  return docs.map((doc) => {
    debe = clearNoise(debe + (toFigure(doc.DEBE) ?? 0));
    return { ...doc, saldo: debe };
  });
}
