import { type Code, type User, sameValue } from '../core/user';
import type { NotaPedidoParams } from './nota-pedido';

const DEFAULT_TRANSPORTE = 1;

/** The customer's usual carrier, or carrier 1 when the record names none. */
export function initialTransporte(user: User | null | undefined): Code {
  const code = user?.CODIGOTRANSPORTE;
  if (code === undefined || code === null || code === '' || code === 'null' || sameValue(code, 0)) {
    return DEFAULT_TRANSPORTE;
  }
  return code;
}

export interface NotaChoices {
  codigoMultiplazo: Code | null | undefined;
  codigoTransporte: Code | null | undefined;
  comentarios: string;
}

const orEmpty = (text: string | null | undefined) => (text ? text : '');

/** The parameter record, built from the user and the choices each time it is sent. */
export function notaPedidoParams(user: User, choices: NotaChoices): NotaPedidoParams {
  return {
    codigoCliente: user.CODIGOCLIENTE,
    codigoLista: user.CODIGOLISTA,
    codigoMultiplazo: choices.codigoMultiplazo,
    codigoTransporte: choices.codigoTransporte,
    comentarios: choices.comentarios,
    comentariosST: '',
    cuit: user.CUIT,
    direccion: orEmpty(user.DIRECCION),
    discrimina: user.DISCRIMINA,
    formPago: '',
    ivaPorcentaje: user.IVA1,
    ivaTipo: user.CONDICIONIVA,
    razonSocial: user.RAZONSOCIAL,
    telefono: orEmpty(user.TELEFONO),
    user: user.id,
  };
}
