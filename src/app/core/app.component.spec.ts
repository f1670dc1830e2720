/*
 * Runs the application shell through start-up, permission refresh, menu actions, logout, the
 * start-up preview and the loading overlay, and checks what reaches navigation, the store, the
 * server and the screen. The global service, page service, persistent store and HTTP interceptors
 * are real, while navigation, menu, overlays and the push device are fakes and the HTTP backend is
 * Angular's testing one. A test usually calls `setup`, awaits `started`, acts on the component or
 * the global service, and then answers the pending requests by hand. Answers settle
 * asynchronously, so their effects are awaited before they are checked. The document outlives a
 * test, so preview tests clean up after themselves.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppComponent } from './app.component';
import { AppSettings } from './app-settings';
import { environment } from './environment';
import { FirstScreenPreview, PREVIEW_DONE, PREVIEW_ID } from './startup/first-screen-preview';
import { GlobalService } from './global.service';
import { OverlayService } from './overlays';
import { PageService } from './page.service';
import type { PushDevice } from './push/push-device';
import { PUSH_DEVICE } from './push/push-device.loader';
import { PersistentStore } from './secure-store/persistent-store';
import { type User } from './user';
import { restInterceptors } from './http.service';

const { storage } = AppSettings;

/**
 * A customer with prices, orders and stock figures all granted. The overrides are spread last, so
 * `customer({ PEDIDOSWEB: 0 })` withdraws just that permission and keeps the rest.
 */
const customer = (fields: Partial<User> = {}): User => ({
  id: 7,
  token: 'tk',
  roles: ['user'],
  CODIGOCLIENTE: 1234,
  CODIGOLISTA: 1,
  DISCRIMINA: 0,
  CONSULTAPRECIOSWEB: 1,
  PEDIDOSWEB: 1,
  CONSULTASTOCKWEB: 1,
  RAZONSOCIAL: 'Librería Central S.R.L.',
  ...fields,
});

/**
 * Compares only the start of the URL, because the filters behind it hold a date that changes with
 * the day of the run. Used with `backend.match`, it also takes the requests found off the pending
 * list, so a second `match` returns only what was sent since.
 */
const isPermissionQuery = (req: { url: string }) =>
  req.url.startsWith(`${environment.serverUrl}/cabezasPedidos/?`);

/**
 * Builds the shell with an optional saved session and starting path. Both are in place before the
 * component exists, because start-up decides from them which screen to open. It returns without
 * waiting for start-up to end; tests that depend on that await `started` themselves.
 */
async function setup(storedUser?: User, path = '') {
  const nav = {
    navigateForward: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    back: vi.fn(),
  };
  const menu = { close: vi.fn(async () => true) };
  const toast = { present: vi.fn(async () => undefined) };
  const loading = {
    present: vi.fn(async (): Promise<void> => undefined),
    dismiss: vi.fn(async () => true),
    remove: vi.fn(),
  };
  const overlays = {
    createToast: vi.fn(async (_options: { message: string; cssClass: string }) => toast),
    createLoading: vi.fn(async (_options: { message: string }) => loading),
  };
  // Permission is refused by default, so a call to `isPermitted` is enough to show that push
  // registration got as far as the device.
  const device: PushDevice = {
    osType: 'web',
    isPermitted: vi.fn(async () => false),
    requestPermission: vi.fn(async () => undefined),
    start: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(restInterceptors)),
      provideHttpClientTesting(),
      provideRouter([]),
      provideLocationMocks(),
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: menu },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: OverlayService, useValue: overlays },
      { provide: PUSH_DEVICE, useValue: async () => device },
    ],
  });
  // The menu's markup needs Ionic's elements; these tests are about what the shell does.
  TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
  // The providers and the template override have to be set before this point: the first
  // `TestBed.inject` below creates the test module, which can't be reconfigured afterwards.
  await TestBed.compileComponents();
  // Sets the current path without starting a router navigation, as if the browser had been opened
  // or reloaded there.
  TestBed.inject(Location).go(path);
  const store = TestBed.inject(PersistentStore);
  // Written before the global service and the component are created, so that start-up finds the
  // session already saved.
  if (storedUser) store.setItem(storage.user, JSON.stringify(storedUser));
  const global = TestBed.inject(GlobalService);
  const pageService = TestBed.inject(PageService);
  // The spy calls through, so push registration really runs. It is attached before the component
  // is created so that no start-up call is missed.
  const enablePush = vi.spyOn(pageService, 'enablePush');
  const app = TestBed.createComponent(AppComponent).componentInstance;
  return {
    app,
    global,
    store,
    nav,
    menu,
    device,
    loading,
    overlays,
    backend: TestBed.inject(HttpTestingController),
    /** Start-up ends with push registration. */
    started: () => vi.waitFor(() => expect(enablePush).toHaveBeenCalledWith('codigocliente')),
    // Reduces each toast to its message and CSS class, in the order created, so that one
    // comparison checks number, order, text and kind.
    toasts: () => overlays.createToast.mock.calls.map(([o]) => [o.message, o.cssClass]),
  };
}

