/**
 * Where the persistent store's texts rest. Every backend keeps them encrypted; a value
 * that cannot be read back (damaged ciphertext, lost key) is dropped, never thrown.
 */
export interface StoreBackend {
  /** Every readable key and its text. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Keeps nothing: used where no encrypted storage is available, so nothing rests in clear. */
export class MemoryBackend implements StoreBackend {
  async readAll(): Promise<Map<string, string>> {
    return new Map();
  }
  async write(): Promise<void> {}
  async delete(): Promise<void> {}
  async clear(): Promise<void> {}
}
