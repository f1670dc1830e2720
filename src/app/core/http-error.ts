import { HttpErrorResponse } from '@angular/common/http';

/** The one shape in which every failed request reaches its caller. */
export interface HttpError {
  status: number;
  message: string;
}

export const DEFAULT_ERROR_MESSAGE = 'Ha ocurrido un error';
export const NO_ANSWER_MESSAGE = 'No se pudo conectar con el servidor';
export const INVALID_ANSWER_MESSAGE = 'La respuesta del servidor no es válida';
export const TIMEOUT_MESSAGE = 'El servidor no respondió a tiempo';

export function isHttpError(value: unknown): value is HttpError {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HttpError).status === 'number' &&
    typeof (value as HttpError).message === 'string'
  );
}

/** No answer came at all: the network failed, or the server did not answer in time. */
export function isNoAnswer(failure: unknown): boolean {
  if (failure instanceof HttpErrorResponse) return failure.status === 0;
  return isHttpError(failure) && failure.message === TIMEOUT_MESSAGE;
}

function bodyMessage(body: unknown): string | undefined {
  if (typeof body === 'object' && body !== null && !(body instanceof ProgressEvent)) {
    const message = (body as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return undefined;
}

/**
 * Turns any failure of the HTTP layer into an `HttpError`: the server's own `message`
 * when it sent one, else a fixed Spanish sentence for the kind of failure.
 */
export function toHttpError(failure: unknown): HttpError {
  if (isHttpError(failure) && !(failure instanceof HttpErrorResponse)) return failure;
  if (!(failure instanceof HttpErrorResponse)) {
    return { status: 500, message: DEFAULT_ERROR_MESSAGE };
  }
  const status = failure.status || 500;
  if (failure.status === 0) return { status, message: NO_ANSWER_MESSAGE };
  // A 2xx answer that failed to parse is reported by the HTTP layer as an error too.
  if (failure.status >= 200 && failure.status < 300) {
    return { status: 500, message: INVALID_ANSWER_MESSAGE };
  }
  return { status, message: bodyMessage(failure.error) ?? DEFAULT_ERROR_MESSAGE };
}