describe('AppComponent start-up', () => {
  it('without a stored user opens the login screen, asks the server nothing and registers no push', async () => {
    const { app, nav, device, backend, started } = await setup();
    await started();
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/login');
    expect(nav.navigateForward).not.toHaveBeenCalledWith('/products');
    expect(app.logged()).toBe(false);
    expect(device.isPermitted).not.toHaveBeenCalled();
    // Fails if any request is still unanswered, which is what proves that a start without a user
    // sends none.
    backend.verify();
  });

  it('with a stored user on the empty path opens products, derives the tax display, refreshes the permissions and registers push', async () => {
    const { app, global, nav, device, backend, started } = await setup(customer({ DISCRIMINA: 0 }));
    await started();
    expect(nav.navigateForward).toHaveBeenCalledWith('/products');
    expect(nav.navigateForward).not.toHaveBeenCalledWith('/login');
    expect(app.logged()).toBe(true);
    expect(app.user()?.RAZONSOCIAL).toBe('Librería Central S.R.L.');
    expect(app.ivaIncluido()).toBe(true);
    expect(global.get(storage.ivaIncluido)).toBe(true);
    const queries = backend.match(isPermissionQuery);
    // The exact number of queries at start-up is left open; whatever was sent is answered, with
    // one note so that the permissions stay granted.
    expect(queries.length).toBeGreaterThan(0);
    queries.forEach((q) => q.flush({ data: [{ NUMEROCOMPROBANTE: 1 }] }));
    await vi.waitFor(() => expect(device.isPermitted).toHaveBeenCalled());
  });

  // The same stored user as on the empty path, but here the path already names a screen, so
  // start-up must not navigate at all.
  it('with a stored user on a screen of its own, such as after a reload, stays there', async () => {
    const { app, nav, backend, started } = await setup(customer(), '/configurations');
    await started();
    expect(app.logged()).toBe(true);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    backend.match(isPermissionQuery).forEach((q) => q.flush({ data: [{}] }));
  });

  it.each([
    [0, true],
    [1, false],
  ])('derives the tax display from DISCRIMINA %s as %s', async (discrimina, included) => {
    const { app, global, started } = await setup(customer({ DISCRIMINA: discrimina }));
    await started();
    expect(app.ivaIncluido()).toBe(included);
    expect(global.get(storage.ivaIncluido)).toBe(included);
  });
});

