import { generateRequestDetails, type PushSubscription } from 'web-push';
import {
  type HttpTransport,
  type OrderMessage,
  type PushSender,
  type SendOutcome,
  failureReason,
  fetchTransport,
  outcomeOf,
} from './senders.js';

export interface VapidKeys {
  /** Uncompressed P-256 point, base64url: the key the app is built with. */
  publicKey: string;
  /** 32 bytes, base64url. */
  privateKey: string;
}

export interface WebPushSettings {
  vapid: VapidKeys & {
    /** The operator's contact for the push services: "mailto:…" or "https://…". */
    subject: string;
  };
  /**
   * The push services this server sends to, as origins; a host may start with "*." for its
   * subdomains. A subscription is the browser's word, so its endpoint is checked against them:
   * otherwise any customer could make the server post to an address of their choosing.
   */
  services: string[];
  transport?: HttpTransport;
}

/** The push services of Chrome and the Chromium browsers, Firefox, Safari and Edge. */
export const BROWSER_PUSH_SERVICES = [
  'https://fcm.googleapis.com',
  'https://updates.push.services.mozilla.com',
  'https://web.push.apple.com',
  'https://*.notify.windows.com',
];

/** The app's icon, beside the worker that shows the notification. */
const ICON = 'assets/imgs/Icono-192.png';
const APP_NAME = 'ZUL';

/**
 * The payload in the form Angular's service worker shows by itself: the notification, and
 * what a tap on it does, opening or focusing the app on the note's detail.
 */
export function webPayload({ title, numero, estado }: OrderMessage) {
  return {
    notification: {
      title,
      body: APP_NAME,
      icon: ICON,
      badge: ICON,
      lang: 'es-AR',
      // A newer state of the same note takes the older one's place.
      tag: `pedido-${numero}`,
      renotify: true,
      data: {
        numero,
        estado,
        onActionClick: {
          default: { operation: 'navigateLastFocusedOrOpen', url: `order/${numero}` },
        },
      },
    },
  };
}

function subscriptionOf(pnId: string): PushSubscription | undefined {
  try {
    const parsed = JSON.parse(pnId) as Partial<PushSubscription> | null;
    const { endpoint, keys } = parsed ?? {};
    if (
      typeof endpoint === 'string' &&
      typeof keys?.p256dh === 'string' &&
      typeof keys.auth === 'string'
    ) {
      return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
    }
  } catch {
    // Not a browser's subscription.
  }
  return undefined;
}

/** The push service's host, which names no device. */
function hostOf({ endpoint }: PushSubscription): string {
  try {
    return new URL(endpoint).host;
  } catch {
    return 'dirección inválida';
  }
}

/** Whether `endpoint` is at one of `services` (scheme, host or "*." suffix, and port). */
export function isAllowedService(endpoint: string, services: string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  return services.some((service) => {
    const wildcard = service.includes('://*.');
    let allowed: URL;
    try {
      allowed = new URL(service.replace('://*.', '://'));
    } catch {
      return false;
    }
    if (allowed.protocol !== url.protocol || allowed.port !== url.port) return false;
    return wildcard
      ? url.hostname.endsWith(`.${allowed.hostname}`)
      : url.hostname === allowed.hostname;
  });
}

/** Standard Web Push: VAPID-signed, the payload encrypted with aes128gcm for the subscription. */
export function webPushSender(settings: WebPushSettings): PushSender {
  const transport = settings.transport ?? fetchTransport;
  return {
    async send(pnId: string, message: OrderMessage): Promise<SendOutcome> {
      const subscription = subscriptionOf(pnId);
      if (!subscription) return { kind: 'failed', reason: 'suscripción inválida' };
      if (!isAllowedService(subscription.endpoint, settings.services)) {
        return { kind: 'failed', reason: `servicio de push no admitido (${hostOf(subscription)})` };
      }
      let details;
      try {
        details = generateRequestDetails(subscription, JSON.stringify(webPayload(message)), {
          vapidDetails: settings.vapid,
          TTL: message.ttlSeconds,
          contentEncoding: 'aes128gcm',
          // A push service holding an older state of the note for a device that is off
          // replaces it with this one.
          topic: `pedido-${message.numero}`,
        });
      } catch {
        return { kind: 'failed', reason: 'claves de la suscripción inválidas' };
      }
      const headers = Object.fromEntries(
        Object.entries(details.headers).map(([name, value]) => [name, String(value)]),
      );
      try {
        const answer = await transport({
          url: details.endpoint,
          headers,
          body: details.body ?? '',
        });
        return outcomeOf(answer);
      } catch (error) {
        return { kind: 'retry', reason: failureReason(error) };
      }
    },
  };
}
