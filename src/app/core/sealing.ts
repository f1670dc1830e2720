/*
 * The app's encryption at rest in the browser: AES-GCM 256 under keys that IndexedDB keeps as
 * CryptoKey objects, so script can use a key but never read it out.
 */
import { done, request } from './idb';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A value as it rests: the ciphertext and the IV it was sealed with. */
export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** A new key that can seal and open, but never be exported. */
export function newSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * The key kept in store `keys` of `db` under `name`. Without one, a new key, kept there, and
 * every record of store `sealed` cleared: sealed under a lost key, they could never be opened
 * again.
 */
export async function keptSealingKey(
  db: IDBDatabase,
  keys: string,
  sealed: string,
  name: string,
): Promise<CryptoKey> {
  const kept = (await request(db.transaction(keys, 'readonly').objectStore(keys).get(name))) as
    CryptoKey | undefined;
  if (kept instanceof CryptoKey) return kept;
  const key = await newSealingKey();
  const reset = db.transaction([keys, sealed], 'readwrite');
  reset.objectStore(sealed).clear();
  reset.objectStore(keys).put(key, name);
  await done(reset);
  return key;
}

function params(iv: Uint8Array<ArrayBuffer>, boundTo: string | undefined): AesGcmParams {
  return boundTo === undefined
    ? { name: 'AES-GCM', iv }
    : { name: 'AES-GCM', iv, additionalData: encoder.encode(boundTo) };
}

/**
 * `text` sealed under `key` with a fresh IV. With `boundTo` (the record's name) as additional
 * authenticated data, the ciphertext opens only under that same name.
 */
export async function seal(key: CryptoKey, text: string, boundTo?: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  return { iv, data: await crypto.subtle.encrypt(params(iv, boundTo), key, encoder.encode(text)) };
}

/** The text of `sealed`; fails for another key, another name or a changed ciphertext. */
export async function unseal(key: CryptoKey, sealed: Sealed, boundTo?: string): Promise<string> {
  return decoder.decode(await crypto.subtle.decrypt(params(sealed.iv, boundTo), key, sealed.data));
}
