import { InjectionToken, Injectable, computed, inject, signal } from '@angular/core';
import { GlobalService } from '../global.service';
import type { SavedReads } from './saved-reads';

/** The browser database of the saved answers; logout deletes it whole, its key with it. */
export const SAVED_ANSWERS_DB = 'zul-saved-answers';

/**
 * Whether the sales server answers, as the REST client last saw it. `savedAt` is set while
 * screens show saved answers instead of the server's, so one banner can say so on every screen.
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

/** Deletes the saved answers of a run that never opened them. */
export function deleteSavedAnswers(): Promise<void> {
  if (typeof indexedDB === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const req = indexedDB.deleteDatabase(SAVED_ANSWERS_DB);
    req.onsuccess = req.onerror = req.onblocked = () => resolve();
  });
}

/** Opens the saved reads; their code loads with the first answer worth keeping. */
export const SAVED_READS = new InjectionToken<() => Promise<SavedReads>>('SAVED_READS', {
  providedIn: 'root',
  factory: () => {
    const global = inject(GlobalService);
    const state = inject(OfflineState);
    return async () => {
      const [{ SavedReads }, { savedAnswersStore }] = await Promise.all([
        import('./saved-reads'),
        import('./saved-answers'),
      ]);
      return new SavedReads(() => global.getUser(), state, savedAnswersStore());
    };
  },
});
