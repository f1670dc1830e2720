export interface FairSlotLimits {
  /** Slots in use at once. */
  slots: number;
  /** Slots one key may use at once; its other takers wait. */
  perKey: number;
  /** Waiters over all keys. */
  maxWaiting: number;
  /** Longest a waiter waits. */
  waitMs: number;
}

interface Waiter {
  key: string;
  cost: number;
  grant: (release: (() => void) | undefined) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * A few slots shared fairly among keys (addresses). A key uses at most `perKey` of them at
 * once; a taker that finds none free for it waits, for `waitMs` at most, and the next free
 * slot goes to the waiter of lowest cost (what its key has already spent, e.g. its failed
 * logins), then the earliest, whose key is under its share. A full queue gives way to a
 * newcomer of lower cost. So keys that keep failing queue behind everyone else and cannot
 * keep the slots from the rest, and a burst from one key takes no more than its share.
 */
export class FairSlots {
  private inUse = 0;
  /** Sorted by cost, then arrival. */
  private readonly waiting: Waiter[] = [];
  /** Slots in use, by key. */
  private readonly held = new Map<string, number>();

  constructor(private readonly limits: FairSlotLimits) {}

  /**
   * A slot for `key`: the function that gives it back, at once or after a wait; undefined
   * when no slot came free in time or the queue had no room. Taken synchronously when one is
   * free, so a burst cannot overrun `slots` or `perKey`.
   */
  take(key: string, cost: number): Promise<(() => void) | undefined> {
    if (this.inUse < this.limits.slots && this.mayUse(key)) return Promise.resolve(this.use(key));
    const waiter: Waiter = { key, cost, grant: () => {} };
    const granted = new Promise<(() => void) | undefined>((resolve) => (waiter.grant = resolve));
    if (!this.enqueue(waiter)) return Promise.resolve(undefined);
    waiter.timer = setTimeout(() => this.drop(waiter), this.limits.waitMs);
    return granted;
  }

  private mayUse(key: string): boolean {
    return (this.held.get(key) ?? 0) < this.limits.perKey;
  }

  private enqueue(waiter: Waiter): boolean {
    if (this.waiting.length >= this.limits.maxWaiting) {
      const worst = this.waiting.at(-1);
      if (!worst || worst.cost <= waiter.cost) return false;
      this.drop(worst);
    }
    let at = this.waiting.length;
    while (at > 0 && this.waiting[at - 1]!.cost > waiter.cost) at--;
    this.waiting.splice(at, 0, waiter);
    return true;
  }

  private drop(waiter: Waiter) {
    const at = this.waiting.indexOf(waiter);
    if (at < 0) return;
    this.waiting.splice(at, 1);
    clearTimeout(waiter.timer);
    waiter.grant(undefined);
  }

  private use(key: string): () => void {
    this.inUse++;
    this.hold(key, 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.inUse--;
      this.hold(key, -1);
      const at = this.waiting.findIndex((waiter) => this.mayUse(waiter.key));
      if (at < 0) return;
      const [next] = this.waiting.splice(at, 1);
      clearTimeout(next!.timer);
      next!.grant(this.use(next!.key));
    };
  }

  private hold(key: string, change: number) {
    const held = (this.held.get(key) ?? 0) + change;
    if (held > 0) this.held.set(key, held);
    else this.held.delete(key);
  }
}
