import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { environment } from './environment';
import { GlobalService } from './global.service';
import { type HttpError, INVALID_ANSWER_MESSAGE, TIMEOUT_MESSAGE, toHttpError } from './http-error';
import { listQueryString } from './list-query';
import type { SavedReads } from './offline/saved-reads';

/** How long a request may wait for its answer before it fails; the overlay never stays. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** Every answer of the sales server: an object whose `data` carries the payload. */
export interface ListResponse<T = unknown> {
  data: T;
  [member: string]: unknown;
}

/** The parts of a list request; each one left out takes the empty value of the grammar. */
export interface ListQuery {
  filters?: object;
  sort?: object;
  populates?: unknown[];
  page?: number;
  data?: object;
}

/** The records of a list answer; anything but an array reads as none. */
export function listOf<T>(answer: ListResponse<unknown>): T[] {
  return Array.isArray(answer.data) ? (answer.data as T[]) : [];
}

/**
 * The only component that talks HTTP. Each call gives a Promise that resolves with the
 * parsed answer or rejects once with an `HttpError`.
 *
 * Reads of the sales server keep their last answer (`SavedReads`, loaded with the first
 * one); when a read gets no answer at all, its saved copy stands in and `OfflineState`
 * says so; they delete themselves once no user is held.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly global = inject(GlobalService);
  private readonly injector = inject(Injector);
  private savedReads?: Promise<SavedReads>;

  get<T = ListResponse>(path: string, showLoading = true): Promise<T> {
    return this.send<T>(
      showLoading,
      (headers) => this.http.get<T>(environment.serverUrl + path, { headers }),
      true,
      undefined,
      path,
    );
  }

  getAll<T = ListResponse>(
    path: string,
    filters: object = {},
    showLoading = true,
    sort: object = {},
    populates: unknown[] = [],
    page = -1,
    data: object = {},
  ): Promise<T> {
    const address = path + listQueryString({ filters, sort, populates, page, data });
    return this.send<T>(
      showLoading,
      (headers) => this.http.get<T>(environment.serverUrl + address, { headers }),
      true,
      undefined,
      address,
    );
  }

  /** The records of a list request, loading flag raised. */
  list<T>(path: string, query: ListQuery = {}): Promise<T[]> {
    const { filters, sort, populates, page, data } = query;
    return this.getAll<ListResponse>(path, filters, true, sort, populates, page, data).then(
      (answer) => listOf<T>(answer),
    );
  }

  /** `token` defaults to the session's; a call made after the session is gone names it. */
  post<T = ListResponse>(
    path: string,
    body: unknown,
    showLoading = true,
    token = this.global.getUser()?.token,
  ): Promise<T> {
    return this.send<T>(
      showLoading,
      (headers) => this.http.post<T>(environment.serverUrl + path, body, { headers }),
      true,
      token,
    );
  }

  put<T = ListResponse>(path: string, body: unknown, showLoading = true): Promise<T> {
    return this.send<T>(showLoading, (headers) =>
      this.http.put<T>(environment.serverUrl + path, body, { headers }),
    );
  }

  delete<T = ListResponse>(path: string, showLoading = true): Promise<T> {
    return this.send<T>(showLoading, (headers) =>
      this.http.delete<T>(environment.serverUrl + path, { headers }),
    );
  }

  remove<T = ListResponse>(path: string, record: { id: unknown }): Promise<T> {
    return this.delete<T>(`${path}/${String(record.id)}`);
  }

  /**
   * An absolute address outside the sales server (the push-registration server). It gets the
   * session token too, so that it can check the customer a device is registered for.
   */
  postUrl<T = unknown>(url: string, body: unknown, showLoading = true): Promise<T> {
    return this.send<T>(showLoading, (headers) => this.http.post<T>(url, body, { headers }), false);
  }

  /** `read`: the address (path and query) of a sales-server read, whose answer is kept. */
  private async send<T>(
    showLoading: boolean,
    request: (headers: HttpHeaders | undefined) => Observable<T>,
    salesServer = true,
    token = this.global.getUser()?.token,
    read?: string,
  ): Promise<T> {
    const headers = token ? new HttpHeaders({ 'x-access-token': token }) : undefined;
    // The saved answers belong to whoever asked, even if the session ends meanwhile.
    const user = this.global.getUser();
    const call = request(headers);
    if (showLoading) this.global.showLoading();
    let answer: T;
    try {
      answer = await firstAnswer(call, REQUEST_TIMEOUT_MS);
    } catch (failure) {
      // A refusal of the server stands; a read without any answer may get its saved copy.
      const refused = failure instanceof HttpErrorResponse && failure.status > 0;
      const reads = salesServer && !refused && (await this.reads().catch(() => undefined));
      if (reads) return (await reads.failed(user, read, failure)) as T;
      throw toHttpError(failure);
    } finally {
      if (showLoading) this.global.hideLoading();
    }
    if (salesServer && (typeof answer !== 'object' || answer === null || Array.isArray(answer))) {
      throw { status: 500, message: INVALID_ANSWER_MESSAGE };
    }
    if (salesServer && (this.savedReads || (read !== undefined && user?.token))) {
      void this.reads()
        .then((reads) => reads.answered(user, read, answer))
        .catch(() => undefined);
    }
    return answer;
  }

  /** A code chunk that could not load (offline, not yet kept) is asked for again next time. */
  private reads(): Promise<SavedReads> {
    return (this.savedReads ??= import('./offline/saved-reads').then(
      (m) => m.openSavedReads(this.injector),
      (error: unknown) => {
        this.savedReads = undefined;
        throw error;
      },
    ));
  }
}

/**
 * The first value of `call`, or a failure once `limit` ms pass without one; the request is
 * then cancelled. A plain timer rather than the rxjs operator keeps its scheduler off the
 * first bundle.
 */
function firstAnswer<T>(call: Observable<T>, limit: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const settle = (end: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      end();
    };
    const timer = setTimeout(() => {
      subscription.unsubscribe();
      const timedOut: HttpError = { status: 504, message: TIMEOUT_MESSAGE };
      settle(() => reject(timedOut));
    }, limit);
    const subscription = call.subscribe({
      next: (value) => settle(() => resolve(value)),
      error: (error: unknown) => settle(() => reject(error)),
      complete: () => settle(() => reject(toHttpError(undefined))),
    });
  });
}
