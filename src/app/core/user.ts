import type { User as LoginAnswer } from '@contract/users';
import type { Received } from './received';

/** A code or flag as the server sends it: compared by value, so 1 and "1" are equal. */
export type Code = string | number;

/** The session user: the `data` of the login answer, stored whole. */
export type User = Received<
  LoginAnswer,
  | 'id'
  | 'CODIGOCLIENTE'
  | 'CODIGOLISTA'
  | 'DISCRIMINA'
  | 'CONSULTAPRECIOSWEB'
  | 'PEDIDOSWEB'
  | 'CONSULTASTOCKWEB'
  | 'RAZONSOCIAL'
>;

/** Equality by value, so that a number and its digit text match. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b;
  return String(a) === String(b);
}

/** Prices show with IVA by default to a customer whose documents do not itemise it. */
export function defaultIvaIncluido(user: User | null | undefined): boolean {
  return !!user && sameValue(user.DISCRIMINA, 0);
}

/** The one rule for a permission flag: 1 by value, or true. */
export function granted(value: unknown): boolean {
  return value === true || sameValue(value, 1);
}
