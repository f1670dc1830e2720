/*
 * Runs NativeScanner.watch against a fake of the ML Kit plugin whose events the tests emit
 * themselves. It follows a scan from the permission request through frames and errors to stopping,
 * and checks that the page's see-through styling and the plugin listeners are gone after a stop or
 * a failed start.
 */
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { vi } from 'vitest';
import { NativeScanner } from './native-scanner';

type Listener = (event: never) => void;

/** The plugin's listener API, with a camera the test feeds. */
function plugin({ camera = 'granted', startFails = false } = {}) {
  // Keeps one listener per event name; registering the same event again would replace the earlier
  // one.
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  const fake = {
    requestPermissions: vi.fn(() => Promise.resolve({ camera })),
    addListener: vi.fn((event: string, listener: Listener) => {
      listeners.set(event, listener);
      // Removal is noted by event name, so a test can tell which listeners were let go.
      return Promise.resolve({ remove: () => Promise.resolve(void removed.push(event)) });
    }),
    startScan: vi.fn(() =>
      startFails ? Promise.reject(new Error('Cámara ocupada')) : Promise.resolve(),
    ),
    stopScan: vi.fn(() => Promise.resolve()),
  };
  // Calls the listener synchronously, so the results can be checked on the next line; an event
  // nobody listens to is ignored.
  const emit = (event: string, payload: unknown) => listeners.get(event)?.(payload as never);
  return { fake, plugin: fake as unknown as BarcodeScannerPlugin, emit, removed };
}

describe('NativeScanner.watch', () => {
  // The document is shared between tests, so a class or style left by a failing one would distort
  // the next.
  afterEach(() => {
    document.body.className = '';
    document.body.removeAttribute('style');
    document.documentElement.removeAttribute('style');
  });

  it('gives every code of every frame, tells scan errors and ends cleanly', async () => {
    const { fake, plugin: mlKit, emit, removed } = plugin();
    const codes: string[] = [];
    const failures: unknown[] = [];
    const watch = await new NativeScanner('android', mlKit).watch(
      document.createElement('div'),
      (code) => codes.push(code),
      (failure) => failures.push(failure),
    );
    expect(fake.requestPermissions).toHaveBeenCalled();
    expect(fake.startScan).toHaveBeenCalledTimes(1);
    // The camera runs behind the page, which must let it through.
    expect(document.body.classList).toContain('barcode-scanner-active');
    expect(document.body.style.background).toBe('transparent');

    // The empty value between A and B is skipped. A comes again in the next frame and is passed on
    // again, because the scanner does not filter repeats; the page does that with sighting.
    emit('barcodesScanned', { barcodes: [{ rawValue: 'A' }, { rawValue: '' }, { rawValue: 'B' }] });
    emit('barcodesScanned', { barcodes: [{ rawValue: 'A' }] });
    emit('scanError', { message: 'Falló la cámara' });
    expect(codes).toEqual(['A', 'B', 'A']);
    expect(failures).toEqual([new Error('Falló la cámara')]);

    watch.stop();
    // stop returns nothing to wait for, so one microtask turn is given for its asynchronous
    // cleanup.
    await Promise.resolve();
    expect(fake.stopScan).toHaveBeenCalledTimes(1);
    // Sorted because the order of removal does not matter, only that both listeners went.
    expect(removed.sort()).toEqual(['barcodesScanned', 'scanError']);
    expect(document.body.classList).not.toContain('barcode-scanner-active');
    expect(document.body.style.background).toBe('');
  });

  it('without the camera permission it does not start', async () => {
    const { fake, plugin: mlKit } = plugin({ camera: 'denied' });
    // The refusal must come as a rejection, before startScan is reached, so the camera never
    // opens.
    await expect(
      new NativeScanner('ios', mlKit).watch(document.createElement('div'), vi.fn(), vi.fn()),
    ).rejects.toThrow('Sin permiso para usar la cámara');
    expect(fake.startScan).not.toHaveBeenCalled();
  });

  it('a camera that does not start leaves the page as it was', async () => {
    const { plugin: mlKit, removed } = plugin({ startFails: true });
    // A rejected watch gives the caller no ScanWatch to stop, so the scanner has to undo its own
    // preparations.
    await expect(
      new NativeScanner('android', mlKit).watch(document.createElement('div'), vi.fn(), vi.fn()),
    ).rejects.toThrow('Cámara ocupada');
    await Promise.resolve();
    // Both listeners were already registered when the start failed, and both must be removed
    // again.
    expect(removed).toHaveLength(2);
    expect(document.body.classList).not.toContain('barcode-scanner-active');
  });
});
