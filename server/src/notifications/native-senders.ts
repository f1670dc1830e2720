import { createPrivateKey, sign, type KeyObject } from 'node:crypto';
import http2 from 'node:http2';
import {
  type HttpAnswer,
  type HttpTransport,
  type OrderMessage,
  type PushSender,
  type SendOutcome,
  SEND_TIMEOUT_MS,
  failureReason,
  fetchTransport,
  outcomeOf,
} from './senders.js';

/** The Android notification's small icon and tint, as the app's native project names them. */
const ANDROID_ICON = { icon: 'ic_stat_notifications', color: '#3880ff' };

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

/** A compact JWS: RS256 for Google's service accounts, ES256 (raw r‖s) for Apple's keys. */
function signedJwt(
  header: Record<string, string>,
  claims: Record<string, unknown>,
  key: KeyObject,
): string {
  const input = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(claims))}`;
  const signature =
    header['alg'] === 'ES256'
      ? sign('sha256', Buffer.from(input), { key, dsaEncoding: 'ieee-p1363' })
      : sign('sha256', Buffer.from(input), key);
  return `${input}.${base64url(signature)}`;
}

/** A bearer credential made on demand, kept until shortly before it runs out. */
class Credential {
  private value?: { token: string; until: number };
  constructor(
    private readonly make: () => Promise<{ token: string; lifetimeMs: number }>,
    private readonly now: () => number,
  ) {}

  async get(): Promise<string> {
    if (this.value && this.value.until > this.now()) return this.value.token;
    const { token, lifetimeMs } = await this.make();
    this.value = { token, until: this.now() + lifetimeMs - 60_000 };
    return token;
  }

  /** The service refused it: the next attempt makes a new one. */
  drop(): void {
    this.value = undefined;
  }
}

/** The fields of a Google service account's JSON key that the sender uses. */
export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri?: string;
}

export interface FcmSettings {
  serviceAccount: ServiceAccount;
  transport?: HttpTransport;
  now?: () => number;
}

const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const GOOGLE_TOKEN_URI = 'https://oauth2.googleapis.com/token';

/**
 * Firebase Cloud Messaging's HTTP v1 API, for the Android app: an OAuth access token from the
 * service account's signed assertion, then one message per device token.
 */
export function fcmSender(settings: FcmSettings): PushSender {
  const { serviceAccount } = settings;
  const transport = settings.transport ?? fetchTransport;
  const now = settings.now ?? Date.now;
  const key = createPrivateKey(serviceAccount.private_key);
  const tokenUri = serviceAccount.token_uri ?? GOOGLE_TOKEN_URI;
  const access = new Credential(async () => {
    const iat = Math.floor(now() / 1000);
    const assertion = signedJwt(
      { alg: 'RS256', typ: 'JWT' },
      { iss: serviceAccount.client_email, scope: FCM_SCOPE, aud: tokenUri, iat, exp: iat + 3600 },
      key,
    );
    const answer = await transport({
      url: tokenUri,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }).toString(),
    });
    const parsed = answerJson(answer) as { access_token?: unknown; expires_in?: unknown };
    if (answer.status !== 200 || typeof parsed.access_token !== 'string') {
      throw new CredentialError(`token de acceso: HTTP ${answer.status}`);
    }
    const seconds = typeof parsed.expires_in === 'number' ? parsed.expires_in : 3600;
    return { token: parsed.access_token, lifetimeMs: seconds * 1000 };
  }, now);
  const url = `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(serviceAccount.project_id)}/messages:send`;

  return {
    async send(pnId: string, message: OrderMessage): Promise<SendOutcome> {
      const { title, numero, estado, ttlSeconds } = message;
      const body = {
        message: {
          token: pnId,
          notification: { title },
          // Data values are texts in FCM.
          data: { numero: String(numero), estado: String(estado) },
          android: {
            ttl: `${ttlSeconds}s`,
            collapse_key: `pedido-${numero}`,
            notification: { ...ANDROID_ICON, tag: `pedido-${numero}` },
          },
        },
      };
      return attempt(access, async (token) =>
        transport({
          url,
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );
    },
  };
}

export interface ApnsSettings {
  /** The provider key (.p8, PEM) from the Apple developer account. */
  key: string;
  keyId: string;
  teamId: string;
  /** The app's bundle identifier. */
  topic: string;
  /** "api.push.apple.com", or "api.sandbox.push.apple.com" for development builds. */
  host: string;
  transport?: HttpTransport;
  now?: () => number;
}

/** APNs device tokens are hexadecimal; anything else must not reach the request's path. */
const DEVICE_TOKEN = /^[0-9a-fA-F]{16,200}$/;

/** Apple's push service for the iOS app: token-based (JWT) authentication over HTTP/2. */
export function apnsSender(settings: ApnsSettings): PushSender {
  const transport = settings.transport ?? http2Transport;
  const now = settings.now ?? Date.now;
  const key = createPrivateKey(settings.key);
  // Apple refuses a provider token older than an hour and one renewed too often.
  const provider = new Credential(
    async () => ({
      token: signedJwt(
        { alg: 'ES256', kid: settings.keyId },
        { iss: settings.teamId, iat: Math.floor(now() / 1000) },
        key,
      ),
      lifetimeMs: 50 * 60_000,
    }),
    now,
  );

  return {
    async send(pnId: string, message: OrderMessage): Promise<SendOutcome> {
      if (!DEVICE_TOKEN.test(pnId))
        return { kind: 'failed', reason: 'token de dispositivo inválido' };
      const { title, numero, estado, ttlSeconds } = message;
      const body = { aps: { alert: { title } }, numero, estado };
      return attempt(provider, async (token) =>
        transport({
          url: `https://${settings.host}/3/device/${pnId}`,
          headers: {
            authorization: `bearer ${token}`,
            'apns-topic': settings.topic,
            'apns-push-type': 'alert',
            'apns-priority': '10',
            'apns-expiration': String(Math.floor(now() / 1000) + ttlSeconds),
            'apns-collapse-id': `pedido-${numero}`,
            'content-type': 'application/json',
          },
          body: JSON.stringify(body),
        }),
      );
    },
  };
}

