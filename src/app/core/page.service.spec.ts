/*
 * Checks the messages and navigation that screens reach through `PageService`, with Ionic's
 * controllers replaced by mocks. Each test calls the service and then reads the options its mock
 * received, so no toast or alert is really drawn. Button handlers are therefore run by hand, where
 * a user would tap.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions, ToastOptions } from '@ionic/core/components';
import { Messages, messageText } from './messages';
import { PageService } from './page.service';
import { setupCore } from './testing';

function setup() {
  const { nav, overlays } = setupCore({ user: null });
  return { page: TestBed.inject(PageService), nav, overlays };
}

describe('PageService', () => {
  // An object gives its `message` and a string gives itself; an empty message falls back to the
  // general text, so a toast is never blank.
  it.each([
    [{ status: 401, message: 'Credenciales inválidas' }, 'Credenciales inválidas'],
    ['Texto propio', 'Texto propio'],
    [{ message: '' }, 'Ha ocurrido un error'],
  ])('shows the message of %o', (value, text) => {
    expect(messageText(value)).toBe(text);
  });

  it('shows success and error toasts at the top for 2000 ms with their style', async () => {
    const { page, overlays } = setup();
    await page.showError({ status: 500, message: 'Falló' });
    await page.showSuccess('Listo');
    // Keeps the first argument of each call; the comparison covers the order too, the error before
    // the success.
    expect(overlays.createToast.mock.calls.map(([o]) => o)).toEqual([
      { message: 'Falló', duration: 2000, position: 'top', cssClass: 'toast-error' },
      { message: 'Listo', duration: 2000, position: 'top', cssClass: 'toast-success' },
    ]);
  });

  it('keeps a notification until its close button', async () => {
    const { overlays } = setup();
    // Asked of `Messages` directly, since `PageService` does not pass this method on.
    await TestBed.inject(Messages).showNotification('Nueva oferta');
    const options = overlays.createToast.mock.calls[0][0] as ToastOptions;
    expect(options).toMatchObject({
      message: 'Nueva oferta',
      position: 'top',
      cssClass: 'toast-success',
    });
    expect(options.duration).toBeUndefined();
    expect(options.buttons).toEqual([expect.objectContaining({ icon: 'close' })]);
  });

  it('confirms with "No" then "Si"; "No" without its action does nothing else', async () => {
    const { page, overlays } = setup();
    const yes = vi.fn();
    await page.presentAlertConfirm('¿Eliminar?', yes);
    const options = overlays.createAlert.mock.calls[0][0] as AlertOptions;
    const buttons = options.buttons as AlertButton[];
    expect(options.header).toBe('Confirmacion');
    expect(buttons.map((b) => b.text)).toEqual(['No', 'Si']);
    // No third argument was given to `presentAlertConfirm`, so "No" must neither fail nor run the
    // action meant for "Si".
    void buttons[0].handler?.(undefined);
    expect(yes).not.toHaveBeenCalled();
    void buttons[1].handler?.(undefined);
    expect(yes).toHaveBeenCalledOnce();
    // The mock's recorded result is a promise, so it is awaited to reach the alert itself;
    // creating an alert does not show it until `present` is called.
    const alert = await overlays.createAlert.mock.results[0].value;
    expect(alert.present).toHaveBeenCalled();
  });

  // With or without a leading slash the target gets exactly one: "/products" stays as it is and
  // "producto/77" becomes "/producto/77".
  it.each([['products'], ['/products'], ['producto/77']])(
    'navigates to %s from the root',
    async (path) => {
      const { page, nav } = setup();
      await page.navigateRoute(path);
      expect(nav.navigateForward).toHaveBeenCalledWith('/' + path.replace(/^\//, ''));
    },
  );
});
