import { type EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwPush, provideServiceWorker } from '@angular/service-worker';
import type { Subscription } from 'rxjs';
import { APP_WORKER_URL } from '../offline/app-worker-registration';
import {
  type OsType,
  type PushDevice,
  type PushHandlers,
  type PushMessage,
  numeroOf,
} from './push-device';

/**
 * Angular's push client, made when push starts rather than at start-up. The registration
 * that `provideServiceWorker` would add runs only at an application's start, never in this
 * injector: the app registers its worker itself.
 */
export function workerPush(parent: EnvironmentInjector): SwPush {
  return createEnvironmentInjector([provideServiceWorker(APP_WORKER_URL)], parent).get(SwPush);
}

/**
 * The standard Push API through the app's service worker, for the browser build. Angular's
 * worker shows each notification and, on a tap, opens or focuses the app on the address the
 * payload gives; an open app also shows the title in its own toast.
 */
export class WebPushDevice implements PushDevice {
  readonly osType: OsType = 'web';
  private messages?: Subscription;

  constructor(
    private readonly vapidPublicKey: string,
    private readonly swPush: Pick<SwPush, 'messages'>,
  ) {}

  async isPermitted(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async requestPermission(): Promise<void> {
    await Notification.requestPermission();
  }

  async start(handlers: PushHandlers): Promise<void> {
    this.messages?.unsubscribe();
    this.messages = this.swPush.messages.subscribe((payload) =>
      handlers.notification(messageOf(payload)),
    );
    const container = navigator.serviceWorker;
    container.startMessages();
    // The app's own worker: a second one under the same scope would replace it.
    await container.register(APP_WORKER_URL);
    const { pushManager } = await container.ready;
    // The sender needs the endpoint and its keys, so the whole subscription is the identifier.
    handlers.registration(JSON.stringify(await this.subscription(pushManager)));
  }

  private async subscription(pushManager: PushManager): Promise<PushSubscription> {
    const key = base64UrlToBytes(this.vapidPublicKey);
    const current = await pushManager.getSubscription();
    const made = current?.options.applicationServerKey;
    if (current && (!made || sameBytes(new Uint8Array(made), key))) return current;
    // Made for another server key (a push server installed anew): its pushes would be refused.
    await current?.unsubscribe();
    return pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
  }
}

/** The payload in the form Angular's worker shows, `{ notification: { title, data } }`. */
function messageOf(payload: object): PushMessage {
  const { notification } = payload as {
    notification?: { title?: unknown; data?: { numero?: unknown } };
  };
  return {
    title: typeof notification?.title === 'string' ? notification.title : undefined,
    numero: numeroOf(notification?.data?.numero),
  };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
}
