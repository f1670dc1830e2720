import { ElementRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { OfflineState } from './offline-state';

/**
 * Loads the screen's data anew when the connection comes back while the screen is shown, so
 * that neither its saved answers nor the banner that says so wait for the customer's next tap.
 * Screens kept behind the one shown load anew as they are shown again. Called as the screen is
 * created.
 */
export function reloadWhenBackOnline(reload: () => unknown): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  let shown = false;
  host.addEventListener('ionViewWillEnter', () => (shown = true));
  host.addEventListener('ionViewWillLeave', () => (shown = false));
  inject(OfflineState)
    .backOnline.pipe(takeUntilDestroyed())
    .subscribe(() => {
      if (shown) void reload();
    });
}
