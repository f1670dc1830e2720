import {
  ApplicationRef,
  DestroyRef,
  Directive,
  inject,
  input,
  signal,
  type OnInit,
  type Signal,
} from '@angular/core';
import { idle, nextTask } from './idle-preloading';

export interface IdleCount {
  readonly shown: Signal<number>;
  /** Everything at once, for when it is about to be seen. */
  all(): void;
  /** Begins the count made with `later`; once only. */
  start(): void;
}

/**
 * A count from 0 up to `total` that grows by one in each idle moment of the browser: what
 * nobody looks at yet (the side menu of a phone) is built one piece at a time, never as one
 * long task beside the first screen. With `later` it begins only at `start()`: pieces whose
 * code is still on its way (a deferred block) would otherwise all be counted by the time it
 * arrives, and built together. Call in an injection context.
 */
export function idleCount(total: number, { later = false } = {}): IdleCount {
  const shown = signal(0);
  let stopped = false;
  let started = false;
  inject(DestroyRef).onDestroy(() => (stopped = true));
  const start = () => {
    if (started) return;
    started = true;
    void (async () => {
      while (!stopped && shown() < total) {
        await idle();
        if (!stopped && shown() < total) shown.update((n) => n + 1);
      }
    })();
  };
  if (!later) start();
  return { shown: shown.asReadonly(), all: () => shown.set(total), start };
}

/** Starts an `idleCount` made `later` where it stands: put it inside the deferred block. */
@Directive({ selector: '[appIdleStart]' })
export class IdleStartDirective implements OnInit {
  readonly appIdleStart = input.required<IdleCount>();

  ngOnInit(): void {
    this.appIdleStart().start();
  }
}

/**
 * False until `tasks` tasks of the browser have begun: the part of a screen built behind it
 * waits for a task of its own, so that the screen never holds the main thread as one long
 * task. With `buildInTask`, the part is built in that task itself (an application check as
 * the signal turns), not in the next animation frame, where its building and the frame's
 * style, layout and paint make one task. Call in an injection context.
 */
export function inNextTask(tasks = 1, { buildInTask = false } = {}): Signal<boolean> {
  const ready = signal(false);
  let stopped = false;
  inject(DestroyRef).onDestroy(() => (stopped = true));
  const app = buildInTask ? inject(ApplicationRef) : null;
  void (async () => {
    for (let i = 0; i < tasks && !stopped; i++) await nextTask();
    if (stopped) return;
    ready.set(true);
    if (app && !app.destroyed) app.tick();
  })();
  return ready.asReadonly();
}
