import { describe, expect, it } from 'vitest';
import { FairSlots, type FairSlotLimits } from './fair-slots.js';

const slots = (limits: Partial<FairSlotLimits> = {}) =>
  new FairSlots({ slots: 2, perKey: 2, maxWaiting: 10, waitMs: 1_000, ...limits });

/** Takes a slot, records who got one in which order, and holds it a moment, as a check would. */
function taker(pool: FairSlots, granted: string[], holdMs = 1) {
  return async (name: string, key: string, cost: number) => {
    const release = await pool.take(key, cost);
    granted.push(release ? name : `${name} refused`);
    if (release && holdMs >= 0) setTimeout(release, holdMs);
    return release;
  };
}

describe('fair slots', () => {
  it('never hands out more slots than it has, nor more at once than a key may use', async () => {
    const pool = slots({ slots: 3, perKey: 2 });
    const [a1, a2] = await Promise.all([pool.take('a', 0), pool.take('a', 0)]);
    expect(a1 && a2).toBeTruthy();
    // A third of a's waits although a slot is free; b takes it.
    let a3: (() => void) | undefined;
    const third = pool.take('a', 0).then((release) => (a3 = release));
    const b1 = await pool.take('b', 0);
    expect(b1).toBeTruthy();
    const b2 = pool.take('b', 0);
    expect(a3).toBeUndefined();
    // Given back twice, it counts once: a's third goes in, b's second still waits.
    a1!();
    a1!();
    await third;
    expect(a3).toBeTruthy();
    b1!();
    expect(await b2).toBeTruthy();
  });

  it('gives the next free slot to the cheapest waiter, then the earliest', async () => {
    const granted: string[] = [];
    const pool = slots({ slots: 1, perKey: 5 });
    const take = taker(pool, granted);
    await Promise.all([
      take('flooder 1', 'flooder', 30),
      take('flooder 2', 'flooder', 30),
      take('flooder 3', 'flooder', 31),
      take('typo', 'office', 2),
      take('customer', 'home', 0),
      take('colleague', 'office', 2),
    ]);
    expect(granted).toEqual([
      'flooder 1',
      'customer',
      'typo',
      'colleague',
      'flooder 2',
      'flooder 3',
    ]);
  });

  it('a full queue gives way to a cheaper newcomer; a waiter past its time is refused', async () => {
    const granted: string[] = [];
    const pool = slots({ slots: 1, perKey: 5, maxWaiting: 2, waitMs: 100 });
    const take = taker(pool, granted, -1);
    const held = await take('running', 'x', 0);
    const costly = take('costly', 'y', 9);
    const cheap = take('cheap', 'z', 1);
    expect(await take('as costly', 'w', 9)).toBeUndefined();
    const customer = take('customer', 'home', 0);
    expect(await costly).toBeUndefined();
    held!();
    const customerRelease = await customer;
    expect(customerRelease).toBeTruthy();
    // The customer keeps its slot: the last waiter's time runs out.
    expect(await cheap).toBeUndefined();
    expect(granted).toEqual([
      'running',
      'as costly refused',
      'costly refused',
      'customer',
      'cheap refused',
    ]);
    // Nothing of the refused is left behind.
    customerRelease!();
    expect(await pool.take('z', 0)).toBeTruthy();
  });
});
