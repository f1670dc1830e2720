/*
 * Keeps the persistent store's texts in IndexedDB, each sealed on its own under one key held in
 * the same database. Each operation first goes through `ready`, which opens the database and gets
 * the key, then reuses both. Reading returns the records that open and deletes the rest.
 */
import { type StoreBackend } from './store-backend';
import { done, request } from '../idb';
import { type Sealed, keptSealingKey, seal, unseal } from '../sealing';

const DB_NAME = 'zul-secure-store';
/**
 * The browser runs `onupgradeneeded` only when this number is higher than the database's own, so
 * another object store needs a higher version.
 */
const DB_VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY = 'master';

function openDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, DB_VERSION);
  req.onupgradeneeded = () => {
    const db = req.result;
    if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
  };
  return request(req);
}

/**
 * Browser store: AES-GCM 256 under a non-extractable key that IndexedDB keeps as a
 * CryptoKey object, so script can use the key but never read it out. The store key is the
 * additional authenticated data, so a ciphertext moved to another key fails to open.
 */
export class WebCryptoBackend implements StoreBackend {
  private db?: IDBDatabase;
  private key?: CryptoKey;

  private async ready(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    if (this.db && this.key) return { db: this.db, key: this.key };
    const db = await openDatabase();
    const key = await keptSealingKey(db, KEYS, VALUES, MASTER_KEY);
    // Set only once both steps have succeeded, so after a failed opening the next call tries
    // again.
    this.db = db;
    this.key = key;
    return { db, key };
  }

  async readAll(): Promise<Map<string, string>> {
    const { db, key } = await this.ready();
    const tx = db.transaction(VALUES, 'readonly');
    const store = tx.objectStore(VALUES);
    // Both requests are made in one transaction and answer in key order, so `names[i]` belongs to
    // `sealed[i]`.
    const [names, sealed] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll() as IDBRequest<unknown[]>),
    ]);
    const result = new Map<string, string>();
    const unreadable: string[] = [];
    await Promise.all(
      names.map(async (name, i) => {
        const text = await this.open(key, String(name), sealed[i]);
        if (text === undefined) unreadable.push(String(name));
        else result.set(String(name), text);
      }),
    );
    if (unreadable.length) {
      // The first transaction is read-only and has ended by now: IndexedDB commits one that has no
      // request pending while the decryption is awaited.
      const cleanup = db.transaction(VALUES, 'readwrite');
      for (const name of unreadable) cleanup.objectStore(VALUES).delete(name);
      await done(cleanup);
    }
    return result;
  }

  async write(name: string, value: string): Promise<void> {
    const { db, key } = await this.ready();
    // Sealed before the transaction opens: awaiting the encryption inside it would let it commit
    // before `put`.
    const sealed = await seal(key, value, name);
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(sealed, name);
    await done(tx);
  }

  async delete(name: string): Promise<void> {
    const { db } = await this.ready();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(name);
    await done(tx);
  }

  async clear(): Promise<void> {
    const { db } = await this.ready();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).clear();
    await done(tx);
  }

  /**
   * Gives undefined both for a record of the wrong shape and for one that does not decrypt, so
   * `readAll` drops them alike. `name` must be the one `write` sealed with.
   */
  private async open(key: CryptoKey, name: string, sealed: unknown): Promise<string | undefined> {
    const value = sealed as Partial<Sealed> | null;
    if (!value || !(value.iv instanceof Uint8Array) || !(value.data instanceof ArrayBuffer)) {
      return undefined;
    }
    try {
      return await unseal(key, value as Sealed, name);
    } catch {
      return undefined;
    }
  }
}
