export interface FairSlotLimits {
  /** Slots in use at once. */
  slots: number;
  /** Slots one key may use or wait for at once. */
  perKey: number;
  /** Waiters over all keys. */
  maxWaiting: number;
  /** Longest a waiter waits. */
  waitMs: number;
}

interface Waiter {
  key: string;
  cost: number;
  order: number;
  grant: (release: (() => void) | undefined) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * A few slots shared fairly among keys (addresses). A key holds at most `perKey` of them,
 * used or waited for; when all are in use a newcomer waits, for `waitMs` at most, and the
 * next free slot goes to the waiter of lowest cost (what its key has already spent, e.g. its
 * failed logins), then the earliest. A full queue gives way to a newcomer of lower cost. So
 * keys that keep failing queue behind everyone else and cannot keep the slots from the rest.
 */
export class FairSlots {
  private inUse = 0;
  private order = 0;
  /** Sorted by cost, then arrival. */
  private readonly waiting: Waiter[] = [];
  private readonly held = new Map<string, number>();

  constructor(private readonly limits: FairSlotLimits) {}

  /** Whether `key` already holds its share. */
  full(key: string): boolean {
    return (this.held.get(key) ?? 0) >= this.limits.perKey;
  }

  /**
   * A slot for `key`: the function that gives it back, at once or after a wait; undefined
   * when the key holds its share, or no slot came free in time. Taken synchronously when one
   * is free, so a burst cannot overrun `slots` or `perKey`.
   */
  take(key: string, cost: number): Promise<(() => void) | undefined> {
    if (this.full(key)) return Promise.resolve(undefined);
    if (this.inUse < this.limits.slots) return Promise.resolve(this.use(key));
    const waiter: Waiter = { key, cost, order: this.order++, grant: () => {} };
    const granted = new Promise<(() => void) | undefined>((resolve) => (waiter.grant = resolve));
    if (!this.enqueue(waiter)) return Promise.resolve(undefined);
    this.hold(key, 1);
    waiter.timer = setTimeout(() => this.drop(waiter), this.limits.waitMs);
    return granted;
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
    this.hold(waiter.key, -1);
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
      const next = this.waiting.shift();
      if (next) {
        clearTimeout(next.timer);
        this.hold(next.key, -1);
        next.grant(this.use(next.key));
      }
    };
  }

  private hold(key: string, change: number) {
    const held = (this.held.get(key) ?? 0) + change;
    if (held > 0) this.held.set(key, held);
    else this.held.delete(key);
  }
}
