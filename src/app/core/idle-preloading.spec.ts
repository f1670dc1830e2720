import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { GlobalService } from './global.service';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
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
        return new Subject();
      })
      .subscribe();
    await settle();
    failing.error('sin red');
    await settle();
    expect(errors).toEqual(['sin red']);
    expect(second).toBe(true);
  });
});
