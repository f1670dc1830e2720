import { DestroyRef, inject, signal } from '@angular/core';
import { Messages } from '../core/messages';

const LOAD_MORE_DELAY_MS = 500;

/** The endless list's load-more request: marked complete when a page request ends. */
export interface LoadMoreRequest {
  complete(): unknown;
}

/**
 * An endless paged list and the life cycle of the screen that shows it: page 1 on every
 * reload (each time the screen is shown, and on a pull to refresh), the next page 500 ms after
 * the endless list asks, one request at a time, and the answer of a request that a reload
 * superseded dropped. A failed page shows its error toast. The operations are bound, so a
 * screen hands them on as its own and its template binds them as they are.
 */
export class PagedList<T> {
  readonly items = signal<T[]>([]);
  readonly busy = signal(false);
  page = 0;
  /** The endless list's last request, completed whenever a page request ends. */
  infiniteScroll: LoadMoreRequest | null = null;

  /** Bumped by every reload, so that the answer of a superseded request is recognised. */
  private generation = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly fetchPage: (page: number) => Promise<T[]>,
    private readonly onError: (error: unknown) => void,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  /** Settles when page 1 has arrived or failed, so a pull to refresh knows when to stop. */
  readonly reload = (): Promise<void> => {
    this.generation++;
    this.page = 0;
    this.items.set([]);
    this.busy.set(false);
    return this.load();
  };

  readonly load = (): Promise<void> => {
    if (this.busy()) return Promise.resolve();
    this.page += 1;
    this.busy.set(true);
    const generation = this.generation;
    const current = () => generation === this.generation;
    return this.fetchPage(this.page)
      .then((records) => {
        if (current()) this.items.set([...this.items(), ...records]);
      })
      .catch((error: unknown) => this.onError(error))
      .finally(() => {
        if (!current()) return;
        this.busy.set(false);
        void this.infiniteScroll?.complete();
      });
  };

  loadMore(request: LoadMoreRequest): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.infiniteScroll = request;
      void this.load();
    }, LOAD_MORE_DELAY_MS);
    this.timers.add(timer);
  }

  /** The endless list's `ionInfinite` event: its target is the request to complete. */
  readonly onInfinite = (event: Event): void => {
    this.loadMore(event.target as unknown as LoadMoreRequest);
  };

  /** The refresher's `ionRefresh` event: page 1 anew, as entering the screen does. */
  readonly refresh = (event: Event): void => {
    completeRefresh(event, this.reload());
  };
}

/** A paged list that lives as long as the screen creating it; its errors show as toasts. */
export function pagedList<T>(fetchPage: (page: number) => Promise<T[]>): PagedList<T> {
  const messages = inject(Messages);
  return new PagedList(fetchPage, (error) => void messages.showError(error), inject(DestroyRef));
}

/** The refresher of a pull to refresh: its spinner stops when `complete()` is called. */
export interface RefreshRequest {
  complete(): unknown;
}

/** The refresher's `ionRefresh` event: its spinner stops once the reload has settled. */
export function completeRefresh(event: Event, reload: Promise<unknown>): void {
  const refresher = event.target as unknown as RefreshRequest;
  void reload.finally(() => refresher.complete());
}
