/*
 * Checks how the notification toggle is read from the stored user, sent to the server and written
 * back, with HTTP answered by a test backend. Each test starts from a page that has already been
 * entered; calling save leaves a request pending until the test flushes it. The stored user and
 * the toasts then change asynchronously, so the tests wait for them before looking.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../core/environment';
import { setupCore } from '../../core/testing';
import { type User } from '../../core/user';
import { ConfigurationsPage } from './configurations.page';

const customer = (pushEnabled?: boolean) =>
  ({ id: 7, CODIGOCLIENTE: 1234, token: 't', pushEnabled }) as User;

/**
 * The template and its imports are emptied, so the class runs without Ionic's components. No
 * router drives the page here, so the enter hook is called by hand; without it the toggle would
 * keep its initial false.
 */
function setup(user: User) {
  TestBed.overrideComponent(ConfigurationsPage, { set: { template: '', imports: [] } });
  const { global, backend, toasts: shown } = setupCore({ user });
  const page = TestBed.createComponent(ConfigurationsPage).componentInstance;
  page.ionViewWillEnter();
  const toasts = async () => {
    await vi.waitFor(() => expect(shown.length).toBeGreaterThan(0));
    return shown.map((o) => o.message);
  };
  return { page, global, backend, toasts };
}

describe('ConfigurationsPage', () => {
  // A customer without a stored preference counts as off: undefined shows false, and saving
  // unmoved still sends a PUT, to /pushDisable.
  it.each([
    [true, true, '/pushEnable'],
    [false, false, '/pushDisable'],
    [undefined, false, '/pushDisable'],
  ])(
    'with pushEnabled %s shows the toggle %s and saves it unmoved as %s',
    async (stored, shown, suffix) => {
      const { page, backend, global, toasts } = setup(customer(stored));
      expect(page.pushEnabled()).toBe(shown);
      page.save();
      const request = backend.expectOne(`${environment.serverUrl}/users/7${suffix}`);
      expect(request.request.method).toBe('PUT');
      expect(request.request.body).toEqual({});
      request.flush({ data: { id: 7, pushEnabled: shown } });
      expect(await toasts()).toEqual(['Configuraciónes guardadas']);
      expect(global.loadUser()?.pushEnabled).toBe(shown);
    },
  );

  it('announces the saved user, so the shell reacts without leaving the screen', async () => {
    const { page, backend, global } = setup(customer(false));
    const seen: boolean[] = [];
    global.getUserAsObservable().subscribe((v) => seen.push(v));
    page.pushEnabled.set(true);
    page.save();
    backend.expectOne(`${environment.serverUrl}/users/7/pushEnable`).flush({ data: {} });
    await vi.waitFor(() => expect(seen).toEqual([true, true]));
    // The flushed answer carried no user data, so the token must come from the stored user and the
    // preference from the toggle.
    expect(global.getUser()).toMatchObject({ token: 't', pushEnabled: true });
  });

  it('after a failure shows the error, keeps the user and the toggle, and shows the stored value again on return', async () => {
    const { page, backend, global, toasts } = setup(customer(false));
    page.pushEnabled.set(true);
    page.save();
    backend
      .expectOne(`${environment.serverUrl}/users/7/pushEnable`)
      .flush({ message: 'No autorizado' }, { status: 403, statusText: 'Forbidden' });
    expect(await toasts()).toEqual(['No autorizado']);
    expect(global.loadUser()?.pushEnabled).toBe(false);
    expect(page.pushEnabled()).toBe(true);
    // Entering again reads the stored false over the unsaved true.
    page.ionViewWillEnter();
    expect(page.pushEnabled()).toBe(false);
  });
});
