import { AppSettings } from '../app-settings';
import { type HttpError, toHttpError } from '../http-error';
import type { User } from '../user';
import type { OfflineState } from './offline-state';
import type { SavedAnswers } from './saved-answers';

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
 * The REST client's reads kept for a connection that fails: each answer is saved under its
 * customer and address, and given back for the same customer's same read when that read gets
 * no answer. A change never gets a saved answer; it fails saying it needs the connection.
 */
export class SavedReads {
  constructor(
    private readonly current: () => User | null,
    private readonly state: OfflineState,
    private readonly answers: SavedAnswers,
  ) {}

  /** Saves a read's answer for the user who asked, unless the session ended or it holds the token. */
  async keep(user: User, read: string, answer: unknown): Promise<void> {
    const owner = ownerOf(user);
    if (!owner || UNSAVED_PATH.test(read) || ownerOf(this.current()) !== owner) return;
    if (user.token && JSON.stringify(answer).includes(user.token)) return;
    await this.answers.save(owner, read, answer);
  }

  /**
   * What a request that got no answer gives its caller: the saved copy of the same read for
   * the same customer, or the failure in words that say what the connection means.
   */
  async standIn(user: User | null, read: string | undefined, failure: unknown): Promise<unknown> {
    const owner = ownerOf(user);
    if (read === undefined) {
      // A change the server never received: the screen keeps what was typed.
      throw browserOffline() ? offlineError(OFFLINE_ACTION_MESSAGE) : toHttpError(failure);
    }
    if (owner && !UNSAVED_PATH.test(read) && ownerOf(this.current()) === owner) {
      const saved = await this.answers.read(owner, read).catch(() => undefined);
      // The session may have ended while the saved copy was read.
      if (saved && ownerOf(this.current()) === owner) {
        this.state.showSaved(saved.savedAt);
        return saved.answer;
      }
    }
    throw browserOffline() ? offlineError(NO_SAVED_ANSWER_MESSAGE) : toHttpError(failure);
  }

  forget(): Promise<void> {
    return this.answers.clear().catch((error: unknown) => {
      console.warn('No se pudieron borrar las respuestas guardadas', error);
    });
  }
}

function offlineError(message: string): HttpError {
  return { status: 500, message };
}
