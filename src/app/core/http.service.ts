import { HttpClient, HttpContext, type HttpInterceptorFn } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from './environment';
import {
  LOADING_OVERLAY,
  SESSION_TOKEN,
  errorInterceptor,
  loadingInterceptor,
  noStoreInterceptor,
  salesAnswerInterceptor,
  sessionTokenInterceptor,
  timeLimitInterceptor,
} from './http-interceptors';
import { type ListQuery, listQueryString } from './list-query';
import { SAVED_READ, savedReadsInterceptor } from './offline/saved-reads.interceptor';

/**
 * The REST client's layers, outermost first. The overlay stays up while a saved copy is
 * looked for; that copy stands in for a request cut off by the time limit too; an answer of
 * the wrong shape is refused before it is kept; no answer is left in the browser's cache.
 */
export const restInterceptors: HttpInterceptorFn[] = [
  errorInterceptor,
  sessionTokenInterceptor,
  loadingInterceptor,
  savedReadsInterceptor,
  salesAnswerInterceptor,
  timeLimitInterceptor,
  noStoreInterceptor,
];

/** Every answer of the sales server: an object whose `data` carries the payload. */
export interface ListResponse<T = unknown> {
  data: T;
  [member: string]: unknown;
}

/** What one call may change about how it is sent. */
export interface RequestOptions {
  /** The shell's overlay while the call runs; on unless the call says otherwise. */
  loading?: boolean;
  /** The token to send instead of the session's, for a call made as the session ends. */
  token?: string;
}

/** The records of a list answer; anything but an array reads as none. */
export function listOf<T>(answer: ListResponse<unknown>): T[] {
  return Array.isArray(answer.data) ? (answer.data as T[]) : [];
}

/**
 * The only component that talks HTTP. Each call gives a Promise that resolves with the
 * parsed answer or rejects once with an `HttpError`; the token, the overlay, the time limit,
 * the saved reads and the errors are the interceptors' (`restInterceptors`).
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);

  get<T = ListResponse>(path: string, options?: RequestOptions): Promise<T> {
    return this.send('GET', environment.serverUrl + path, undefined, options, true);
  }

  /** A list request: the query string in the server's grammar follows the path. */
  getAll<T = ListResponse>(
    path: string,
    query: ListQuery = {},
    options?: RequestOptions,
  ): Promise<T> {
    return this.get(path + listQueryString(query), options);
  }

  /** The records of a list request. */
  list<T>(path: string, query: ListQuery = {}, options?: RequestOptions): Promise<T[]> {
    return this.getAll<ListResponse>(path, query, options).then((answer) => listOf<T>(answer));
  }

  post<T = ListResponse>(path: string, body: unknown, options?: RequestOptions): Promise<T> {
    return this.send('POST', environment.serverUrl + path, body, options);
  }

  put<T = ListResponse>(path: string, body: unknown, options?: RequestOptions): Promise<T> {
    return this.send('PUT', environment.serverUrl + path, body, options);
  }

  /** Deletes the record at the path followed by its id. */
  remove<T = ListResponse>(
    path: string,
    record: { id: unknown },
    options?: RequestOptions,
  ): Promise<T> {
    return this.send(
      'DELETE',
      `${environment.serverUrl}${path}/${String(record.id)}`,
      undefined,
      options,
    );
  }

  /** An absolute address outside the sales server (the push-registration server). */
  postUrl<T = unknown>(url: string, body: unknown, options?: RequestOptions): Promise<T> {
    return this.send('POST', url, body, options);
  }

  private send<T>(
    method: string,
    url: string,
    body: unknown,
    { loading = true, token }: RequestOptions = {},
    savedRead = false,
  ): Promise<T> {
    const context = new HttpContext()
      .set(LOADING_OVERLAY, loading)
      .set(SESSION_TOKEN, token)
      .set(SAVED_READ, savedRead);
    return firstValueFrom(this.http.request<T>(method, url, { body, context }));
  }
}
