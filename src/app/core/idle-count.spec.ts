/*
 * Plays out the idle count and the task wait one step at a time. For `idleCount`, idle callbacks
 * land in a shared queue and run when a test takes one out; for `inNextTask`, fake timers pass the
 * tasks, except in the last cases, which build a component on real timers. Both `create` helpers
 * make a child injector, whose destruction plays the owner going away.
 */
import { ChangeDetectionStrategy, Component, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idleCount, inNextTask } from './idle-count';

describe('idleCount', () => {
  let callbacks: (() => void)[];
  // Runs the oldest waiting callback, if there is one, then yields twice so that the count's loop
  // can wake, add one and queue its next callback before the test looks.
  const idleMoment = async () => {
    callbacks.shift()?.();
    await Promise.resolve();
    await Promise.resolve();
  };

  beforeEach(() => {
    callbacks = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => callbacks.push(cb));
  });
  afterEach(() => vi.unstubAllGlobals());

  const create = (total: number, options?: { later: boolean }) => {
    const injector = Injector.create({ providers: [], parent: TestBed.inject(Injector) });
    return { count: runInInjectionContext(injector, () => idleCount(total, options)), injector };
  };

  it('grows by one per idle moment and stops at the total', async () => {
    const { count } = create(3);
    expect(count.shown()).toBe(0);
    for (const expected of [1, 2, 3]) {
      await idleMoment();
      expect(count.shown()).toBe(expected);
    }
    await idleMoment();
    expect(count.shown()).toBe(3);
    // At 3 of 3 the loop's condition fails, so the fourth idle moment had nothing to run and
    // nothing was queued after it.
    expect(callbacks).toHaveLength(0);
  });

  it('gives everything at once when asked, and asks for no more idle moments', async () => {
    const { count } = create(5);
    await idleMoment();
    count.all();
    expect(count.shown()).toBe(5);
    // The callback queued before `all()` still runs here; the loop compares again after its wait,
    // so 5 does not become 6.
    await idleMoment();
    expect(count.shown()).toBe(5);
    expect(callbacks).toHaveLength(0);
  });

  it('made later, counts no idle moment before it is started, and starts once', async () => {
    const { count } = create(2, { later: true });
    expect(callbacks).toHaveLength(0);
    count.start();
    count.start();
    expect(callbacks).toHaveLength(1);
    await idleMoment();
    expect(count.shown()).toBe(1);
    expect(callbacks).toHaveLength(1);
  });

  it('stops growing once its owner is destroyed', async () => {
    const { count, injector } = create(4);
    await idleMoment();
    (injector as unknown as { destroy(): void }).destroy();
    // The callback asked for before the destruction still fires, finds the count stopped and
    // leaves it at 1 of 4 without queuing another.
    await idleMoment();
    await idleMoment();
    expect(count.shown()).toBe(1);
  });
});

describe('inNextTask', () => {
  afterEach(() => vi.useRealTimers());

  const create = (tasks?: number) => {
    // Faked before the call, since `inNextTask` begins its wait at once.
    vi.useFakeTimers();
    const injector = Injector.create({ providers: [], parent: TestBed.inject(Injector) });
    const ready = runInInjectionContext(injector, () => inNextTask(tasks));
    return { ready, destroy: () => (injector as unknown as { destroy(): void }).destroy() };
  };

  it.each([
    ['turns true in the next task', false, true],
    ['stays false once its owner is destroyed first', true, false],
  ])('%s', async (_case, destroyFirst, expected) => {
    const { ready, destroy } = create();
    expect(ready()).toBe(false);
    if (destroyFirst) destroy();
    await vi.runAllTimersAsync();
    expect(ready()).toBe(expected);
  });

  it('waits for as many tasks as it is told', async () => {
    const { ready } = create(2);
    // Runs the timers queued at this moment, not those they queue in turn, so one call passes one
    // of the two tasks.
    await vi.runOnlyPendingTimersAsync();
    expect(ready()).toBe(false);
    await vi.runOnlyPendingTimersAsync();
    expect(ready()).toBe(true);
  });

  it.each([
    ['builds its part in the task it turns in, before the next frame', true, 'part'],
    ['by default leaves the building to the next check', false, ''],
  ])('%s', async (_case, buildInTask, shown) => {
    @Component({
      template: '@if (ready()) {<b>part</b>}',
      changeDetection: ChangeDetectionStrategy.OnPush,
    })
    class Host {
      readonly ready = inNextTask(1, { buildInTask });
    }
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // Timers run in order: this one right after the one the part waits for, before any that
    // task asks for.
    await new Promise((resolve) => setTimeout(resolve));
    expect((fixture.nativeElement as HTMLElement).textContent).toBe(shown);
  });
});
