/*
 * Exercises `PersistentStore` against two backends made here: one that records the changes it
 * receives, and one whose reads and writes fail. The mirror can be checked right after a call, but
 * what reached the backend only after `flush`, because the changes run later in a promise queue.
 */
import { PersistentStore } from './persistent-store';
import { type StoreBackend } from './store-backend';

class RecordingBackend implements StoreBackend {
  readonly log: string[] = [];
  constructor(private readonly stored = new Map<string, string>()) {}
  async readAll() {
    return this.stored;
  }
  async write(key: string, value: string) {
    // The slow key takes about 5 ms and the others about 0, and a write is logged once it ends. If
    // the store let writes overlap, `taramel.fast` would be logged first.
    await new Promise((resolve) => setTimeout(resolve, key === 'taramel.slow' ? 5 : 0));
    this.log.push(`write ${key}=${value}`);
  }
  async delete(key: string) {
    this.log.push(`delete ${key}`);
  }
  async clear() {
    this.log.push('clear');
  }
}

describe('PersistentStore', () => {
  it('fills its mirror from the backend, keeping only the app keys', async () => {
    const store = new PersistentStore();
    await store.init(
      new RecordingBackend(
        new Map([
          ['taramel.user', '{}'],
          ['other', 'x'],
        ]),
      ),
    );
    expect(store.getItem('taramel.user')).toBe('{}');
    // `other` lacks the app's key prefix, so `init` leaves it out of the mirror.
    expect(store.getItem('other')).toBeNull();
  });

  it('changes the mirror at once and persists writes in the order they were made', async () => {
    const backend = new RecordingBackend();
    const store = new PersistentStore();
    await store.init(backend);
    store.setItem('taramel.slow', '1');
    store.setItem('taramel.fast', '2');
    store.removeItem('taramel.slow');
    store.clear();
    // Nothing has been awaited since the calls: the mirror is already empty while the backend's
    // log is too.
    expect(store.getItem('taramel.fast')).toBeNull();
    await store.flush();
    expect(backend.log).toEqual([
      'write taramel.slow=1',
      'write taramel.fast=2',
      'delete taramel.slow',
      'clear',
    ]);
  });

  it('clears all but the keys it is told to keep, in the backend too', async () => {
    const backend = new RecordingBackend();
    const store = new PersistentStore();
    await store.init(backend);
    store.setItem('taramel.user', '{}');
    store.setItem('taramel.kept', '[1]');
    store.clear((key) => key === 'taramel.kept');
    expect([store.getItem('taramel.user'), store.getItem('taramel.kept')]).toEqual([null, '[1]']);
    await store.flush();
    // The first two entries are the writes of the `setItem` calls; these two come from the single
    // queued step of `clear`.
    expect(backend.log.slice(-2)).toEqual(['clear', 'write taramel.kept=[1]']);
  });

  it('starts empty, without throwing, when the backend cannot be read, and keeps working', async () => {
    const broken: StoreBackend = {
      readAll: () => Promise.reject(new Error('damaged')),
      write: () => Promise.reject(new Error('damaged')),
      delete: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new PersistentStore();
    await store.init(broken);
    // `init` sets the backend before reading it, so this write still goes to `broken` and is
    // rejected there.
    store.setItem('taramel.user', '{}');
    // The queue catches each step's failure, so `flush` resolves and later steps can still run.
    await expect(store.flush()).resolves.toBeUndefined();
    expect(store.getItem('taramel.user')).toBe('{}');
    warn.mockRestore();
  });
});
