// For tests (the server's and the browser journeys'): a browser's push service on this
// machine, and the browser's side of a subscription, which reads what the push server sent.
// Only node: modules, so that the journeys can load it as it is.
import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  hkdfSync,
  randomBytes,
  verify,
} from 'node:crypto';
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedPush {
  /** When it came (epoch ms). */
  at: number;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface FakePushService {
  /** "http://127.0.0.1:port", the origin of every endpoint it hands out. */
  origin: string;
  received: ReceivedPush[];
  /** What it answers a push to `path` with; 201 by default. */
  answer: (path: string) => number;
  /** Resolves once `count` pushes have come to `path` (any path when omitted). */
  waitFor(count: number, path?: string, timeoutMs?: number): Promise<ReceivedPush[]>;
  close(): Promise<void>;
}

export async function startFakePushService(port = 0): Promise<FakePushService> {
  const received: ReceivedPush[] = [];
  const waiters = new Set<() => void>();
  const service: FakePushService = {
    origin: '',
    received,
    answer: () => 201,
    waitFor(count, path, timeoutMs = 5000) {
      const matching = () => received.filter((push) => path === undefined || push.path === path);
      return new Promise((resolve, reject) => {
        const check = () => {
          if (matching().length < count) return;
          clearTimeout(timer);
          waiters.delete(check);
          resolve(matching());
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`${matching().length} de ${count} avisos llegaron al servicio de push`));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '/';
      received.push({
        at: Date.now(),
        path,
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      response.writeHead(service.answer(path)).end();
      for (const waiter of [...waiters]) waiter();
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  service.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return service;
}

/** A browser's subscription at `endpoint`, with its own keys, and the reading of its pushes. */
export function browserSubscription(endpoint: string) {
  const ecdh = createECDH('prime256v1');
  const publicKey = ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    subscription: {
      endpoint,
      expirationTime: null,
      keys: { p256dh: publicKey.toString('base64url'), auth: auth.toString('base64url') },
    },
    /** The plaintext of an aes128gcm body (RFC 8188 and 8291), as the browser decrypts it. */
    decrypt(body: Buffer): string {
      const salt = body.subarray(0, 16);
      const idLength = body[20]!;
      const senderKey = body.subarray(21, 21 + idLength);
      const record = body.subarray(21 + idLength);
      const info = (text: string) => Buffer.from(`Content-Encoding: ${text}\0`);
      const ikm = Buffer.from(
        hkdfSync(
          'sha256',
          ecdh.computeSecret(senderKey),
          auth,
          Buffer.concat([Buffer.from('WebPush: info\0'), publicKey, senderKey]),
          32,
        ),
      );
      const key = Buffer.from(hkdfSync('sha256', ikm, salt, info('aes128gcm'), 16));
      const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, info('nonce'), 12));
      const decipher = createDecipheriv('aes-128-gcm', key, nonce);
      decipher.setAuthTag(record.subarray(-16));
      const padded = Buffer.concat([decipher.update(record.subarray(0, -16)), decipher.final()]);
      // One record only: the text, the last record's delimiter 2, then zeros.
      const end = padded.lastIndexOf(2);
      if (end < 0 || padded.subarray(end + 1).some((byte) => byte !== 0)) {
        throw new Error('relleno inválido');
      }
      return padded.subarray(0, end).toString('utf8');
    },
  };
}

export interface VapidClaims {
  aud: string;
  exp: number;
  sub: string;
}

/**
 * Checks an `Authorization: vapid t=…, k=…` header (RFC 8292) as a push service does: the
 * key is `publicKey`, the token is an ES256 JWT signed with its private half, for `audience`,
 * expiring within a day. Throws on any mismatch; gives the claims.
 */
export function verifyVapid(
  header: string | undefined,
  { publicKey, audience }: { publicKey: string; audience: string },
): VapidClaims {
  const match = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(header ?? '');
  if (!match) throw new Error(`cabecera VAPID con otra forma: ${header}`);
  const [, token, key] = match as unknown as [string, string, string];
  if (key !== publicKey) throw new Error('la clave VAPID no es la del servidor');
  const [head, claims, signature] = token.split('.') as [string, string, string];
  const raw = Buffer.from(key, 'base64url');
  const verifier = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: raw.subarray(1, 33).toString('base64url'),
      y: raw.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key: verifier, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) throw new Error('la firma del token VAPID no verifica');
  const { alg } = JSON.parse(Buffer.from(head, 'base64url').toString()) as { alg?: string };
  if (alg !== 'ES256') throw new Error(`algoritmo ${alg}`);
  const body = JSON.parse(Buffer.from(claims, 'base64url').toString()) as VapidClaims;
  const now = Date.now() / 1000;
  if (body.aud !== audience) throw new Error(`aud ${body.aud}, no ${audience}`);
  if (!(body.exp > now && body.exp <= now + 24 * 3600)) throw new Error(`exp ${body.exp}`);
  if (!/^(mailto:|https:)/.test(body.sub)) throw new Error(`sub ${body.sub}`);
  return body;
}
