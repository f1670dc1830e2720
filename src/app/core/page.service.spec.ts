import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { OverlayService } from './overlays';
import { Messages, messageText } from './messages';
import { PageService } from './page.service';

const overlays = {
  toast: { present: vi.fn(() => Promise.resolve()) },
  alert: { present: vi.fn(() => Promise.resolve()) },
  createToast: vi.fn(),
  createAlert: vi.fn(),
};
function setup() {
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
  return { page: TestBed.inject(PageService), nav };
}

describe('PageService', () => {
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
    setup();
    await TestBed.inject(Messages).showNotification('Nueva oferta');
    const [options] = overlays.createToast.mock.calls[0];
    expect(options).toMatchObject({
      message: 'Nueva oferta',
      position: 'top',
      cssClass: 'toast-success',
    });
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
      expect(nav.navigateForward).toHaveBeenCalledWith('/' + path.replace(/^\//, ''));
    },
  );
});
