// The parts of web-push 4 that the push server uses; the package ships no types.
declare module 'web-push' {
  export interface PushSubscription {
    endpoint: string;
    keys: { p256dh: string; auth: string };
  }
  export interface RequestOptions {
    vapidDetails?: { subject: string; publicKey: string; privateKey: string };
    /**
     * Seconds the push service may keep a message for a device it cannot reach yet.
     */
    TTL?: number;
    contentEncoding?: 'aes128gcm' | 'aesgcm';
    urgency?: 'very-low' | 'low' | 'normal' | 'high';
    topic?: string;
  }
  export interface RequestDetails {
    method: 'POST';
    headers: Record<string, string | number>;
    body: Buffer | null;
    endpoint: string;
  }
  // Only builds the request, encrypting the payload for the subscription's keys; the caller must
  // post it. Without a payload the body is null.
  export function generateRequestDetails(
    subscription: PushSubscription,
    payload?: string | Buffer,
    options?: RequestOptions,
  ): RequestDetails;
  export function generateVAPIDKeys(): { publicKey: string; privateKey: string };
}
