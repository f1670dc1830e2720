import { Subject } from 'rxjs';
import { fakeHandlers } from './testing';
import { WebPushDevice } from './web-push-device';

const KEY = 'AQID';

/** The browser's service worker container with a push manager that subscribes at once. */
function fakeContainer(existing: { key: number[] } | null = null) {
  const subscription = { endpoint: 'https://push.example/abc', keys: { auth: 'x' } };
  // Null when no earlier subscription is wanted, which is also what getSubscription gives in that
  // case. The key is handed over as an ArrayBuffer, the form the device wraps in a Uint8Array to
  // compare.
  const old = existing && {
    options: { applicationServerKey: new Uint8Array(existing.key).buffer },
    // JSON.stringify calls toJSON, so this object alone decides the identifier that registration
    // receives.
    toJSON: () => ({ endpoint: 'https://push.example/old' }),
    unsubscribe: vi.fn(async () => true),
  };
  const pushManager = {
    getSubscription: vi.fn(async () => old),
    subscribe: vi.fn(async (_options: PushSubscriptionOptionsInit) => ({
      toJSON: () => subscription,
    })),
  };
  const container = Object.assign(new EventTarget(), {
    register: vi.fn(async () => ({})),
    ready: Promise.resolve({ pushManager }),
    startMessages: vi.fn(),
  });
  // Configurable so that a second call within a test can replace the container and afterEach can
  // delete it.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return { container, pushManager, subscription, old };
}

describe('WebPushDevice', () => {
  afterEach(() => Reflect.deleteProperty(navigator, 'serviceWorker'));

  it('subscribes with the VAPID key and reports the whole subscription as the identifier', async () => {
    const { container, pushManager, subscription } = fakeContainer();
    const events = fakeHandlers();
    await new WebPushDevice(KEY, { messages: new Subject() }).start(events);
    expect(container.register).toHaveBeenCalledWith('app-sw.js');
    const [options] = pushManager.subscribe.mock.calls[0];
    expect(options.userVisibleOnly).toBe(true);
    expect(Array.from(options.applicationServerKey as Uint8Array)).toEqual([1, 2, 3]);
    expect(JSON.parse(events.registration.mock.calls[0][0])).toEqual(subscription);
  });

  it('keeps a subscription made with the same key, and replaces one made with another', async () => {
    const same = fakeContainer({ key: [1, 2, 3] });
    const kept = fakeHandlers();
    await new WebPushDevice(KEY, { messages: new Subject() }).start(kept);
    expect(same.pushManager.subscribe).not.toHaveBeenCalled();
    expect(JSON.parse(kept.registration.mock.calls[0][0])).toEqual({
      endpoint: 'https://push.example/old',
    });

    // As long as KEY's three bytes but different in content, so the comparison cannot be settled
    // by length. The old subscription must go first: a browser refuses to subscribe with another
    // key while one exists.
    const other = fakeContainer({ key: [9, 9, 9] });
    const renewed = fakeHandlers();
    await new WebPushDevice(KEY, { messages: new Subject() }).start(renewed);
    expect(other.old!.unsubscribe).toHaveBeenCalled();
    expect(JSON.parse(renewed.registration.mock.calls[0][0])).toEqual(other.subscription);
  });

  it("passes on what Angular's worker posts of a push, once, to the handlers of the latest start", async () => {
    fakeContainer();
    const messages = new Subject<object>();
    const device = new WebPushDevice(KEY, { messages });
    const first = fakeHandlers();
    const second = fakeHandlers();
    await device.start(first);
    await device.start(second);
    messages.next({
      notification: { title: 'Pedido N° 31: Entregado', data: { numero: 31, estado: 2 } },
    });
    // A payload of another shape still reaches the handler, with both members undefined, rather
    // than throwing inside the subscription.
    messages.next({ otra: 'forma' });
    expect(first.notification).not.toHaveBeenCalled();
    expect(second.notification.mock.calls).toEqual([
      [{ title: 'Pedido N° 31: Entregado', numero: 31 }],
      [{ title: undefined, numero: undefined }],
    ]);
  });
});