describe('AppComponent permissions refresh', () => {
  /** Starts without a session, then holds `user` in memory as a login would. */
  async function withUser(user: User) {
    // Starting without a user sends no permission query, so the queries a test finds come from its
    // own steps.
    const ctx = await setup();
    await ctx.started();
    ctx.global.user = user;
    return ctx;
  }

  // Runs even when a test fails halfway, so a faked clock can't leak into the next one.
  afterEach(() => vi.useRealTimers());

  // The start date is 30 days back, counted in calendar days: 1 March 2024 less 30 days crosses
  // the 29 days of February and gives 31 January. Months in `Date` count from 0, so 5 is June. The
  // times just after and just before midnight would expose a date taken in UTC where the local
  // zone differs from it.
  it.each([
    [new Date(2024, 5, 16, 9, 30), '2024-05-17'],
    [new Date(2024, 2, 1, 0, 5), '2024-01-31'],
    [new Date(2025, 0, 15, 23, 59), '2024-12-16'],
  ])('on %s asks for the "NP" notes from %s on, whole and unpaged', async (today, since) => {
    const { app, backend } = await withUser(customer());
    // Only `Date` is faked; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    app.checkUserPermissions();
    // The key order matters: the filters are compared as JSON text inside the URL, so the same
    // fields in another order would not match.
    const filters = {
      TIPOCOMPROBANTE: 'NP',
      CodigoCliente: 1234,
      FECHACOMPROBANTE: { $gte: since },
    };
    backend
      .expectOne(
        `${environment.serverUrl}/cabezasPedidos/?_filters=${encodeURIComponent(JSON.stringify(filters))}` +
          '&_sort=%7B%7D&_populates=%5B%5D&_page=-1&_data=%7B%7D',
      )
      .flush({ data: [] });
  });

  // The record grants both permissions, so the 0 in the first case can only come from the empty
  // answer, which overrides the record.
  it.each([
    ['no note since then', 0, []],
    ['a note since then', 1, [{ NUMEROCOMPROBANTE: 9 }]],
  ])('with %s ends with both permissions %s', async (_name, expected, notes) => {
    const { app, global, backend } = await withUser(customer());
    app.checkUserPermissions();
    // Nothing the record grants applies before the answer allows it.
    expect(global.get(storage.permisoConsultarPrecios)).toBeUndefined();
    backend.expectOne(isPermissionQuery).flush({ data: notes });
    await vi.waitFor(() => expect(global.get(storage.permisoConsultarPrecios)).toBe(expected));
    expect(global.get(storage.permisoRealizarPedidos)).toBe(expected);
    expect(global.peek(storage.permisoRealizarPedidos)).toBe(expected);
  });

  // The two fields differ on purpose: prices 1 and orders 0 show that each permission falls back
  // to its own field and not to a shared default.
  it('when the query fails shows its error and keeps the values of the user record', async () => {
    const { app, global, backend, toasts } = await withUser(customer({ PEDIDOSWEB: 0 }));
    app.checkUserPermissions();
    backend
      .expectOne(isPermissionQuery)
      .flush({ message: 'Sesión vencida' }, { status: 401, statusText: 'Unauthorized' });
    await vi.waitFor(() => expect(toasts()).toEqual([['Sesión vencida', 'toast-error']]));
    expect(global.get(storage.permisoConsultarPrecios)).toBe(1);
    expect(global.get(storage.permisoRealizarPedidos)).toBe(0);
  });

  // With 0 each announcement asks again, so two are sent; with 1 the second announcement of the
  // same record sends nothing, so the total stays at one.
  it.each([
    [0, 2],
    [1, 1],
  ])(
    'a customer whose CONSULTAPRECIOSWEB is %s is queried %s times over two announcements',
    async (precios, times) => {
      const { global, backend, started } = await setup();
      await started();
      const user = customer({ CONSULTAPRECIOSWEB: precios });
      let sent = 0;
      for (let i = 0; i < 2; i++) {
        global.saveUser(user);
        const queries: TestRequest[] = backend.match(isPermissionQuery);
        sent += queries.length;
        // Answered inside the loop because a query still in flight for the same customer would
        // hold back the next one and make the count too low.
        queries.forEach((q) => q.flush({ data: [{}] }));
        // Let the answer settle before the next announcement.
        await new Promise((resolve) => setTimeout(resolve));
      }
      expect(sent).toBe(times);
    },
  );

  it('sends one query while one for the same customer is in flight, and a new one after it ends', async () => {
    const { app, backend } = await withUser(customer());
    app.checkUserPermissions();
    app.checkUserPermissions();
    const [query, ...more] = backend.match(isPermissionQuery);
    expect(more).toHaveLength(0);
    query.flush({ data: [{}] });
    // The callback is retried until it passes. While the first query is still finishing, the check
    // sends nothing and the length is 0; once it has ended, the next attempt sends exactly one.
    await vi.waitFor(() => {
      app.checkUserPermissions();
      expect(backend.match(isPermissionQuery)).toHaveLength(1);
    });
  });

  /** Lets the promise chain of a flushed answer run to its end. */
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  // The query is taken before the logout and answered after it. `flush` throws on a cancelled
  // request, so logout has to leave the request running and the late answer has to be ignored when
  // it arrives.
  it('an answer that arrives after logout writes nothing into the emptied store', async () => {
    const { app, global, store, backend } = await withUser(customer());
    app.checkUserPermissions();
    const [query] = backend.match(isPermissionQuery);
    app.logout();
    query.flush({ data: [] });
    await settled();
    // The loop includes the favourites key, which is null here because the test stars nothing.
    for (const key of Object.values(storage)) expect(store.getItem(key)).toBeNull();
    expect(global.get(storage.permisoConsultarPrecios)).toBeUndefined();
  });

  // Both sessions belong to the same customer, so the in-flight check must not mistake the old
  // query for the new session's. The answers disagree: no note means 0, one note means 1, and the
  // stored '1' is the fresh one's.
  it('a login while the query of a logged-out session runs asks afresh and applies only its own answer', async () => {
    const { app, global, store, backend } = await withUser(customer());
    app.checkUserPermissions();
    const [stale] = backend.match(isPermissionQuery);
    app.logout();
    global.saveUser(customer());
    const [fresh, ...more] = backend.match(isPermissionQuery);
    expect(fresh).toBeDefined();
    expect(more).toHaveLength(0);
    stale.flush({ data: [] });
    fresh.flush({ data: [{ NUMEROCOMPROBANTE: 9 }] });
    await settled();
    expect(store.getItem(storage.permisoConsultarPrecios)).toBe('1');
    expect(store.getItem(storage.permisoRealizarPedidos)).toBe('1');
  });
});

