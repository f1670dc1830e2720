import { ElementRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import { OfflineState } from './offline-state';

/**
 * Calls `reload` on each of `events` while the screen is the one shown; a screen kept behind
 * another loads anew as it is shown again. Called as the screen is created.
 */
export function reloadWhileShown(events: Observable<unknown>, reload: () => unknown): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  let shown = false;
  host.addEventListener('ionViewWillEnter', () => (shown = true));
  host.addEventListener('ionViewWillLeave', () => (shown = false));
  events.pipe(takeUntilDestroyed()).subscribe(() => {
    if (shown) void reload();
  });
}

/**
 * Loads the screen's data anew when the connection comes back while the screen is shown, so
 * that neither its saved answers nor the banner that says so wait for the customer's next tap.
 */
export function reloadWhenBackOnline(reload: () => unknown): void {
  reloadWhileShown(inject(OfflineState).backOnline, reload);
}
