import {
  type HttpEvent,
  HttpContextToken,
  type HttpInterceptorFn,
  type HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, catchError, finalize, map, throwError } from 'rxjs';
import { environment } from './environment';
import { GlobalService } from './global.service';
import { type HttpError, INVALID_ANSWER_MESSAGE, TIMEOUT_MESSAGE, toHttpError } from './http-error';

/** How long a request may wait for its answer before it fails; the overlay never stays. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** Whether the shell's overlay shows while the request runs. */
export const LOADING_OVERLAY = new HttpContextToken<boolean>(() => true);

/** The token to send instead of the session's: a call made as the session ends names it. */
export const SESSION_TOKEN = new HttpContextToken<string | undefined>(() => undefined);

export function isSalesServer(req: HttpRequest<unknown>): boolean {
  return req.url.startsWith(environment.serverUrl + '/');
}

/**
 * Both servers get the session token: the push-registration server checks with it the
 * customer a device is registered for. The login goes out without one.
 */
export const sessionTokenInterceptor: HttpInterceptorFn = (req, next) => {
  const token = req.context.get(SESSION_TOKEN) ?? inject(GlobalService).getUser()?.token;
  return next(token ? req.clone({ setHeaders: { 'x-access-token': token } }) : req);
};

/**
 * No answer goes into the browser's HTTP cache: it would rest on disk in clear, after logout
 * too, whatever headers the distributor's server sends. The fetch backend gives it as the
 * request's cache mode.
 */
export const noStoreInterceptor: HttpInterceptorFn = (req, next) =>
  next(req.clone({ cache: 'no-store' }));

/**
 * Raised when the request leaves and lowered as soon as its answer or failure arrives, before
 * the caller's continuation. A plain flag, not a count: the first request to end lowers it.
 */
export const loadingInterceptor: HttpInterceptorFn = (req, next) => {
  if (!req.context.get(LOADING_OVERLAY)) return next(req);
  const global = inject(GlobalService);
  global.showLoading();
  return next(req).pipe(finalize(() => global.hideLoading()));
};

/**
 * Fails a request still unanswered after the limit, and cancels it. A plain timer rather than
 * the rxjs operator keeps its scheduler off the first bundle.
 */
export const timeLimitInterceptor: HttpInterceptorFn = (req, next) =>
  new Observable<HttpEvent<unknown>>((subscriber) => {
    const timer = setTimeout(() => {
      const timedOut: HttpError = { status: 504, message: TIMEOUT_MESSAGE };
      subscriber.error(timedOut);
    }, REQUEST_TIMEOUT_MS);
    const subscription = next(req).subscribe(subscriber);
    return () => {
      clearTimeout(timer);
      subscription.unsubscribe();
    };
  });

/** Every answer of the sales server is an object; anything else is a failure, never kept. */
export const salesAnswerInterceptor: HttpInterceptorFn = (req, next) => {
  if (!isSalesServer(req)) return next(req);
  return next(req).pipe(
    map((event) => {
      if (event instanceof HttpResponse && !isRecord(event.body)) {
        const invalid: HttpError = { status: 500, message: INVALID_ANSWER_MESSAGE };
        throw invalid;
      }
      return event;
    }),
  );
};

/** The one place where a failure of any kind becomes the `HttpError` callers receive. */
export const errorInterceptor: HttpInterceptorFn = (req, next) =>
  next(req).pipe(catchError((failure: unknown) => throwError(() => toHttpError(failure))));

function isRecord(body: unknown): boolean {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}
