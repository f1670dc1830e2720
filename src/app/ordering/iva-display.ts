import { type User, sameValue } from '../core/user';

/**
 * The ordering screens show tax-inclusive figures whenever the customer's documents do not
 * itemise tax, whatever the preference says.
 */
export function ivaIncluidoOrdering(ivaIncluido: boolean, user: User | null | undefined): boolean {
  return ivaIncluido || sameValue(user?.DISCRIMINA, 0);
}

export function getIvaLabel(ivaIncluido: boolean, user: User | null | undefined): string {
  return ivaIncluidoOrdering(ivaIncluido, user) ? 'IVA inc.' : '+ IVA';
}