describe('AppComponent menu and logout', () => {
  it.each([
    [true, false, 'IVA Incluido desactivado'],
    [false, true, 'IVA incluido activado'],
  ])('a tap on the toggle from %s saves %s and says "%s"', async (from, to, message) => {
    const { app, global, menu, toasts, started } = await setup();
    await started();
    app.ivaIncluido.set(from);
    // The toggle takes two steps: this one hands over the new value, the next call saves it,
    // closes the menu and shows the message.
    app.onIvaToggle(to);
    app.toogleIvaIncluido();
    expect(menu.close).toHaveBeenCalled();
    expect(global.get(storage.ivaIncluido)).toBe(to);
    await vi.waitFor(() => expect(toasts()).toEqual([[message, 'toast-success']]));
  });

  it('a plain link opens its screen as the new root and becomes the selected entry', async () => {
    const { app, nav, started } = await setup();
    await started();
    app.openPage(1, '/offers');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/offers');
    expect(app.selectedIndex()).toBe(1);
  });

  // Each row gives a position in `appPages`, the method its entry must run and the arguments.
  // Plain links go through `openPage` with their index and path; the cart and logout entries run
  // their own methods without arguments.
  it.each([
    [0, 'openPage', [0, '/products']],
    [4, 'openPage', [4, '/movements']],
    [5, 'showCarro', []],
    [7, 'logout', []],
  ] as const)('the entry at %s runs %s', async (index, action, args) => {
    const { app, started } = await setup();
    await started();
    // Replaces the method on the instance, so nothing navigates or logs out and only the dispatch
    // is tested.
    const run = vi.spyOn(app, action).mockImplementation(() => undefined);
    app.openEntry(app.appPages[index], index);
    expect(run.mock.calls).toEqual([args]);
  });

  it('a tap beside the toggle saves the flag as it is', async () => {
    const { app, global, toasts, started } = await setup();
    await started();
    app.ivaIncluido.set(true);
    app.toogleIvaIncluido();
    expect(global.get(storage.ivaIncluido)).toBe(true);
    expect(global.peek(storage.ivaIncluido)).toBe(true);
    await vi.waitFor(() => expect(toasts()).toEqual([['IVA incluido activado', 'toast-success']]));
  });

  it('logout unregisters push with the stored user, then empties the store and returns to login', async () => {
    const { app, global, store, menu, nav, backend, started } = await setup(customer());
    await started();
    backend.match(isPermissionQuery).forEach((q) => q.flush({ data: [{}] }));
    // Moves the selection off 0 so that the reset by logout can be seen.
    app.selectedIndex.set(3);
    app.logout();
    // The URL ends in the customer's code, so it must be built before logout clears the user.
    backend.expectOne(`${AppSettings.push.urls.unensure}/1234`).flush({ data: { removed: 1 } });
    for (const key of Object.values(storage)) expect(store.getItem(key)).toBeNull();
    expect(global.get(storage.ivaIncluido)).toBeUndefined();
    expect(global.get(storage.permisoConsultarPrecios)).toBeUndefined();
    expect(app.logged()).toBe(false);
    expect(app.selectedIndex()).toBe(0);
    expect(menu.close).toHaveBeenCalled();
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/login');
  });
});

