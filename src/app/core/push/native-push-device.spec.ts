/*
 * Drives `NativePushDevice` with a fake of Capacitor's plugin and checks what reaches the app's
 * handlers. `start` registers its listeners on the fake, and `emit` then calls them with payloads
 * shaped like the plugin's, so the whole path from event to handler runs without a phone. The last
 * table covers `numeroOf`, which turns the number in a notification's data into the one handed on.
 */
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { NativePushDevice } from './native-push-device';
import { numeroOf } from './push-device';
import { fakeHandlers } from './testing';

type Listener = (event: never) => void;

/** Capacitor's push plugin, with events the test fires. */
function fakePlugin() {
  const listeners = new Map<string, Listener>();
  const fake = {
    removeAllListeners: vi.fn(async () => listeners.clear()),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    }),
    register: vi.fn(async () => undefined),
  };
  // An event nobody listens to is dropped silently, so `start` must have finished before a test
  // emits anything.
  const emit = (event: string, payload: unknown) => listeners.get(event)?.(payload as never);
  return { fake, plugin: fake as unknown as PushNotificationsPlugin, emit, listeners };
}

describe('NativePushDevice', () => {
  it("passes on a tap on a notification with the note's number from its data", async () => {
    const { fake, plugin, emit } = fakePlugin();
    const events = fakeHandlers();
    // Naming the system here keeps the constructor from asking Capacitor for the platform.
    await new NativePushDevice(plugin, 'android').start(events);
    expect(fake.register).toHaveBeenCalled();

    // FCM's data values are texts; APNs keeps the number.
    emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', title: 'Pedido N° 31: Entregado', data: { numero: '31' } },
    });
    emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', title: 'Pedido N° 32: Anulado', data: { numero: 32 } },
    });
    // Both taps end with a numeric `numero`, whether the data held the text '31' or the number 32.
    expect(events.opened.mock.calls).toEqual([
      [{ title: 'Pedido N° 31: Entregado', numero: 31 }],
      [{ title: 'Pedido N° 32: Anulado', numero: 32 }],
    ]);

    // Data without a number still gives a message; only its `numero` is undefined.
    emit('pushNotificationReceived', { id: '3', title: 'Oferta', data: {} });
    emit('registration', { value: 'fcm-token' });
    expect(events.notification.mock.calls).toEqual([[{ title: 'Oferta', numero: undefined }]]);
    expect(events.registration).toHaveBeenCalledWith('fcm-token');
  });

  // `start` removes the earlier listeners before adding its own, so one tap reaches the second
  // handlers once and the first ones not at all.
  it('a second start answers each event once, with the newest handlers', async () => {
    const { plugin, emit } = fakePlugin();
    const device = new NativePushDevice(plugin, 'ios');
    const first = fakeHandlers();
    const second = fakeHandlers();
    await device.start(first);
    await device.start(second);
    emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', data: {} },
    });
    expect(first.opened).not.toHaveBeenCalled();
    expect(second.opened).toHaveBeenCalledTimes(1);
  });
});

describe('numeroOf', () => {
  // Only a positive whole number counts, as a number or as its text; the rest, such as '31a', 0 or
  // 1.5, gives undefined instead of a wrong note.
  it.each([
    [31, 31],
    ['31', 31],
    ['31a', undefined],
    [0, undefined],
    [-4, undefined],
    [1.5, undefined],
    [undefined, undefined],
    [{}, undefined],
  ])('reads %j as %j', (value, numero) => {
    expect(numeroOf(value)).toBe(numero);
  });
});
