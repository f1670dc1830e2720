import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { OfflineState } from '../../core/offline/offline-state';

const two = (n: number) => String(n).padStart(2, '0');

/** "23/12/2026 20:15", in the device's time. */
export function fetchedAtText(at: number): string {
  const d = new Date(at);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Says, while it is so, that the screen shows saved answers because the server cannot be
 * reached, and when they were fetched. Screens place it at the top of their content.
 */
@Component({
  selector: 'app-offline-banner',
  templateUrl: './offline-banner.component.html',
  styleUrl: './offline-banner.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineBannerComponent {
  private readonly offline = inject(OfflineState);

  protected readonly fetchedAt = computed(() => {
    const at = this.offline.savedAt();
    return at === null ? null : fetchedAtText(at);
  });
}
