/*
 * Checks that background loading keeps out of the first screen's way, and tests the two waits it
 * relies on, for pictures and for the first paint, by themselves. The strategy tests use Subjects
 * as screens, so a load ends exactly when the test says so. The tests of the waits replace what
 * the browser would report, such as image state, boxes and paint entries, and use fake timers for
 * the longest waits.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { GlobalService } from '../global.service';
import {
  AFTER_FIRST_PAINT_MS,
  FIRST_PAINT_WAIT_MS,
  IdlePreloading,
  PICTURES_WAIT_MS,
  firstPaint,
  picturesLoaded,
} from './idle-preloading';

describe('IdlePreloading', () => {
  // Long enough for two idle moments in a row where idle() falls back to its 50 ms timer: after
  // hideLoading() one ends the wait for the first screen and one precedes the load, 100 ms in all.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 120));
  // Where the browser does not tell about paints, nothing waits for one.
  beforeEach(() => vi.stubGlobal('PerformanceObserver', undefined));
  afterEach(() => vi.unstubAllGlobals());

  it('loads nothing while the first screen waits for its data, then one screen at a time', async () => {
    const global = TestBed.inject(GlobalService);
    const strategy = TestBed.inject(IdlePreloading);
    // Set before the first preload, so the drain stops at its wait for loading to be false.
    global.showLoading();
    const loads = [new Subject<string>(), new Subject<string>()];
    const started: number[] = [];
    const done: string[] = [];
    loads.forEach((load, i) =>
      strategy
        .preload({}, () => {
          started.push(i);
          return load;
        })
        .subscribe({ complete: () => done.push(`screen ${i}`) }),
    );
    await settle();
    expect(started).toEqual([]);
    global.hideLoading();
    await settle();
    // Both screens are queued, but the second stays there until the first load completes.
    expect(started).toEqual([0]);
    loads[0].complete();
    await settle();
    expect(started).toEqual([0, 1]);
    loads[1].complete();
    // No wait is needed: completion is passed on to the subscriber synchronously.
    expect(done).toEqual(['screen 0', 'screen 1']);
  });

  it('goes on with the next screen when one fails to load', async () => {
    const strategy = TestBed.inject(IdlePreloading);
    const failing = new Subject<string>();
    const errors: unknown[] = [];
    let second = false;
    strategy.preload({}, () => failing).subscribe({ error: (e: unknown) => errors.push(e) });
    strategy
      .preload({}, () => {
        second = true;
        return new Subject();
      })
      .subscribe();
    await settle();
    // A Subject that has failed also gives its error to a later subscriber, so the result does not
    // depend on whether this load has begun.
    failing.error('sin red');
    await settle();
    expect(errors).toEqual(['sin red']);
    expect(second).toBe(true);
  });

  describe('picturesLoaded', () => {
    afterEach(() => document.body.querySelectorAll('img').forEach((img) => img.remove()));

    /** A picture that never loads by itself: no address. */
    function picture(loading?: 'lazy'): HTMLImageElement {
      const img = document.createElement('img');
      if (loading) img.setAttribute('loading', loading);
      // An image without an address reports itself complete and would be left out of the count.
      Object.defineProperty(img, 'complete', { value: false });
      document.body.appendChild(img);
      return img;
    }

    it('waits for every picture loading now, loaded or failed, the lazy ones on the screen too, but not the lazy ones below it', async () => {
      const [a, b, c] = [picture(), picture(), picture('lazy')];
      const below = picture('lazy');
      // Lazy pictures count by their box. At top 100 it lies within the window; at innerHeight +
      // 100 it starts below the edge and is skipped.
      const box = (top: number) => () => new DOMRect(0, top, 72, 72);
      c.getBoundingClientRect = box(100);
      below.getBoundingClientRect = box(innerHeight + 100);
      let done = false;
      void picturesLoaded(document).then(() => (done = true));
      a.dispatchEvent(new Event('load'));
      b.dispatchEvent(new Event('error'));
      await settle();
      // Three pictures are counted and two have answered, the error included, so one is still
      // awaited.
      expect(done).toBe(false);
      c.dispatchEvent(new Event('load'));
      await settle();
      expect(done).toBe(true);
    });

    it('holds nothing back for a picture that never answers', async () => {
      // Installed before picturesLoaded sets its timer, or advancing the clock would not reach it.
      vi.useFakeTimers();
      try {
        picture();
        let done = false;
        void picturesLoaded(document).then(() => (done = true));
        await vi.advanceTimersByTimeAsync(PICTURES_WAIT_MS);
        expect(done).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('firstPaint', () => {
    let report: ((names: string[]) => void) | undefined;
    const observe = vi.fn();
    const disconnect = vi.fn();
    beforeEach(() => {
      report = undefined;
      vi.stubGlobal(
        'PerformanceObserver',
        Object.assign(
          class {
            constructor(callback: (list: { getEntriesByName(n: string): unknown[] }) => void) {
              // Keeps the callback within the test's reach, so that it decides when a paint is
              // reported and under which name.
              report = (names) =>
                callback({ getEntriesByName: (n) => names.filter((name) => name === n) });
            }
            observe = observe;
            disconnect = disconnect;
          },
          { supportedEntryTypes: ['paint'] },
        ),
      );
    });
    afterEach(() => vi.unstubAllGlobals());

    it('waits for the first contentful paint, not the first paint alone', async () => {
      let done = false;
      void firstPaint().then(() => (done = true));
      expect(observe).toHaveBeenCalledWith({ type: 'paint', buffered: true });
      report!(['first-paint']);
      await settle();
      expect(done).toBe(false);
      report!(['first-contentful-paint']);
      // The promise resolves 100 ms after the report, not with it; the extra 20 ms leave room for
      // the timer.
      await new Promise((resolve) => setTimeout(resolve, AFTER_FIRST_PAINT_MS + 20));
      expect(done).toBe(true);
      expect(disconnect).toHaveBeenCalled();
    });

    it('holds nothing back for a page that never paints (a tab in the background)', async () => {
      vi.useFakeTimers();
      try {
        let done = false;
        void firstPaint().then(() => (done = true));
        // No paint is ever reported here, so only the time limit can resolve the promise.
        await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS);
        expect(done).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
