import { APP_WORKER_URL } from '../offline/app-worker-registration';
import type { OsType, PushDevice, PushHandlers } from './push-device';

/** The message the service worker posts to an open app when a notification arrives. */
export const PUSH_MESSAGE_TYPE = 'zul-push-notification';

/** The standard Push API through our service worker, for the browser build. */
export class WebPushDevice implements PushDevice {
  readonly osType: OsType = 'web';
  private detach?: () => void;

  constructor(private readonly vapidPublicKey: string) {}

  async isPermitted(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async requestPermission(): Promise<void> {
    await Notification.requestPermission();
  }

  async start(handlers: PushHandlers): Promise<void> {
    const container = navigator.serviceWorker;
    this.detach?.();
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; title?: unknown } | null;
      if (data?.type === PUSH_MESSAGE_TYPE) {
        handlers.notification(typeof data.title === 'string' ? data.title : undefined);
      }
    };
    container.addEventListener('message', onMessage);
    container.startMessages();
    this.detach = () => container.removeEventListener('message', onMessage);

    // The app's own worker: a second one under the same scope would replace it.
    await container.register(APP_WORKER_URL);
    const { pushManager } = await container.ready;
    const subscription =
      (await pushManager.getSubscription()) ??
      (await pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: base64UrlToBytes(this.vapidPublicKey),
      }));
    // The sender needs the endpoint and its keys, so the whole subscription is the identifier.
    handlers.registration(JSON.stringify(subscription));
  }
}

function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
}