class CredentialError extends Error {}

/** One attempt with the current credential; a refused credential is made anew next time. */
async function attempt(
  credential: Credential,
  post: (token: string) => Promise<HttpAnswer>,
): Promise<SendOutcome> {
  let answer: HttpAnswer;
  try {
    answer = await post(await credential.get());
  } catch (error) {
    return {
      kind: 'retry',
      reason: error instanceof CredentialError ? error.message : failureReason(error),
    };
  }
  // 401 from FCM, 403 with an expired or refused provider token from APNs.
  if (answer.status === 401 || (answer.status === 403 && /ProviderToken/.test(answer.body))) {
    credential.drop();
    return { kind: 'retry', reason: `credencial rechazada (HTTP ${answer.status})` };
  }
  return outcomeOf(answer);
}

function answerJson(answer: HttpAnswer): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(answer.body);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const sessions = new Map<string, http2.ClientHttp2Session>();

/** One HTTP/2 connection per origin, kept open between messages as APNs asks. */
function sessionFor(origin: string): http2.ClientHttp2Session {
  const open = sessions.get(origin);
  if (open && !open.closed && !open.destroyed) return open;
  const session = http2.connect(origin);
  // A kept connection must not keep the process alive.
  session.unref();
  const forget = () => {
    if (sessions.get(origin) === session) sessions.delete(origin);
  };
  session.on('close', forget);
  session.on('goaway', forget);
  session.on('error', forget);
  sessions.set(origin, session);
  return session;
}

/** APNs speaks HTTP/2 only. */
export const http2Transport: HttpTransport = ({ url, headers, body }) =>
  new Promise((resolve, reject) => {
    const target = new URL(url);
    let stream: http2.ClientHttp2Stream;
    try {
      stream = sessionFor(target.origin).request({
        ':method': 'POST',
        ':path': target.pathname + target.search,
        ...headers,
      });
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    let status = 0;
    let answerHeaders: Record<string, string | undefined> = {};
    const chunks: Buffer[] = [];
    stream.setTimeout(SEND_TIMEOUT_MS, () => {
      const timeout = new Error('sin respuesta');
      timeout.name = 'TimeoutError';
      stream.destroy(timeout);
    });
    stream.on('response', (received) => {
      status = Number(received[':status']);
      answerHeaders = Object.fromEntries(
        Object.entries(received).map(([name, value]) => [
          name,
          Array.isArray(value) ? value.join(', ') : value === undefined ? undefined : String(value),
        ]),
      );
    });
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () =>
      resolve({ status, headers: answerHeaders, body: Buffer.concat(chunks).toString('utf8') }),
    );
    stream.on('error', reject);
    stream.end(body);
  });
