import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { deleteDatabase, done, request } from '../idb';
import { idle } from './idle-preloading';
import { newSealingKey, seal } from '../sealing';
import firstScreen from './first-screen.json';

/*
 * What index.html's start-up script draws before any of the app's code has come: the products
 * screen with the names of its first rows as they came last time (the README's "Start-up"). The
 * names are sealed like every other record of the app, with AES-GCM 256 under a
 * non-extractable key kept beside them; the script reads the same database, named in the
 * settings both share.
 */
// A screenful at most: more than a tall phone shows above the fold.
const {
  db: PREVIEW_DB,
  store: STORE,
  key: KEY,
  names: NAMES,
  rows: PREVIEW_ROWS,
} = firstScreen.preview;
/** The preview's element in index.html; the marker on <html> tells the script the app has its own screen. */
export const { id: PREVIEW_ID, done: PREVIEW_DONE } = firstScreen.preview;

/** The products screen's start-up preview: what it draws, and when it goes. */
@Injectable({ providedIn: 'root' })
export class FirstScreenPreview {
  private readonly doc = inject(DOCUMENT);
  // One operation at a time, so a logout's deletion follows every save made before it.
  private queue: Promise<unknown> = Promise.resolve();

  /** The names the next start draws; without encrypted storage, none. */
  remember(names: readonly string[]): Promise<void> {
    return this.enqueue(async () => {
      if (!available()) return;
      const db = await open();
      try {
        let key = (await request(db.transaction(STORE).objectStore(STORE).get(KEY))) as unknown;
        if (!(key instanceof CryptoKey)) key = await newSealingKey();
        // Sealed without a bound name: index.html's script opens it as it is.
        const sealed = await seal(key as CryptoKey, JSON.stringify(names.slice(0, PREVIEW_ROWS)));
        const tx = db.transaction(STORE, 'readwrite');
        tx.objectStore(STORE).put(key, KEY);
        tx.objectStore(STORE).put(sealed, NAMES);
        await done(tx);
      } finally {
        db.close();
      }
    });
  }

  /** At logout: the next start draws nothing. */
  forget(): Promise<void> {
    return this.enqueue(async () => {
      if (typeof indexedDB === 'undefined') return;
      await deleteDatabase(PREVIEW_DB);
    });
  }

  /**
   * Takes the preview off the screen, once the app shows the real one or another, and keeps
   * it from being drawn later (the script may still be reading the names).
   */
  drop(): void {
    this.doc.documentElement.setAttribute(PREVIEW_DONE, '');
    const preview = this.doc.getElementById(PREVIEW_ID);
    if (!preview || preview.hidden) return;
    // Hidden at once, taken out of the document when the browser is idle: removed at once,
    // its whole layout tree came down inside the task that builds the first rows.
    preview.hidden = true;
    void idle().then(() => preview.remove());
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const result = this.queue.then(step);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

function available(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;
}

/** The schema index.html's script creates too, should it open the database first. */
function open(): Promise<IDBDatabase> {
  const req = indexedDB.open(PREVIEW_DB, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}
