/*
 * Checks that ChangeSignal replays its value, never suppresses equal ones, and runs nested
 * notifications depth first.
 */
import { ChangeSignal } from './change-signal';

describe('ChangeSignal', () => {
  it('replays the current value to a new subscriber and notifies on an equal value', () => {
    const signal = new ChangeSignal(false);
    signal.set(true);
    const seen: boolean[] = [];
    signal.subscribe((v) => seen.push(v));
    signal.set(true);
    signal.set(true);
    expect(seen).toEqual([true, true, true]);
  });

  it('delivers a nested notification before the outer one continues', () => {
    const signal = new ChangeSignal(false);
    const order: string[] = [];
    signal.subscribe((v) => {
      order.push(`a:${v}`);
      if (v && order.length < 3) signal.set(false);
    });
    signal.subscribe((v) => order.push(`b:${v}`));
    // Both subscriptions have already logged their replayed false, so the log is emptied to hold
    // only what set(true) causes.
    order.length = 0;
    signal.set(true);
    expect(order).toEqual(['a:true', 'a:false', 'b:false', 'b:true']);
  });
});
