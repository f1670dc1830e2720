/*
 * Passes the store's reads and writes to the device's secure storage, one item per key. Items are
 * read one after another, so one that fails costs only itself.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { type StoreBackend } from './store-backend';

/** Devices: the Keychain (iOS) or the Keystore-backed storage (Android). */
export class NativeSecureBackend implements StoreBackend {
  async readAll(): Promise<Map<string, string>> {
    const result = new Map<string, string>();
    // Listing the names is outside the try: if it fails, the whole read rejects and
    // `PersistentStore.init` starts empty.
    for (const name of await SecureStorage.keys()) {
      try {
        const value = await SecureStorage.getItem(name);
        if (value !== null) result.set(name, value);
      } catch {
        // A damaged item reads as absent and goes.
        await SecureStorage.removeItem(name).catch(() => undefined);
      }
    }
    return result;
  }

  write(name: string, value: string): Promise<void> {
    return SecureStorage.setItem(name, value);
  }

  delete(name: string): Promise<void> {
    return SecureStorage.removeItem(name);
  }

  clear(): Promise<void> {
    return SecureStorage.clear();
  }
}