describe('AppComponent and the start-up preview', () => {
  const preview = () => document.getElementById(PREVIEW_ID);
  /** Drawn and not taken away (hidden at once, removed when the browser is idle). */
  const shown = () => !!preview() && !preview()?.hidden;
  const drawPreview = () => {
    document.documentElement.removeAttribute(PREVIEW_DONE);
    document.body.appendChild(document.createElement('div')).id = PREVIEW_ID;
  };
  // These nodes are added to the document by hand, so resetting the test bed does not remove them.
  afterEach(() => {
    preview()?.remove();
    document.documentElement.removeAttribute(PREVIEW_DONE);
  });

  it('a session that ends (a logout, a start without one) takes the preview away and forgets its names', async () => {
    const { app, backend, started } = await setup(customer());
    const forget = vi.spyOn(TestBed.inject(FirstScreenPreview), 'forget');
    await started();
    backend.match(isPermissionQuery).forEach((q) => q.flush({ data: [{}] }));
    drawPreview();
    expect(forget).not.toHaveBeenCalled();
    app.logout();
    expect(shown()).toBe(false);
    expect(forget).toHaveBeenCalled();
  });

  it('stays over the products screen, which takes it away itself, and goes when another screen opens', async () => {
    await setup(customer(), '/products');
    drawPreview();
    const router = TestBed.inject(Router);
    // `setup` provides no routes, and navigating to an unknown path would be rejected. An empty
    // `children` list makes a route valid without a component.
    router.resetConfig([
      { path: 'products', children: [] },
      { path: 'carro', children: [] },
    ]);
    await router.navigateByUrl('/products');
    expect(shown()).toBe(true);
    await router.navigateByUrl('/carro');
    expect(shown()).toBe(false);
  });

  it('gives way to the "Procesando..." overlay as it appears', async () => {
    const { global, loading, backend, started } = await setup(customer());
    await started();
    backend.match(isPermissionQuery).forEach((q) => q.flush({ data: [{}] }));
    // Start-up's own overlay has to be finished and its calls cleared first; otherwise the wait
    // below could be met by that earlier overlay.
    await vi.waitFor(() => expect(global.loading).toBe(false));
    loading.present.mockClear();
    drawPreview();
    global.showLoading();
    await vi.waitFor(() => expect(loading.present).toHaveBeenCalled());
    expect(shown()).toBe(false);
  });
});

describe('AppComponent loading overlay', () => {
  afterEach(() => vi.useRealTimers());

  it('follows the flag with one "Procesando..." overlay, removing it once it has finished appearing', async () => {
    const { global, loading, overlays, started } = await setup();
    await started();
    vi.useFakeTimers();
    let appeared!: () => void;
    // Keeps the overlay in the middle of appearing until the test calls `appeared`, which is
    // assigned only when `present` runs. That is why the test waits for that call first.
    loading.present.mockImplementationOnce(() => new Promise<void>((r) => (appeared = r)));
    global.showLoading();
    global.showLoading();
    await vi.waitFor(() => expect(loading.present).toHaveBeenCalled());
    global.hideLoading();
    // Even 300 ms after the flag went down nothing is dismissed, because the overlay has not
    // finished appearing.
    await vi.advanceTimersByTimeAsync(300);
    expect(loading.dismiss).not.toHaveBeenCalled();
    appeared();
    await vi.advanceTimersByTimeAsync(100);
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
    expect(overlays.createLoading.mock.calls).toEqual([[{ message: 'Procesando...' }]]);
  });

  it('shows no overlay for a request answered while the overlay was being made, and the next one shows', async () => {
    const { global, loading, overlays, started } = await setup();
    await started();
    let made!: () => void;
    // Holds back the creation itself this time, so the flag can go up and down again before there
    // is an overlay to present.
    overlays.createLoading.mockImplementationOnce(
      () => new Promise((r) => (made = () => r(loading))),
    );
    global.showLoading();
    await vi.waitFor(() => expect(overlays.createLoading).toHaveBeenCalled());
    global.hideLoading();
    made();
    await vi.waitFor(() => expect(overlays.createLoading).toHaveBeenCalledTimes(1));
    // A real pause, long enough for a late `present` to show up before its absence is checked.
    await new Promise((r) => setTimeout(r, 150));
    expect(loading.present).not.toHaveBeenCalled();
    // An overlay that was never presented is removed, not dismissed.
    expect(loading.remove).toHaveBeenCalled();

    // The held creation applied once only, so this overlay is made at once. A single `present` in
    // total confirms that the skipped one left nothing behind to block or double it.
    global.showLoading();
    await vi.waitFor(() => expect(loading.present).toHaveBeenCalledTimes(1));
    global.hideLoading();
    await vi.waitFor(() => expect(loading.dismiss).toHaveBeenCalledTimes(1));
  });
});
