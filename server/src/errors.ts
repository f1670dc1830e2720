import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { isBusy } from './db/statements.js';
import { BODY_NOT_OBJECT } from './contract/common.js';

/** An error whose Spanish message is meant for the customer. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const forbidden = (message: string) => new ApiError(403, message);
export const notFound = (message: string) => new ApiError(404, message);

const MESSAGES_BY_STATUS: Record<number, string> = {
  400: 'La solicitud no es válida',
  401: 'Debe iniciar sesión',
  403: 'No tiene permiso para esta operación',
  404: 'Recurso no encontrado',
  405: 'Método no permitido',
  406: 'Formato de respuesta no admitido',
  413: 'La solicitud es demasiado grande',
  415: 'Tipo de contenido no admitido: envíe JSON',
  429: 'Demasiadas solicitudes; intente más tarde',
  503: 'La base de datos está ocupada con otra operación; intente nuevamente en unos segundos',
};

/** Every failure leaves as `{ message }` in Spanish; stacks and SQL stay in the log. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).headers(error.headers).send({ message: error.message });
    }
    // Another connection held the write lock for longer than a write waits: nothing was stored.
    if (isBusy(error)) {
      request.log.warn({ err: error }, 'database busy');
      return reply.code(503).header('retry-after', '1').send({ message: MESSAGES_BY_STATUS[503] });
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'unexpected error');
      return reply.code(500).send({ message: 'Error interno del servidor' });
    }
    let message = MESSAGES_BY_STATUS[status] ?? 'La solicitud no es válida';
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
      message = 'El cuerpo de la solicitud no es JSON válido';
    } else if (error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
      message = 'El cuerpo JSON de la solicitud está vacío';
    } else if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      message = MESSAGES_BY_STATUS[413]!;
    } else if (error.validation) {
      message = validationMessage(error, request);
    }
    return reply.code(status).send({ message });
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ message: 'Recurso no encontrado' }),
  );
}

type SchemaNode = { [keyword: string]: unknown } | undefined;

const member = (node: SchemaNode, key: string): SchemaNode => {
  const value = node?.[key];
  return typeof value === 'object' && value !== null ? (value as SchemaNode) : undefined;
};
const messageOf = (node: SchemaNode) =>
  typeof node?.['x-message'] === 'string' ? node['x-message'] : undefined;

/**
 * The message of a request its route's schema refused: the `x-message` of the schema nearest
 * the failing member (contract/common.ts), else one that names the member.
 */
function validationMessage(error: FastifyError, request: FastifyRequest): string {
  const failure = error.validation?.[0];
  let node = member(request.routeOptions.schema as SchemaNode, error.validationContext ?? '');
  const missing = failure?.params?.['missingProperty'];
  if (typeof missing === 'string')
    return messageOf(member(member(node, 'properties'), missing)) ?? `Falta ${missing}`;
  // The whole body's own message is for a body that is not an object at all.
  let message = failure?.instancePath ? undefined : messageOf(node);
  for (const part of (failure?.schemaPath ?? '').replace(/^#\/?/, '').split('/')) {
    node = member(node, part.replaceAll('~1', '/').replaceAll('~0', '~'));
    message = messageOf(node) ?? message;
  }
  if (message) return message;
  const field = failure?.instancePath.split('/').pop();
  if (field) return `Valor inválido para ${field}`;
  return error.validationContext === 'body' ? BODY_NOT_OBJECT : MESSAGES_BY_STATUS[400]!;
}

const CLIENT_ERRORS: Record<string, [status: number, reason: string, message: string]> = {
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'Los encabezados de la solicitud son demasiado grandes',
  ],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'La solicitud tardó demasiado en llegar'],
};

/**
 * What Node's parser refuses never reaches a route: it is answered on the socket, in the
 * same `{ message }` form as every other error (Fastify's own answer is in English).
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'Bad Request',
    MESSAGES_BY_STATUS[400]!,
  ];
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
