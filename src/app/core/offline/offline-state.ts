import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';

/**
 * Whether the sales server answers, as the REST client last saw it. `savedAt` is set while
 * screens show saved answers instead of the server's, so one banner can say so on every
 * screen. Its code loads with the saved reads, not in the first bundle.
 */
@Injectable({ providedIn: 'root' })
export class OfflineState {
  private readonly sinceState = signal<number | null>(null);
  private readonly savedAtState = signal<number | null>(null);

  /** When the server stopped answering (epoch ms); none while it answers. */
  readonly since = this.sinceState.asReadonly();
  /** When the saved answer shown last was fetched from the server (epoch ms). */
  readonly savedAt = this.savedAtState.asReadonly();
  readonly showingSaved = computed(() => this.savedAtState() !== null);

  private readonly backOnlineEvents = new Subject<void>();
  /**
   * The device is online again after a request got no answer: the screen shown loads anew
   * (`reloadWhenBackOnline`), and its answer ends the offline state.
   */
  readonly backOnline = this.backOnlineEvents.asObservable();

  constructor() {
    const win = inject(DOCUMENT).defaultView;
    const online = () => {
      if (this.sinceState() !== null) this.backOnlineEvents.next();
    };
    win?.addEventListener('online', online);
    inject(DestroyRef).onDestroy(() => win?.removeEventListener('online', online));
  }

  /** A request got no answer at all. */
  noAnswer(): void {
    if (this.sinceState() === null) this.sinceState.set(Date.now());
  }

  /** A saved answer, fetched at `savedAt`, stands in for the server's. */
  showSaved(savedAt: number): void {
    this.noAnswer();
    this.savedAtState.set(savedAt);
  }

  /** The server answered (success or refusal): what follows is live again. */
  answered(): void {
    this.sinceState.set(null);
    this.savedAtState.set(null);
  }
}
