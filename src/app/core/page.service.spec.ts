/*
 * Runs `PageService` in Angular's test injector with HTTP, navigation and overlays replaced by
 * fakes. The service's tests begin with `setup`, call one or two methods, then look at what
 * reached a fake: the requested address, the toast or alert options, or the path. The message
 * table needs none of this and calls `messageText` directly.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { environment } from './environment';
import { OverlayService } from './overlays';
import { messageText } from './messages';
import { PageService } from './page.service';

const overlays = {
  toast: { present: vi.fn(() => Promise.resolve()) },
  alert: { present: vi.fn(() => Promise.resolve()) },
  createToast: vi.fn(),
  createAlert: vi.fn(),
};
function setup() {
  // The fakes are shared by the tests in this module, so old calls are cleared here and `calls[0]`
  // belongs to the current test. A reset also drops the resolved value, which is why it is set
  // again.
  overlays.createToast.mockReset().mockResolvedValue(overlays.toast);
  overlays.createAlert.mockReset().mockResolvedValue(overlays.alert);
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavController, useValue: nav },
      { provide: OverlayService, useValue: overlays },
    ],
  });
  return { page: TestBed.inject(PageService), backend: TestBed.inject(HttpTestingController), nav };
}

describe('PageService', () => {
  it('asks by default for the whole list sorted by name, without filters', () => {
    const { page, backend } = setup();
    // Not awaited, because the promise settles only after the `flush` below; awaiting it here
    // would hang the test.
    void page.httpGetAll('/marcas', true);
    // The colon stays plain in `_sort` but is `%3A` in `_filters`, as the next test shows, so the
    // two parts are encoded differently.
    backend
      .expectOne(
        `${environment.serverUrl}/marcas/?_filters=%7B%7D&_sort=%7B%22name%22:1%7D&_populates=%5B%5D&_page=-1&_data=%7B%7D`,
      )
      .flush({ data: [] });
  });

  it('puts sort before filters in its own argument order', () => {
    const { page, backend } = setup();
    // The third argument is the sort and the fourth the filters. Swapped, the code 3 would end up
    // under `_sort` and the match would fail.
    void page.httpGetAll('/rubros', true, {}, { CODIGOSUPERRUBRO: 3 });
    backend
      .expectOne((req) =>
        req.url.includes('_filters=%7B%22CODIGOSUPERRUBRO%22%3A3%7D&_sort=%7B%7D&'),
      )
      .flush({
        data: [],
      });
  });

  it.each([
    [{ status: 401, message: 'Credenciales inválidas' }, 'Credenciales inválidas'],
    ['Texto propio', 'Texto propio'],
    [{ message: '' }, 'Ha ocurrido un error'],
  ])('shows the message of %o', (value, text) => {
    expect(messageText(value)).toBe(text);
  });

  it('shows success and error toasts at the top for 2000 ms with their style', async () => {
    const { page } = setup();
    await page.showError({ status: 500, message: 'Falló' });
    await page.showSuccess('Listo');
    expect(overlays.createToast.mock.calls.map(([o]) => o)).toEqual([
      { message: 'Falló', duration: 2000, position: 'top', cssClass: 'toast-error' },
      { message: 'Listo', duration: 2000, position: 'top', cssClass: 'toast-success' },
    ]);
  });

  it('keeps a notification until its close button', async () => {
    const { page } = setup();
    await page.showNotification('Nueva oferta');
    const [options] = overlays.createToast.mock.calls[0];
    expect(options).toMatchObject({
      message: 'Nueva oferta',
      position: 'top',
      cssClass: 'toast-success',
    });
    // Without a duration Ionic leaves a toast open until it is dismissed.
    expect(options.duration).toBeUndefined();
    expect(options.buttons).toEqual([expect.objectContaining({ icon: 'close' })]);
  });

  it('confirms with "No" then "Si"; "No" without its action does nothing else', async () => {
    const { page } = setup();
    const yes = vi.fn();
    await page.presentAlertConfirm('¿Eliminar?', yes);
    const [options] = overlays.createAlert.mock.calls[0];
    expect(options.header).toBe('Confirmacion');
    expect(options.buttons.map((b: { text: string }) => b.text)).toEqual(['No', 'Si']);
    // No third argument was given, so pressing "No" must neither throw nor run `yes`.
    options.buttons[0].handler();
    expect(yes).not.toHaveBeenCalled();
    options.buttons[1].handler();
    expect(yes).toHaveBeenCalledOnce();
    expect(overlays.alert.present).toHaveBeenCalled();
  });

  it.each([['products'], ['/products'], ['producto/77']])(
    'navigates to %s from the root',
    async (path) => {
      const { page, nav } = setup();
      await page.navigateRoute(path);
      // Both 'products' and '/products' must arrive as '/products', with exactly one leading
      // slash.
      expect(nav.navigateForward).toHaveBeenCalledWith('/' + path.replace(/^\//, ''));
    },
  );
});
