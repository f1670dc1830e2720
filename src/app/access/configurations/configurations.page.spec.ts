import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { environment } from '../../core/environment';
import { GlobalService } from '../../core/global.service';
import { OverlayService } from '../../core/overlays';
import { type User } from '../../core/user';
import { ConfigurationsPage } from './configurations.page';
import { restInterceptors } from '../../core/http.service';

const customer = (pushEnabled?: boolean) =>
  ({ id: 7, CODIGOCLIENTE: 1234, token: 't', pushEnabled }) as User;

function setup(user: User) {
  const toast = { present: vi.fn(async () => undefined) };
  const overlays = { createToast: vi.fn(async (_options: { message: string }) => toast) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(restInterceptors)),
      provideHttpClientTesting(),
      { provide: NavController, useValue: {} },
      { provide: OverlayService, useValue: overlays },
    ],
  });
  TestBed.overrideComponent(ConfigurationsPage, { set: { template: '', imports: [] } });
  const global = TestBed.inject(GlobalService);
  global.saveUser(user);
  const page = TestBed.createComponent(ConfigurationsPage).componentInstance;
  page.ionViewWillEnter();
  const toasts = async () => {
    await vi.waitFor(() => expect(overlays.createToast).toHaveBeenCalled());
    return overlays.createToast.mock.calls.map(([o]) => o.message);
  };
  return { page, global, backend: TestBed.inject(HttpTestingController), toasts };
}

describe('ConfigurationsPage', () => {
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
    page.ionViewWillEnter();
    expect(page.pushEnabled()).toBe(false);
  });
});
