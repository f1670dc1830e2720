import type { Injector } from '@angular/core';
import { AppSettings } from '../app-settings';
import { GlobalService } from '../global.service';
import type { HttpError } from '../http-error';
import type { User } from '../user';
import { OfflineState } from './offline-state';
import { SAVED_ANSWERS, type SavedAnswers } from './saved-answers';

export const OFFLINE_ACTION_MESSAGE = 'Sin conexión: esta acción necesita conexión con el servidor';
export const NO_SAVED_ANSWER_MESSAGE = 'Sin conexión: no hay datos guardados para mostrar';

/** The session's users/ calls answer with the session itself: never kept. */
const UNSAVED_PATH = new RegExp(`^${AppSettings.endPoints.users}(/|$)`);

/** Who a saved answer belongs to: the user and the customer account. */
function ownerOf(user: User | null): string | undefined {
  return user?.token ? `${String(user.id)}:${String(user.CODIGOCLIENTE)}` : undefined;
}

function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * For an action that changes something on the server: offline, it says so through `showError`
 * and answers true, so that the caller stops before anything is sent or typed in vain.
 */
export function refusedOffline(showError: (message: string) => unknown): boolean {
  if (!browserOffline()) return false;
  void showError(OFFLINE_ACTION_MESSAGE);
  return true;
}

/**
 * The REST client's reads kept for a connection that fails: each answer is saved under its
 * customer and address, and given back for the same customer's same read when that read gets
 * no answer. A change never gets a saved answer; it fails saying it needs the connection.
 */
export class SavedReads {
  constructor(
    private readonly global: GlobalService,
    private readonly state: OfflineState,
    private readonly answers: SavedAnswers,
  ) {
    // Announced at every login, logout and re-read: once no user is held, nothing stays.
    global.getUserAsObservable().subscribe(() => {
      if (!global.getUser()) void this.forget();
    });
  }

  private current(): User | null {
    return this.global.getUser();
  }

  /**
   * The server answered; a read's answer is saved for the user who asked, unless the
   * session ended meanwhile or the answer holds the token.
   */
  async answered(user?: User | null, read?: string, answer?: unknown): Promise<void> {
    this.state.answered();
    const owner = ownerOf(user ?? null);
    if (!owner || read === undefined || UNSAVED_PATH.test(read)) return;
    if (ownerOf(this.current()) !== owner) return;
    if (user?.token && JSON.stringify(answer).includes(user.token)) return;
    await this.answers.save(owner, read, answer);
  }

  /**
   * What a request that got no answer at all gives its caller: the saved copy of the same read
   * for the same customer, or the failure in words that say what the connection means.
   */
  async failed(user: User | null, read: string | undefined, failure: unknown): Promise<unknown> {
    this.state.noAnswer();
    const owner = ownerOf(user);
    if (read === undefined) {
      // A change the server never received: the screen keeps what was typed.
      throw browserOffline() ? offlineError(OFFLINE_ACTION_MESSAGE) : failure;
    }
    if (owner && !UNSAVED_PATH.test(read) && ownerOf(this.current()) === owner) {
      const saved = await withinWait(this.answers.read(owner, read));
      // The session may have ended while the saved copy was read.
      if (saved && ownerOf(this.current()) === owner) {
        this.state.showSaved(saved.savedAt);
        return saved.answer;
      }
    }
    throw browserOffline() ? offlineError(NO_SAVED_ANSWER_MESSAGE) : failure;
  }

  forget(): Promise<void> {
    return this.answers.clear().catch((error: unknown) => {
      console.warn('No se pudieron borrar las respuestas guardadas', error);
    });
  }
}

/** The saved reads of this app, on the platform's store. */
export function openSavedReads(injector: Injector): SavedReads {
  return new SavedReads(
    injector.get(GlobalService),
    injector.get(OfflineState),
    injector.get(SAVED_ANSWERS),
  );
}

/** Longest wait for the saved copy of a failed read: a stuck store must not hold the screen. */
export const SAVED_READ_WAIT_MS = 3000;

function withinWait<T>(reading: Promise<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), SAVED_READ_WAIT_MS);
    reading
      .catch(() => undefined)
      .then((value) => {
        clearTimeout(timer);
        resolve(value);
      });
  });
}

function offlineError(message: string): HttpError {
  return { status: 500, message };
}
