/*
 * Drives PushService with a fake push device in place of the platform's own. A test stores a user,
 * calls enablePush or disablePush, then plays the device's part by calling the handlers the fake
 * kept from start. The order matters: without a stored user the service returns before it loads
 * the device, so there are no handlers to call. The closing table checks errorText by itself,
 * without a service.
 */
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../app-settings';
import { setupCore } from '../testing';
import { type User } from '../user';
import type { OsType, PushDevice, PushHandlers } from './push-device';
import { PUSH_DEVICE } from './push-device.loader';
import { PUSH_ERROR_TEXT, PushService, errorText } from './push.service';
import { OrderNews } from './order-news';

/**
 * The id and the customer code differ on purpose: 1234 in a request shows that "codigocliente" was
 * resolved, 7 would mean the default path. The lower-case member is absent, so resolvePushUserId
 * falls back to CODIGOCLIENTE.
 */
const customer = { id: 7, CODIGOCLIENTE: 1234, RAZONSOCIAL: 'Librería Central' } as User;

/** A push service that answers as told and records what the app asked of it. */
class FakeDevice implements PushDevice {
  /**
   * Read at each isPermitted call, so a test may change it after setup as long as it does so
   * before enablePush.
   */
  permitted = true;
  handlers?: PushHandlers;
  readonly isPermitted = vi.fn(async () => this.permitted);
  readonly requestPermission = vi.fn(async () => undefined);
  readonly start = vi.fn(async (handlers: PushHandlers) => {
    this.handlers = handlers;
  });
  constructor(readonly osType: OsType) {}
}

function setup(osType: OsType = 'android') {
  const device = new FakeDevice(osType);
  // The value of PUSH_DEVICE is itself the loader function, so the fake comes wrapped in one that
  // resolves to it; no platform check or lazy import runs.
  const { global, backend, overlays, nav } = setupCore({
    user: null,
    providers: [{ provide: PUSH_DEVICE, useValue: () => Promise.resolve(device) }],
  });
  return { device, overlays, global, nav, push: TestBed.inject(PushService), backend };
}

