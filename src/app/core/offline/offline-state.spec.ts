/*
 * Sends the window's `online` event before, during and after an offline spell and counts what
 * `backOnline` announces: 0, then 1 and 2, then still 2.
 */
import { TestBed } from '@angular/core/testing';
import { OfflineState } from './offline-state';

describe('OfflineState', () => {
  it('announces the connection back only after a request got no answer, and until one is answered', () => {
    const state = TestBed.inject(OfflineState);
    let announced = 0;
    state.backOnline.subscribe(() => announced++);
    const online = () => window.dispatchEvent(new Event('online'));

    online();
    expect(announced).toBe(0);
    // Showing a saved answer also marks the server as not answering, which opens the way for
    // announcements.
    state.showSaved(Date.now());
    online();
    expect(announced).toBe(1);
    // The reload failed too: the next return of the connection tries again.
    online();
    expect(announced).toBe(2);
    state.answered();
    online();
    expect(announced).toBe(2);
  });
});
