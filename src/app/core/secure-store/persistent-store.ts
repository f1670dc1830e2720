import { Injectable, type WritableSignal, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { STORE_KEY_PREFIX } from '../app-settings';
import { MemoryBackend, type StoreBackend } from './store-backend';
import { WebCryptoBackend } from './web-crypto-backend';

/**
 * Picks the encrypted backend of the platform. The browser's is small and part of the first
 * bundle: every start reads the store before anything shows, so loading it apart would put
 * one more round trip in front of the first screen. The devices' plugin loads lazily.
 */
export async function platformBackend(): Promise<StoreBackend> {
  if (Capacitor.isNativePlatform()) {
    const { NativeSecureBackend } = await import('./native-backend');
    return new NativeSecureBackend();
  }
  if (typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle) return new WebCryptoBackend();
  return new MemoryBackend();
}

/**
 * The app's key-value store of texts. Reads are synchronous from an in-memory mirror that
 * `init` fills before the app starts; writes change the mirror at once and reach the
 * encrypted backend in the order they were made. A read inside a signal context is tracked,
 * so whatever derives from a key follows every later write of it.
 */
@Injectable({ providedIn: 'root' })
export class PersistentStore {
  private readonly mirror = new Map<string, string>();
  private backend: StoreBackend = new MemoryBackend();
  private queue: Promise<void> = Promise.resolve();
  private readonly revisions = new Map<string, WritableSignal<number>>();

  async init(backend?: StoreBackend): Promise<void> {
    try {
      this.backend = backend ?? (await platformBackend());
      const stored = await this.backend.readAll();
      this.mirror.clear();
      for (const [key, value] of stored) {
        if (key.startsWith(STORE_KEY_PREFIX)) this.mirror.set(key, value);
      }
      this.changedAll();
    } catch (error) {
      // An unreadable store means a fresh session, not a broken app.
      console.warn('Almacenamiento no disponible; se empieza sin sesión guardada', error);
      this.mirror.clear();
      this.changedAll();
    }
  }

  getItem(key: string): string | null {
    this.revision(key)();
    return this.mirror.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.mirror.set(key, value);
    this.changed(key);
    this.persist((backend) => backend.write(key, value));
  }

  removeItem(key: string): void {
    this.mirror.delete(key);
    this.changed(key);
    this.persist((backend) => backend.delete(key));
  }

  /**
   * Removes every key but those `keep` names. The backend is emptied whole and the kept texts
   * written again, so nothing else of the session is left behind, not even a key it cannot read.
   */
  clear(keep: (key: string) => boolean = () => false): void {
    const kept = [...this.mirror].filter(([key]) => keep(key));
    this.mirror.clear();
    for (const [key, value] of kept) this.mirror.set(key, value);
    this.changedAll();
    this.persist(async (backend) => {
      await backend.clear();
      for (const [key, value] of kept) await backend.write(key, value);
    });
  }

  /** Resolves when every write made so far has reached the backend. */
  flush(): Promise<void> {
    return this.queue;
  }

  private revision(key: string): WritableSignal<number> {
    let revision = this.revisions.get(key);
    if (!revision) {
      revision = signal(0);
      this.revisions.set(key, revision);
    }
    return revision;
  }

  private changed(key: string): void {
    this.revisions.get(key)?.update((n) => n + 1);
  }

  private changedAll(): void {
    for (const revision of this.revisions.values()) revision.update((n) => n + 1);
  }

  private persist(step: (backend: StoreBackend) => Promise<void>): void {
    const backend = this.backend;
    this.queue = this.queue
      .then(() => step(backend))
      .catch((error: unknown) => console.warn('No se pudo guardar en el almacenamiento', error));
  }
}
