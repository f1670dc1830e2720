/*
 * Follows one screen through being hidden, shown and left, with the connection returning at each
 * stage. The host element is provided by hand, as no component is created, and Ionic's view events
 * are sent to it directly.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { reloadWhenBackOnline } from './back-online';
import { OfflineState } from './offline-state';

describe('reloadWhenBackOnline', () => {
  it('reloads the screen once per return of the connection, only while it is shown', () => {
    const host = document.createElement('app-screen');
    TestBed.configureTestingModule({
      providers: [{ provide: ElementRef, useValue: new ElementRef(host) }],
    });
    const reload = vi.fn();
    TestBed.runInInjectionContext(() => reloadWhenBackOnline(reload));
    // Without a request that got no answer, `backOnline` would stay silent; nothing here calls
    // `answered()`, so every later `online` event gets through to the screen.
    TestBed.inject(OfflineState).noAnswer();
    const online = () => window.dispatchEvent(new Event('online'));

    online();
    expect(reload).not.toHaveBeenCalled();
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    online();
    expect(reload).toHaveBeenCalledTimes(1);
    host.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    online();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
