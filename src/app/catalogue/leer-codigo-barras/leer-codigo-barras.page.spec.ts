/*
 * Tests single scanning on the barcode page and the path it navigates to. A fake scanner hands out
 * prepared results one by one, and the page's constructor already uses up the first, so tests
 * settle before they look at navigation or toasts. The last group runs paths through Angular's
 * real router to prove that a code survives the round trip.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { vi } from 'vitest';
import { settle, setupCatalogue } from '../testing';
import { BARCODE_SCANNER, type ScanResult } from './barcode-scanner';
import { LeerCodigoBarrasPage } from './leer-codigo-barras.page';
import { productPath } from './product-path';

function create(...scans: (() => Promise<ScanResult>)[]) {
  return createWith(Promise.resolve(), ...scans);
}

/** `loaded`: when the scanner's code has loaded. */
function createWith(loaded: Promise<unknown>, ...scans: (() => Promise<ScanResult>)[]) {
  // Each call takes the next prepared scan; once they run out, a scan ends with an empty text, as
  // if cancelled.
  const scan = vi.fn(() => (scans.shift() ?? (() => Promise.resolve({ text: '' })))());
  const cancel = vi.fn();
  // Registered before the page is built, since TestBed takes no more providers once something has
  // been injected.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: BARCODE_SCANNER, useValue: () => loaded.then(() => ({ scan, cancel })) },
    ],
  });
  const env = setupCatalogue();
  // Builds the class without its template, inside an injection context because its fields call
  // inject. The first scan starts right here.
  const page = TestBed.runInInjectionContext(() => new LeerCodigoBarrasPage());
  return { ...env, page, scan, cancel };
}

describe('LeerCodigoBarrasPage', () => {
  it('scans once on creation and opens the detail of the code read', async () => {
    const { nav, scan } = create(() => Promise.resolve({ text: '7790000010019' }));
    await settle();
    expect(scan).toHaveBeenCalledTimes(1);
    expect(nav.navigateForward).toHaveBeenCalledWith('/producto/7790000010019');
  });

  it('a cancelled scan stays on the reader without a toast; "Escanear" starts another', async () => {
    const { page, nav, scan, toasts } = create(
      () => Promise.resolve({ text: '' }),
      () => Promise.resolve({ text: 'ABC-1' }),
    );
    await settle();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    // The constructor's scan was the cancelled one, so this second call receives ABC-1.
    await page.readBarCode();
    expect(scan).toHaveBeenCalledTimes(2);
    expect(nav.navigateForward).toHaveBeenCalledWith('/producto/ABC-1');
  });

  it('a scanner failure shows its message, or the failure itself when it is a text', async () => {
    const { page, toasts } = create(
      () => Promise.reject(new Error('Sin permiso para usar la cámara')),
      () => Promise.reject('cámara ocupada'),
    );
    // Lets the constructor's scan fail first, which keeps the two toasts in a known order.
    await settle();
    await page.readBarCode();
    await settle();
    expect(toasts.map((t) => [t.message, t.cssClass])).toEqual([
      ['Sin permiso para usar la cámara', 'toast-error'],
      ['cámara ocupada', 'toast-error'],
    ]);
  });

  it('a code read opens its own detail, never a record an earlier run left handed over', async () => {
    const { global, nav } = create(() => Promise.resolve({ text: '7790000010019' }));
    // Runs before the scan resolves, so the record is in place when readBarCode clears it ahead of
    // navigating.
    global.guardarProducto({ CODIGOARTICULO: 1001, DESCRIPCION: 'Otro' });
    await settle();
    expect(global.obtenerProducto()).toBeNull();
    expect(nav.navigateForward).toHaveBeenCalledWith('/producto/7790000010019');
  });

  it('left while its scanner loads, it opens no camera and goes nowhere', async () => {
    let load!: () => void;
    // The scanner's code loads only when load is called, which leaves time to leave the page
    // first; readBarCode then finds shown false and stops before scan.
    const { page, scan, nav } = createWith(new Promise<void>((done) => (load = done)));
    page.ionViewWillLeave();
    load();
    await settle();
    expect(scan).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('leaving the screen ends a scan still open', async () => {
    // This scan never ends by itself. The settle that follows is needed for the page to hold its
    // scanner, without which there is nothing to cancel.
    const { page, cancel } = create(() => new Promise<ScanResult>(() => undefined));
    await settle();
    page.ionViewWillLeave();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('productPath', () => {
  // The samples hold characters with a meaning in URLs: a slash would split the segment, while ?
  // and # would cut the path short.
  it.each(['7790000010019', 'a/b', '50%', 'a(b)', 'x?y#z', 'a b', 'ñandú;1', '//'])(
    'carries %j as one segment, given back unchanged',
    (code) => {
      TestBed.configureTestingModule({ providers: [provideRouter([])] });
      const router = TestBed.inject(Router);
      const path = productPath(router, code);
      // Parsing undoes the escaping, so 'a/b' has to come back as the single segment after
      // 'producto', not as two.
      const segments = router.parseUrl(path).root.children['primary']?.segments ?? [];
      expect(segments.map((s) => s.path)).toEqual(['producto', code]);
    },
  );
});
