import { HttpContextToken, type HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { catchError, from, map, tap, throwError } from 'rxjs';
import { environment } from '../environment';
import { GlobalService } from '../global.service';
import { isNoAnswer } from '../http-error';
import { isSalesServer } from '../http-interceptors';
import type { SavedReads } from './saved-reads';

/** A read of the sales server whose answer is kept, to stand in when no answer comes. */
export const SAVED_READ = new HttpContextToken<boolean>(() => false);

/** The saved reads' code, loaded with the first read that needs it, not in the first bundle. */
@Injectable({ providedIn: 'root' })
export class SavedReadsLoader {
  private readonly injector = inject(Injector);
  private reads?: Promise<SavedReads>;

  get started(): boolean {
    return this.reads !== undefined;
  }

  /** A code chunk that could not load (offline, not yet kept) is asked for again next time. */
  load(): Promise<SavedReads> {
    return (this.reads ??= import('./saved-reads').then(
      (m) => m.openSavedReads(this.injector),
      (error: unknown) => {
        this.reads = undefined;
        throw error;
      },
    ));
  }
}

/**
 * Reads of the sales server keep their last answer; when a request gets no answer at all, a
 * read's saved copy stands in and `OfflineState` says so, a change fails saying it needs the
 * connection. A refusal of the server stands as it is.
 */
export const savedReadsInterceptor: HttpInterceptorFn = (req, next) => {
  if (!isSalesServer(req)) return next(req);
  const loader = inject(SavedReadsLoader);
  // The saved answers belong to whoever asked, even if the session ends meanwhile.
  const user = inject(GlobalService).getUser();
  const read = req.context.get(SAVED_READ)
    ? req.urlWithParams.slice(environment.serverUrl.length)
    : undefined;
  return next(req).pipe(
    tap((event) => {
      if (!(event instanceof HttpResponse)) return;
      if (!loader.started && (read === undefined || !user?.token)) return;
      void loader
        .load()
        .then((reads) => reads.answered(user, read, event.body))
        .catch(() => undefined);
    }),
    catchError((failure: unknown) => {
      if (!isNoAnswer(failure)) return throwError(() => failure);
      const answer = loader.load().then(
        (reads) => reads.failed(user, read, failure),
        () => Promise.reject(failure),
      );
      return from(answer).pipe(
        map((body) => new HttpResponse({ body, status: 200, url: req.urlWithParams })),
      );
    }),
  );
};
