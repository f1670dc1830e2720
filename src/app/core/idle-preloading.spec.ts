/*
 * Checks when screens are loaded ahead of time and how long pictures are waited for. Subjects
 * stand in for the screens' code, so a load stays open until the test completes or fails it, and
 * the order of starts shows the queue at work. Image elements that never load by themselves do the
 * same for `picturesLoaded`.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { GlobalService } from './global.service';
import { IdlePreloading, PICTURES_WAIT_MS, picturesLoaded } from './idle-preloading';

describe('IdlePreloading', () => {
  // Real time, long enough for a load that is free to start to have done so; the checks that
  // nothing started rest on it too.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 120));

  it('loads nothing while the first screen waits for its data, then one screen at a time', async () => {
    const global = TestBed.inject(GlobalService);
    const strategy = TestBed.inject(IdlePreloading);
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
    expect(started).toEqual([0]);
    // Completing the first load is what lets the second begin: `started` goes from [0] to [0, 1].
    loads[0].complete();
    await settle();
    expect(started).toEqual([0, 1]);
    loads[1].complete();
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
        // Left open on purpose: the test asks whether this load starts, not whether it ends.
        return new Subject();
      })
      .subscribe();
    await settle();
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
      // An image without a source reports itself complete, so the element's own property hides
      // that and makes it count as still loading.
      Object.defineProperty(img, 'complete', { value: false });
      document.body.appendChild(img);
      return img;
    }

    it('waits for every picture loading now, loaded or failed, but not the lazy ones', async () => {
      const [a, b] = [picture(), picture()];
      picture('lazy');
      let done = false;
      void picturesLoaded(document).then(() => (done = true));
      a.dispatchEvent(new Event('load'));
      await settle();
      // One of the two pictures is still out; its `error` below ends the wait just as a `load`
      // would.
      expect(done).toBe(false);
      b.dispatchEvent(new Event('error'));
      await settle();
      expect(done).toBe(true);
    });

    it('holds nothing back for a picture that never answers', async () => {
      // Faked before `picturesLoaded` is called, so that its time limit runs on the fake clock;
      // the `finally` gives later tests real timers even when the check fails.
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
});