describe('PushService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('without a stored user asks the device nothing and sends nothing', async () => {
    const { device, push, backend } = setup();
    await push.enablePush('codigocliente');
    await push.disablePush('codigocliente');
    expect(device.isPermitted).not.toHaveBeenCalled();
    expect(device.start).not.toHaveBeenCalled();
    backend.verify();
  });

  it('registers the installation under the customer code, in the body order of the push server', async () => {
    const { device, global, push, backend } = setup('ios');
    global.saveUser(customer);
    await push.enablePush('codigocliente');
    expect(device.requestPermission).not.toHaveBeenCalled();
    // enablePush alone posts nothing: the request leaves only when the device reports its
    // identifier, so the test has to call the handler itself.
    device.handlers!.registration('token-1');
    const request = backend.expectOne(AppSettings.push.urls.ensure);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.has('x-access-token')).toBe(false);
    // Compared as entries because toEqual on two objects ignores the order of their members, and
    // the order is what this test is about.
    expect(Object.entries(request.request.body)).toEqual([
      ['userApp', 1234],
      ['pnId', 'token-1'],
      ['app', AppSettings.push.appId],
      ['osType', 'ios'],
    ]);
    // A failed registration is not shown.
    request.flush({ message: 'caído' }, { status: 503, statusText: 'Unavailable' });
  });

  it('on Android asks for the permission once per attempt and registers even when refused', async () => {
    const { device, global, push } = setup('android');
    global.saveUser(customer);
    // The fake's requestPermission leaves this false, as a refusal would. The service does not
    // query again after asking, so it starts the device anyway, and the second attempt finds no
    // permission and asks once more: two requests, two starts.
    device.permitted = false;
    await push.enablePush('codigocliente');
    await push.enablePush('codigocliente');
    expect(device.requestPermission).toHaveBeenCalledTimes(2);
    expect(device.start).toHaveBeenCalledTimes(2);
  });

  it.each<OsType>(['ios', 'web'])('on %s without permission stops, asking nothing', async (os) => {
    const { device, global, push } = setup(os);
    global.saveUser(customer);
    device.permitted = false;
    await push.enablePush('codigocliente');
    expect(device.requestPermission).not.toHaveBeenCalled();
    expect(device.start).not.toHaveBeenCalled();
  });

  it.each([
    ['the permission query', 'isPermitted'],
    ['the permission request', 'requestPermission'],
  ] as const)('a failure of %s ends the attempt silently', async (_name, step) => {
    const { device, global, push } = setup('android');
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    global.saveUser(customer);
    // Without this the service would skip requestPermission, and the rejection set up for that row
    // would never happen.
    device.permitted = false;
    device[step].mockRejectedValueOnce(new Error('no'));
    await push.enablePush('codigocliente');
    // Both rejections land in the catch of enablePush, which returns before registerPush, the only
    // place that starts the device or shows the alert.
    expect(device.start).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows an incoming notification by its title in a toast that stays until closed', async () => {
    const { device, global, push, overlays } = setup();
    const news = vi.fn();
    // Subscribed before the notification is played, since a Subject does not repeat earlier values
    // to late subscribers.
    TestBed.inject(OrderNews).changes.subscribe(news);
    global.saveUser(customer);
    await push.enablePush('codigocliente');
    device.handlers!.notification({ title: 'Nueva lista de precios' });
    // The handler does not wait for showNotification, so the toast may appear some time after the
    // call returns. The announcement to OrderNews is synchronous and needs no such wait.
    await vi.waitFor(() => expect(overlays.createToast).toHaveBeenCalled());
    const [options] = overlays.createToast.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(options['message']).toBe('Nueva lista de precios');
    expect(options['duration']).toBeUndefined();
    expect(news).not.toHaveBeenCalled();

    // The news of a note's state also reach the screens that show notes.
    device.handlers!.notification({ title: 'Pedido N° 31: Entregado', numero: 31 });
    expect(news.mock.calls).toEqual([[31]]);
  });

  it("opens the note's detail on a tap on its notification, over the screen shown", async () => {
    const { device, global, push, nav } = setup('android');
    global.saveUser(customer);
    await push.enablePush('codigocliente');
    device.handlers!.opened({ title: 'Pedido N° 31: Entregado', numero: 31 });
    expect(nav.navigateForward).toHaveBeenCalledWith('/order/31');
    // A notification without a note number leads nowhere, so the count stays at the one navigation
    // of the first tap.
    device.handlers!.opened({ title: 'Nueva lista de precios' });
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('shows an error of the push service in a system alert', async () => {
    const { device, global, push } = setup();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    global.saveUser(customer);
    await push.enablePush('codigocliente');
    device.handlers!.error('SERVICE_NOT_AVAILABLE');
    expect(alert).toHaveBeenCalledWith(PUSH_ERROR_TEXT + 'SERVICE_NOT_AVAILABLE');
  });

  it('shows a start that fails the same way', async () => {
    const { device, global, push } = setup();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    global.saveUser(customer);
    // Replaces the fake's start for one call, so no handlers are kept; the rejection reaches the
    // alert through the catch in registerPush, and enablePush still resolves.
    device.start.mockRejectedValueOnce(new Error('Registration failed'));
    await push.enablePush('codigocliente');
    expect(alert).toHaveBeenCalledWith(PUSH_ERROR_TEXT + 'Registration failed');
  });

  it('unregisters the customer code at the address that ends in it, with the session token', async () => {
    const { global, push, backend } = setup();
    global.saveUser({ ...customer, token: 'tk' });
    // Not awaited, because disablePush settles only once the response is flushed below, and
    // waiting here would hang the test. The request can be expected right away since disablePush
    // reaches postUrl before its first await.
    void push.disablePush('codigocliente');
    const request = backend.expectOne(`${AppSettings.push.urls.unensure}/1234`);
    expect(Object.entries(request.request.body)).toEqual([
      ['userApp', 1234],
      ['app', AppSettings.push.appId],
    ]);
    expect(request.request.headers.get('x-access-token')).toBe('tk');
    request.flush({ data: {} });
  });

  it('posts nothing to unregister a user whose customer code cannot be read', async () => {
    const { global, push, backend } = setup();
    global.saveUser({ ...customer, CODIGOCLIENTE: undefined } as never);
    await push.disablePush('codigocliente');
    // The predicate matches whatever the address, so a post to a path ending in "undefined" would
    // fail here too.
    backend.expectNone(() => true);
  });

  it.each([
    ['a text', 'timeout', 'timeout'],
    ['an Error', new Error('denied'), 'denied'],
    ['a plugin record', { error: 'MISSING_INSTANCEID_SERVICE' }, 'MISSING_INSTANCEID_SERVICE'],
    ['a record with a message', { message: 'sin red' }, 'sin red'],
  ])('writes %s as text', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
