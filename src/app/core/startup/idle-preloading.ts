import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { Observable, type Subscriber, first } from 'rxjs';
import { GlobalService } from '../global.service';

/** The browser's next idle moment; a short timer where it has no idle callback. */
export function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 50);
  });
}

/**
 * The start of the browser's next task: work after it is a task of its own, so that start-up
 * is several short tasks, not one long one that holds back every tap.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/** Longest wait for the first paint: a tab opened in the background paints only when shown. */
export const FIRST_PAINT_WAIT_MS = 5000;
export const AFTER_FIRST_PAINT_MS = 100;

/**
 * Resolves once the page has painted its first text or picture (at once where the browser
 * does not tell), or after `FIRST_PAINT_WAIT_MS`: what may wait for the first screen must
 * not share the network or the main thread with its painting.
 */
export function firstPaint(): Promise<void> {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      done();
      // The paint is reported as it is made, before it reaches the screen: a moment more.
      setTimeout(resolve, AFTER_FIRST_PAINT_MS);
    });
    const done = () => {
      clearTimeout(timer);
      observer.disconnect();
    };
    // The observer reports later, never inside `observe`, so the timer is set by then.
    const timer = setTimeout(() => {
      done();
      resolve();
    }, FIRST_PAINT_WAIT_MS);
    observer.observe({ type: 'paint', buffered: true });
  });
}

/** Longest wait for the first screen's pictures: one that never answers holds nothing back. */
export const PICTURES_WAIT_MS = 3000;

/**
 * Resolves once every picture of the document that is loading now has loaded or failed (or
 * after `PICTURES_WAIT_MS`): the lazy ones on the screen count too, as the browser starts them
 * once they are laid out. Pictures left to load as they near the screen later do not count.
 */
export function picturesLoaded(doc: Document): Promise<void> {
  const pending = Array.from(doc.images).filter((img) => loadingNow(img, doc));
  if (!pending.length) return Promise.resolve();
  return new Promise((resolve) => {
    let left = pending.length;
    const timer = setTimeout(resolve, PICTURES_WAIT_MS);
    const one = () => {
      if (--left > 0) return;
      clearTimeout(timer);
      resolve();
    };
    for (const img of pending) {
      img.addEventListener('load', one, { once: true });
      img.addEventListener('error', one, { once: true });
    }
  });
}

function loadingNow(img: HTMLImageElement, doc: Document): boolean {
  if (img.complete) return false;
  if (img.getAttribute('loading') !== 'lazy') return true;
  const box = img.getBoundingClientRect();
  return box.width > 0 && box.bottom > 0 && box.top < (doc.defaultView?.innerHeight ?? 0);
}

/**
 * Every screen still loads in the background, but only once the first screen has its data (no
 * request in flight after the navigation that opened it) and has painted, and the browser is
 * idle, and then one screen at a time, each in an idle moment of its own: the first screen
 * never shares the network or the main thread with screens nobody has opened yet, not even
 * while its pictures load.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly global = inject(GlobalService);
  private readonly doc = inject(DOCUMENT);
  private settled?: Promise<void>;
  /**
   * The screens asked for, in order. The router asks for all of them as the first screen's
   * navigation ends, inside its task: each is only queued there.
   */
  private readonly queue: Queued[] = [];
  private draining = false;

  /** Called by the router after a navigation has ended, for every screen not loaded yet. */
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return new Observable((subscriber) => {
      const queued: Queued = { load, subscriber, cancelled: false };
      this.queue.push(queued);
      if (!this.draining) {
        this.draining = true;
        void this.drain();
      }
      return () => (queued.cancelled = true);
    });
  }

  private async drain(): Promise<void> {
    await (this.settled ??= this.firstScreenSettled());
    for (let next = this.queue.shift(); next; next = this.queue.shift()) {
      await idle();
      if (!next.cancelled) await loadOne(next);
    }
    this.draining = false;
  }

  private async firstScreenSettled(): Promise<void> {
    // The entering screen sends its first request as its transition starts.
    await idle();
    await new Promise<void>((resolve) => {
      this.global
        .getLoadingAsObservable()
        .pipe(first((loading) => !loading))
        .subscribe(() => resolve());
    });
    await idle();
    // Its pictures are part of the first screen too: they are not to share the network.
    await picturesLoaded(this.doc);
    // A screen without requests (the login) may have loaded all it needs before painting.
    await firstPaint();
  }
}

interface Queued {
  load: () => Observable<unknown>;
  subscriber: Subscriber<unknown>;
  cancelled: boolean;
}

/** Loads one screen; resolves once it has loaded or failed, so the next one can follow. */
function loadOne({ load, subscriber }: Queued): Promise<void> {
  return new Promise((done) => {
    load().subscribe({
      next: (value) => subscriber.next(value),
      error: (error: unknown) => {
        subscriber.error(error);
        done();
      },
      complete: () => {
        subscriber.complete();
        done();
      },
    });
  });
}
