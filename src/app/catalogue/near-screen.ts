import { Injectable } from '@angular/core';

/** How far outside the screen a picture starts loading: a fast flick still finds it ready. */
const MARGIN = '600px 0px';

/**
 * One IntersectionObserver for every article view: a view learns once that it has come near
 * the screen and only then puts its picture in the DOM. Without the observer (tests, old
 * browsers) every view counts as near at once.
 */
@Injectable({ providedIn: 'root' })
export class NearScreen {
  private readonly waiting = new Map<Element, () => void>();
  private readonly observer =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => this.seen(entries), { rootMargin: MARGIN })
      : null;

  /** Calls `near` once, when `element` first comes within the margin; the result stops waiting. */
  watch(element: Element, near: () => void): () => void {
    if (!this.observer) {
      near();
      return () => undefined;
    }
    this.waiting.set(element, near);
    this.observer.observe(element);
    return () => this.forget(element);
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const near = this.waiting.get(entry.target);
      this.forget(entry.target);
      near?.();
    }
  }

  private forget(element: Element): void {
    this.waiting.delete(element);
    this.observer?.unobserve(element);
  }
}
