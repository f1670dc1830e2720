import type { Database } from 'better-sqlite3';
import type { AuthUser } from '../auth.js';
import { stmt } from '../db/statements.js';
import { badRequest, forbidden } from '../errors.js';
import { convert, sameCode } from '../query/grammar.js';

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const absent = (v: unknown) => v === undefined || v === null || v === '';

/** A `user` member of a body must be the token's own user. */
export function checkOwnUser(body: Record<string, unknown>, user: AuthUser) {
  if (!absent(body['user']) && !sameCode(body['user'], user.id))
    throw forbidden('No puede operar en nombre de otro usuario');
}

export interface NotaParams {
  codigoTransporte: number | null;
  codigoMultiplazo: number | null;
  comentarios: string;
}

function optionalCode(
  db: Database,
  value: unknown,
  key: string,
  table: string,
  column: string,
  missing: string,
): number | null {
  if (absent(value)) return null;
  const code = convert(value, 'int', key) as number;
  if (!stmt(db, `SELECT 1 FROM ${table} WHERE ${column} = ?`).get(code)) throw badRequest(missing);
  return code;
}

/**
 * The customer's name, address, VAT and price list are taken from the customer's own
 * record; of the parameters only the choices and the comments count, and the ones that
 * name the customer must name the token's.
 */
export function readNotaParams(db: Database, body: unknown, user: AuthUser): NotaParams {
  if (!isObject(body)) throw badRequest('El cuerpo de la solicitud debe ser un objeto JSON');
  checkOwnUser(body, user);
  if (
    !absent(body['codigoCliente']) &&
    !sameCode(body['codigoCliente'], user.cliente.CODIGOCLIENTE)
  ) {
    throw forbidden('No puede operar en nombre de otro cliente');
  }
  if (!absent(body['codigoLista']) && !sameCode(body['codigoLista'], user.cliente.CODIGOLISTA)) {
    throw forbidden('La lista de precios no corresponde al cliente');
  }
  const comentarios = body['comentarios'] ?? '';
  if (typeof comentarios !== 'string' || comentarios.length > 2000)
    throw badRequest('Los comentarios deben ser un texto de hasta 2000 caracteres');
  return {
    codigoTransporte: optionalCode(
      db,
      body['codigoTransporte'],
      'codigoTransporte',
      'transportes',
      'CODIGOTRANSPORTE',
      'El transporte elegido no existe',
    ),
    codigoMultiplazo: optionalCode(
      db,
      body['codigoMultiplazo'],
      'codigoMultiplazo',
      'multiplazos',
      'CODIGOMULTIPLAZO',
      'La condición de venta elegida no existe',
    ),
    comentarios,
  };
}
