import {
  DestroyRef,
  computed,
  inject,
  signal,
  type Signal,
  type WritableSignal,
} from '@angular/core';
import { idle, nextTask } from './idle-preloading';

export interface IdleCount {
  readonly shown: Signal<number>;
  /** Everything at once, for when it is about to be seen. */
  all(): void;
}

/** A count from 0 up to `total`, one more after each `wait`, that stops with its owner. */
function countUp(total: number, wait: () => Promise<void>): WritableSignal<number> {
  const count = signal(0);
  let stopped = false;
  inject(DestroyRef).onDestroy(() => (stopped = true));
  void (async () => {
    while (!stopped && count() < total) {
      await wait();
      if (!stopped && count() < total) count.update((n) => n + 1);
    }
  })();
  return count;
}

/**
 * A count from 0 up to `total` that grows by one in each idle moment of the browser: what
 * nobody looks at yet (the side menu of a phone) is built one piece at a time, never as one
 * long task beside the first screen. Call in an injection context.
 */
export function idleCount(total: number): IdleCount {
  const shown = countUp(total, idle);
  return { shown: shown.asReadonly(), all: () => shown.set(total) };
}

/**
 * False until `tasks` tasks of the browser have begun: the part of a screen built behind it
 * waits for a task of its own, so that the screen never holds the main thread as one long
 * task. Call in an injection context.
 */
export function inNextTask(tasks = 1): Signal<boolean> {
  const begun = countUp(tasks, nextTask);
  return computed(() => begun() >= tasks);
}
