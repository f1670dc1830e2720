/*
 * Runs `WebPushDevice` against a fake service worker container placed on `navigator`. One test
 * follows `start` from registering the worker to reporting the subscription; the other posts
 * messages to the page and checks which handlers hear them.
 */
import { type PushHandlers } from './push-device';
import { PUSH_MESSAGE_TYPE, WebPushDevice } from './web-push-device';

/** The browser's service worker container with a push manager that subscribes at once. */
function fakeContainer() {
  const subscription = { endpoint: 'https://push.example/abc', keys: { auth: 'x' } };
  const pushManager = {
    getSubscription: vi.fn(async () => null),
    subscribe: vi.fn(async (_options: PushSubscriptionOptionsInit) => ({
      // `JSON.stringify` calls `toJSON`, so this record is what the device reports as its
      // identifier.
      toJSON: () => subscription,
    })),
  };
  // A real EventTarget, so listeners are truly added, removed and dispatched to.
  const container = Object.assign(new EventTarget(), {
    register: vi.fn(async () => ({})),
    ready: Promise.resolve({ pushManager }),
    startMessages: vi.fn(),
  });
  // Must be configurable, or the property could be neither redefined by the next test nor deleted
  // afterwards.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return { container, pushManager, subscription };
}

function handlers() {
  return {
    notification: vi.fn<PushHandlers['notification']>(),
    registration: vi.fn<PushHandlers['registration']>(),
    error: vi.fn<PushHandlers['error']>(),
  };
}

describe('WebPushDevice', () => {
  afterEach(() => Reflect.deleteProperty(navigator, 'serviceWorker'));

  it('subscribes with the VAPID key and reports the whole subscription as the identifier', async () => {
    const { container, pushManager, subscription } = fakeContainer();
    const events = handlers();
    await new WebPushDevice('AQID').start(events);
    expect(container.register).toHaveBeenCalledWith('app-sw.js');
    const [options] = pushManager.subscribe.mock.calls[0];
    expect(options.userVisibleOnly).toBe(true);
    // 'AQID' is base64 for the bytes 1, 2, 3; at four characters it needs no padding.
    expect(Array.from(options.applicationServerKey as Uint8Array)).toEqual([1, 2, 3]);
    expect(JSON.parse(events.registration.mock.calls[0][0])).toEqual(subscription);
  });

  it('passes on what the worker posts, once, to the handlers of the latest start', async () => {
    const { container } = fakeContainer();
    const device = new WebPushDevice('AQID');
    const first = handlers();
    const second = handlers();
    await device.start(first);
    // The second start removes the first one's listener before adding its own; otherwise both sets
    // of handlers would answer.
    await device.start(second);
    container.dispatchEvent(
      new MessageEvent('message', { data: { type: PUSH_MESSAGE_TYPE, title: 'Oferta' } }),
    );
    container.dispatchEvent(new MessageEvent('message', { data: { type: 'other', title: 'x' } }));
    expect(first.notification).not.toHaveBeenCalled();
    // One entry proves both points: 'Oferta' arrived once, and the message of type 'other' was
    // ignored.
    expect(second.notification.mock.calls).toEqual([['Oferta']]);
  });
});
