/*
 * Drives the reader page through continuous scanning, from a code seen by the camera to the
 * request that adds its article to the cart. The open helper builds the page over a fake scanner,
 * a fake clock and a mocked backend, and returns the handles a test needs. A test turns continuous
 * mode on, reports codes, answers the lookups they cause and then reads the rendered lines, the
 * toasts and the cart requests. Nothing advances by itself: the camera starts, time moves and
 * replies arrive only when the test says so, with a render after each step so the page can catch
 * up.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { vi } from 'vitest';
import { AppSettings } from '../../core/app-settings';
import { environment } from '../../core/environment';
import { OFFLINE_ACTION_MESSAGE } from '../../core/offline/saved-reads';
import { articulo, expectArticulos, listParams, settle, setupCatalogue } from '../testing';
import { BARCODE_SCANNER, type ScanResult } from './barcode-scanner';
import { LeerCodigoBarrasPage } from './leer-codigo-barras.page';

const CART_ADD = `${environment.serverUrl}/carros/add`;

/** The reader with a camera fed by the test: the single scan on creation is cancelled. */
async function open({ order = true, precios = true, cameraFails = false } = {}) {
  // Both callbacks do nothing until the page calls watch, which swaps in the page's own; from then
  // on see and fail reach the page through them.
  let onCode: (text: string) => void = () => undefined;
  let onFailure: (failure: unknown) => void = () => undefined;
  const stop = vi.fn();
  // Holds the resolver of the latest watch call, so a test can keep the camera in its opening
  // state for as long as it needs. It stays undefined when the camera is set to fail.
  let started: (() => void) | undefined;
  const watch = vi.fn(
    (_view: HTMLElement, code: (text: string) => void, failure: (f: unknown) => void) => {
      onCode = code;
      onFailure = failure;
      if (cameraFails) return Promise.reject(new Error('No se encontró una cámara'));
      return new Promise<{ stop: () => void }>((resolve) => {
        started = () => resolve({ stop });
      });
    },
  );
  const scan = vi.fn(() => Promise.resolve<ScanResult>({ text: '' }));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: BARCODE_SCANNER, useValue: () => Promise.resolve({ scan, watch }) },
    ],
  });
  const env = setupCatalogue({ precios });
  // Saved before the component is created, so the permission is in place whenever the page reads
  // it.
  env.global.save(AppSettings.storage.permisoRealizarPedidos, order ? 1 : 0);
  const fixture = TestBed.createComponent(LeerCodigoBarrasPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  // From here Date.now stands still except when see moves it, so the gap between two sightings is
  // exact and no test waits in real time.
  let now = 10_000;
  vi.spyOn(Date, 'now').mockImplementation(() => now);

  const toggle = () => el.querySelector('ion-toggle');
  // The whole trimmed label must match, so a test can tell the state of the scan from which button
  // is found: "Escanear" when stopped, "Detener escaneo" when running.
  const button = (text: string) =>
    [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text) as
      HTMLElement | undefined;
  return {
    ...env,
    page,
    el,
    watch,
    stop,
    render,
    toggle,
    button,
    // The first render lets the page react to the toggle and call watch; only then is there a
    // resolver to call. The second lets it take in the running camera.
    async continuo() {
      toggle()!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      await render();
      started?.();
      await render();
    },
    /** The camera sees `code` `after` ms after the last sighting. */
    see(code: string, after = 2000) {
      // The default of 2000 ms is over the 1500 ms gap, so a plain call is a new appearance; a
      // test passes a smaller step, such as 300, to stay within the same one.
      now += after;
      onCode(code);
    },
    fail: (failure: unknown) => onFailure(failure),
    /** The camera asked for last starts running. */
    startCamera: () => started?.(),
    /** Answers the next barcode lookup and gives back the barcode it asked for. */
    async answer(records: unknown[]) {
      const request = expectArticulos(env.backend);
      const { filters } = listParams(request) as { filters: { CODIGOBARRA: string } };
      request.flush({ data: records });
      await render();
      return filters.CODIGOBARRA;
    },
    // One tuple per rendered line, top first: description, accessible name of the quantity field,
    // its value, and the refusal, which is undefined when the line shows none.
    lines: () =>
      [...el.querySelectorAll('.line')].map((li) => [
        li.querySelector('.descripcion')?.textContent?.trim(),
        li.querySelector('ion-input input')?.getAttribute('aria-label'),
        (li.querySelector('ion-input') as unknown as { value: unknown }).value,
        li.querySelector('.error')?.textContent?.trim(),
      ]),
    // The index counts lines from the top, so 0 is the article added last.
    async type(index: number, value: string) {
      const input = el.querySelectorAll('.line ion-input')[index]!;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await render();
    },
  };
}

