import { Injectable, computed, signal } from '@angular/core';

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
