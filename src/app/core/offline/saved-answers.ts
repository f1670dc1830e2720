import { InjectionToken } from '@angular/core';
import { deleteDatabase, done, request } from '../idb';
import { type Sealed, keptSealingKey, seal, unseal } from '../sealing';

/** The browser database of the saved answers; logout deletes it whole, its key with it. */
export const SAVED_ANSWERS_DB = 'zul-saved-answers';

/** A sales-server answer as it was fetched, and when. */
export interface SavedAnswer {
  answer: unknown;
  savedAt: number;
}

/** The last answers of the customer's reads, kept to show while the server cannot be reached. */
export interface SavedAnswers {
  save(owner: string, address: string, answer: unknown): Promise<void>;
  read(owner: string, address: string): Promise<SavedAnswer | undefined>;
  /** Forgets every answer of every customer. */
  clear(): Promise<void>;
}

/** Enough for the pages of every screen a customer reads in a while; the oldest go first. */
export const MAX_SAVED_ANSWERS = 300;

const ANSWERS = 'answers';
const KEYS = 'keys';
const MASTER_KEY = 'master';

interface SealedAnswer extends Sealed {
  savedAt: number;
}

const encoder = new TextEncoder();

/**
 * Answers encrypted with AES-GCM 256 under a non-extractable key kept in the same database,
 * so they never rest in clear; the record's name is a SHA-256 of customer and address, so
 * neither the customer nor a search text shows in it either. Deleting the database deletes
 * the key, and with it every answer.
 */
export class EncryptedSavedAnswers implements SavedAnswers {
  private opened?: Promise<{ db: IDBDatabase; key: CryptoKey }>;
  // One operation at a time, so a logout's deletion follows every save made before it.
  private queue: Promise<unknown> = Promise.resolve();

  save(owner: string, address: string, answer: unknown): Promise<void> {
    return this.enqueue(async () => {
      const { db, key } = await this.open();
      const name = await recordName(owner, address);
      const savedAt = Date.now();
      const sealed = await seal(key, JSON.stringify({ savedAt, answer }), name);
      const tx = db.transaction(ANSWERS, 'readwrite');
      const store = tx.objectStore(ANSWERS);
      store.put({ savedAt, ...sealed } satisfies SealedAnswer, name);
      const count = await request(store.count());
      if (count > MAX_SAVED_ANSWERS) {
        let excess = count - MAX_SAVED_ANSWERS;
        const cursor = store.index('savedAt').openKeyCursor();
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (!at || excess <= 0) return;
          store.delete(at.primaryKey);
          excess -= 1;
          at.continue();
        };
      }
      await done(tx);
    });
  }

  read(owner: string, address: string): Promise<SavedAnswer | undefined> {
    return this.enqueue(async () => {
      const { db, key } = await this.open();
      const name = await recordName(owner, address);
      const tx = db.transaction(ANSWERS, 'readonly');
      const sealed = (await request(tx.objectStore(ANSWERS).get(name))) as SealedAnswer | undefined;
      if (!sealed) return undefined;
      try {
        return JSON.parse(await unseal(key, sealed, name)) as SavedAnswer;
      } catch {
        return undefined;
      }
    });
  }

  clear(): Promise<void> {
    return this.enqueue(async () => {
      const opened = this.opened;
      this.opened = undefined;
      if (opened) (await opened.catch(() => undefined))?.db.close();
      await deleteDatabase(SAVED_ANSWERS_DB);
    });
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const result = this.queue.then(step);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const opened = (this.opened ??= openDatabase().then(
      (store) => {
        // Another tab deleting the store (its logout) must not wait on this one: let go, and
        // open anew when next needed.
        store.db.onversionchange = () => {
          store.db.close();
          if (this.opened === opened) this.opened = undefined;
        };
        return store;
      },
      (error: unknown) => {
        this.opened = undefined;
        throw error;
      },
    ));
    return opened;
  }
}

async function openDatabase(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
  const req = indexedDB.open(SAVED_ANSWERS_DB, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(ANSWERS).createIndex('savedAt', 'savedAt');
  };
  const db = await request(req);
  return { db, key: await keptSealingKey(db, KEYS, ANSWERS, MASTER_KEY) };
}

async function recordName(owner: string, address: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', encoder.encode(`${owner}\n${address}`));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Where the browser has no encrypted storage: the answers last only as long as the run. */
export class MemorySavedAnswers implements SavedAnswers {
  private readonly answers = new Map<string, SavedAnswer>();

  async save(owner: string, address: string, answer: unknown): Promise<void> {
    const name = `${owner}\n${address}`;
    this.answers.delete(name);
    this.answers.set(name, { answer: structuredClone(answer), savedAt: Date.now() });
    if (this.answers.size > MAX_SAVED_ANSWERS) {
      this.answers.delete(this.answers.keys().next().value!);
    }
  }

  async read(owner: string, address: string): Promise<SavedAnswer | undefined> {
    const saved = this.answers.get(`${owner}\n${address}`);
    return saved && { answer: structuredClone(saved.answer), savedAt: saved.savedAt };
  }

  async clear(): Promise<void> {
    this.answers.clear();
  }
}

/** The platform's store of saved answers. */
export const SAVED_ANSWERS = new InjectionToken<SavedAnswers>('SAVED_ANSWERS', {
  providedIn: 'root',
  factory: () =>
    typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle
      ? new EncryptedSavedAnswers()
      : new MemorySavedAnswers(),
});