// Puts back Date.now and, after the offline test, navigator.onLine; left in place, the spies would
// leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('continuous scanning', () => {
  it('looks each code up once per appearance, adds one per repeat and tells unknown codes, scanning on', async () => {
    const s = await open();
    await s.continuo();
    expect(s.watch).toHaveBeenCalledTimes(1);
    expect(s.button('Detener escaneo')).toBeDefined();

    s.see('7790000010019');
    // The same code in the next frames is the same appearance.
    s.see('7790000010019', 300);
    // The sightings fall at 12000, 12300 and 12600, each 300 ms after the one before, so the last
    // two are not fresh and one lookup is expected.
    s.see('7790000010019', 300);
    expect(await s.answer([articulo(1001, { DESCRIPCION: 'Lápiz <b>negro</b>' })])).toBe(
      '7790000010019',
    );
    // Matches a request of whatever kind, so a second lookup for the repeated frames would fail
    // here.
    s.backend.expectNone(() => true);
    s.see('7790000010026');
    await s.answer([articulo(1002)]);
    // The clock is now at 16600, 4000 ms after this code was last seen, so it counts again. The
    // repeat is looked up anew, and the article in the reply is what joins it to its line.
    s.see('7790000010019');
    await s.answer([articulo(1001, { DESCRIPCION: 'Lápiz <b>negro</b>' })]);
    s.see('4006381333931');
    await s.answer([]);

    // The second read of 1001 raised its line to 2 without moving it above 1002, and the markup in
    // the description is not shown.
    expect(s.lines()).toEqual([
      ['Articulo 1002', 'Cantidad de Articulo 1002', 1, undefined],
      ['Lápiz negro', 'Cantidad de Lápiz negro', 2, undefined],
    ]);
    expect(s.el.querySelector('.desconocidos')?.textContent?.trim()).toBe(
      'El producto no existe: 4006381333931',
    );
    expect(s.el.querySelector('.lines')?.getAttribute('aria-label')).toBe('Artículos escaneados');
    expect(s.toasts).toEqual([]);
    expect(s.stop).not.toHaveBeenCalled();
    expect(s.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('sends every line as the add-to-cart request once, however often it is tapped, and keeps the refused ones', async () => {
    const s = await open();
    await s.continuo();
    for (const code of [1001, 1002, 1003]) {
      s.see(String(code));
      await s.answer([articulo(code)]);
    }
    // Top down the lines are 1003, 1002 and 1001, so this sets 1002 to 4 and the next call sets
    // 1003 to 20000.
    await s.type(1, '4');
    await s.type(0, '20000');

    // Three triggers in a row with no render between them, and not awaited because the replies are
    // still to be given below.
    void s.page.agregarTodo();
    void s.page.agregarTodo();
    s.button('Agregar todo al carro')!.click();
    await s.render();
    // expectOne fails on more than one match, so this proves both that the extra taps sent nothing
    // and that the lines go one at a time, each after the reply to the one before.
    const first = s.backend.expectOne(CART_ADD);
    expect(first.request.body).toEqual({
      articulo: articulo(1003),
      cantidad: 20000,
      codigoArticulo: 1003,
      user: 77,
    });
    // A refusal must not end the run: the two remaining lines are still sent after it.
    first.flush(
      { message: 'La cantidad debe ser un número entero entre 1 y 10000' },
      { status: 400, statusText: 'Bad Request' },
    );
    await s.render();
    const second = s.backend.expectOne(CART_ADD);
    expect(second.request.body).toMatchObject({ cantidad: 4, codigoArticulo: 1002 });
    second.flush({ data: {} });
    await s.render();
    s.backend.expectOne(CART_ADD).flush({ data: {} });
    await s.render();
    s.backend.expectNone(CART_ADD);

    expect(s.lines()).toEqual([
      [
        'Articulo 1003',
        'Cantidad de Articulo 1003',
        20000,
        'No se agregó: La cantidad debe ser un número entero entre 1 y 10000',
      ],
    ]);
    // One toast sums up the whole send, and a single refusal is enough to give it the error style.
    expect(s.toasts.map((t) => [t.message, t.cssClass])).toEqual([
      [
        '2 artículos agregados. No se pudieron agregar: Articulo 1003 (La cantidad debe ser un número entero entre 1 y 10000)',
        'toast-error',
      ],
    ]);

    // Corrected, the refused line goes in too.
    await s.type(0, '2');
    void s.page.agregarTodo();
    await s.render();
    s.backend.expectOne(CART_ADD).flush({ data: {} });
    await s.render();
    expect(s.lines()).toEqual([]);
    expect(s.toasts.at(-1)).toEqual(
      expect.objectContaining({ message: 'Artículo agregado', cssClass: 'toast-success' }),
    );
  });

  it.each([
    ['an empty field', ''],
    ['0', '0'],
    ['a negative number', '-1'],
    ['decimals', '1.5'],
  ])('with %s as a quantity nothing is sent and the line is named', async (_what, typed) => {
    const s = await open();
    await s.continuo();
    s.see('1001');
    await s.answer([articulo(1001)]);
    await s.type(0, typed);
    // Can be awaited directly, since the call ends without a request that the test would have to
    // answer.
    await s.page.agregarTodo();
    s.backend.expectNone(CART_ADD);
    expect(s.toasts.map((t) => t.message)).toEqual([
      'La cantidad debe ser un número entero mayor que 0: Articulo 1001',
    ]);
    expect(s.lines()).toHaveLength(1);
  });

  it('offline, says the cart needs the connection and keeps the list', async () => {
    const s = await open();
    await s.continuo();
    s.see('1001');
    await s.answer([articulo(1001)]);
    // Set only after the lookup was answered, so the connection is lost with a line already in the
    // list.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await s.page.agregarTodo();
    s.backend.expectNone(CART_ADD);
    expect(s.toasts.map((t) => t.message)).toEqual([OFFLINE_ACTION_MESSAGE]);
    expect(s.lines()).toHaveLength(1);
  });

  it('a failed lookup is told and the scan goes on', async () => {
    const s = await open();
    await s.continuo();
    s.see('1001');
    // The server's own message becomes the toast, and the next code must still be looked up with
    // the camera left running.
    expectArticulos(s.backend).flush(
      { message: 'Sin sesión' },
      { status: 401, statusText: 'Unauthorized' },
    );
    await s.render();
    expect(s.toasts.map((t) => t.message)).toEqual(['Sin sesión']);
    s.see('1002');
    await s.answer([articulo(1002)]);
    expect(s.lines()).toHaveLength(1);
    expect(s.stop).not.toHaveBeenCalled();
  });

  it('shows prices only to a customer who may see them', async () => {
    const withPrices = await open();
    await withPrices.continuo();
    withPrices.see('1001');
    await withPrices.answer([articulo(1001)]);
    // Runs of white space are folded into one space; \s also matches the no-break space that
    // currency formatting can insert.
    expect(withPrices.el.querySelector('.precio')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '$ 100,00 + IVA',
    );
    // TestBed cannot be configured again once it has created a component, so it is reset before
    // the second open.
    TestBed.resetTestingModule();
    const without = await open({ precios: false });
    await without.continuo();
    without.see('1001');
    await without.answer([articulo(1001)]);
    expect(without.lines()).toHaveLength(1);
    expect(without.el.querySelector('.precio')).toBeNull();
  });

  it('a customer who may not order is not offered it', async () => {
    const s = await open({ order: false });
    expect(s.toggle()).toBeNull();
    await s.page.agregarTodo();
    s.backend.expectNone(CART_ADD);
  });

  it('leaving the screen, or turning the choice off, closes the camera', async () => {
    const s = await open();
    await s.continuo();
    // Called by hand, because the component is created without an Ionic outlet that would run its
    // lifecycle hooks.
    s.page.ionViewWillLeave();
    await s.render();
    expect(s.stop).toHaveBeenCalledTimes(1);
    expect(s.button('Escanear')).toBeDefined();

    // The continuous choice outlives leaving the screen, so the button opens the camera through
    // watch again. This second opening stays pending, as its resolver is not called yet.
    await s.button('Escanear')!.click();
    await s.render();
    expect(s.watch).toHaveBeenCalledTimes(2);
    s.toggle()!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await s.render();
    expect(s.el.querySelector('.lines')).toBeNull();
    // Turned off while the camera was still opening: it closes once it runs.
    expect(s.stop).toHaveBeenCalledTimes(1);
    // Both openings share one stop mock, so the count going from 1 to 2 is the late camera being
    // closed as soon as it runs.
    s.startCamera();
    await s.render();
    expect(s.stop).toHaveBeenCalledTimes(2);
  });

  it('a camera that cannot open, or fails later, is told and the scan ends', async () => {
    const s = await open({ cameraFails: true });
    await s.continuo();
    expect(s.toasts.map((t) => t.message)).toEqual(['No se encontró una cámara']);
    expect(s.button('Escanear')).toBeDefined();

    // A second page with a working camera, with its own toasts and stop mock, so the failure above
    // does not count in what follows.
    const later = await (async () => {
      TestBed.resetTestingModule();
      return open();
    })();
    await later.continuo();
    // Here the camera is already running, so the failure comes through the callback and not as a
    // rejected watch, and the page has to stop the camera itself.
    later.fail(new Error('Cámara desconectada'));
    await later.render();
    expect(later.stop).toHaveBeenCalledTimes(1);
    expect(later.toasts.map((t) => t.message)).toEqual(['Cámara desconectada']);
  });
});
