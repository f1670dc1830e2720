/*
 * Runs the FCM and APNs senders on scripted answers: a test lists what the transport will reply,
 * hands that transport to a sender, then checks the outcome and the requests it recorded.
 * Signatures are verified for real, with key pairs generated for each block. The order of the
 * scripted answers matters, because the FCM sender signs in over the transport before its first
 * message, while the APNs sender makes its own token and posts at once. The last block leaves the
 * fake aside and runs the real HTTP/2 transport against a server on the loopback address.
 */
import { type KeyObject, generateKeyPairSync, verify } from 'node:crypto';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { apnsSender, fcmSender, http2Transport } from './native-senders.js';
import type { HttpAnswer, HttpRequest, OrderMessage } from './senders.js';

// FCM and APNs cannot be reached from this machine: both senders talk to a fake transport
// that answers as those services document.

const message: OrderMessage = {
  title: 'Pedido N° 31: Listo para retirar',
  numero: 31,
  estado: 0,
  ttlSeconds: 3600,
};

/** A transport that records each request and answers from `answers`, the last one repeated. */
function fakeTransport(answers: ((request: HttpRequest) => Partial<HttpAnswer>)[]) {
  // Handed out as the live array, so a test sees requests made after it took hold of it. Its
  // length also picks the next answer.
  const requests: HttpRequest[] = [];
  const transport = async (request: HttpRequest): Promise<HttpAnswer> => {
    // The index is the count of requests before this one, so it must be read before the push
    // below. With two answers the first request gets index 0, the second 1 and the third min(2, 1)
    // = 1 again. An empty list has no last answer to repeat and would throw here.
    const answer = answers[Math.min(requests.length, answers.length - 1)]!(request);
    requests.push(request);
    // The scripted fields come last and win over the defaults, so `() => ({})` means a 200 with an
    // empty JSON object.
    return { status: 200, headers: {}, body: '{}', ...answer };
  };
  return { requests, transport };
}

/** The claims of a JWS whose signature verifies with `key`. */
function verifiedJwt(token: string, key: KeyObject, alg: 'RS256' | 'ES256') {
  const [head, claims, signature] = token.split('.') as [string, string, string];
  const header = JSON.parse(Buffer.from(head, 'base64url').toString()) as Record<string, string>;
  expect(header['alg']).toBe(alg);
  // The signature covers the encoded text as it was sent, so the parts are not decoded and encoded
  // again. ES256 in a JWS is the raw pair of numbers, whereas Node expects DER unless told
  // otherwise: without `dsaEncoding` a correct signature would be refused.
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    alg === 'ES256' ? { key, dsaEncoding: 'ieee-p1363' } : key,
    Buffer.from(signature, 'base64url'),
  );
  expect(signed, 'la firma verifica').toBe(true);
  return { header, claims: JSON.parse(Buffer.from(claims, 'base64url').toString()) };
}

describe('fcmSender', () => {
  // One key pair serves the whole block, but each test builds its own sender, and the access token
  // is kept inside the sender, so none carries over to the next test.
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const serviceAccount = {
    project_id: 'zul-demo',
    client_email: 'push@zul-demo.iam.gserviceaccount.com',
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
  };
  // A lifetime of 3600 seconds is kept for 3540, as the sender stops using a token a minute before
  // it runs out.
  const tokenAnswer = (token: string) => () => ({
    body: JSON.stringify({ access_token: token, expires_in: 3600 }),
  });
  const sent = () => ({ body: '{"name":"projects/zul-demo/messages/1"}' });

  it('signs in with the service account once and sends one message per device', async () => {
    // A whole second, so `now / 1000` below is an integer and equals the sender's rounded-down
    // `iat`.
    const now = Date.UTC(2024, 5, 16, 12);
    const fake = fakeTransport([tokenAnswer('acceso-1'), sent]);
    const sender = fcmSender({ serviceAccount, transport: fake.transport, now: () => now });
    expect(await sender.send('token-a', message)).toEqual({ kind: 'sent' });
    expect(await sender.send('token-b', message)).toEqual({ kind: 'sent' });

    const [signIn, first, second] = fake.requests;
    // Two messages make three requests: one sign-in and two posts, the second post getting the
    // repeated last answer.
    expect(fake.requests).toHaveLength(3);
    expect(signIn!.url).toBe('https://oauth2.googleapis.com/token');
    const form = new URLSearchParams(String(signIn!.body));
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    expect(verifiedJwt(form.get('assertion')!, publicKey, 'RS256').claims).toEqual({
      iss: serviceAccount.client_email,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: 'https://oauth2.googleapis.com/token',
      iat: now / 1000,
      exp: now / 1000 + 3600,
    });
    expect(first!.url).toBe('https://fcm.googleapis.com/v1/projects/zul-demo/messages:send');
    expect(first!.headers['authorization']).toBe('Bearer acceso-1');
    // The whole body is compared, so an added field fails here too. Order 31 gives the same
    // `pedido-31` twice: as collapse key it replaces a message still waiting for the phone, as tag
    // one already shown.
    expect(JSON.parse(String(first!.body))).toEqual({
      message: {
        token: 'token-a',
        notification: { title: message.title },
        data: { numero: '31', estado: '0' },
        android: {
          ttl: '3600s',
          collapse_key: 'pedido-31',
          notification: { icon: 'ic_stat_notifications', color: '#3880ff', tag: 'pedido-31' },
        },
      },
    });
    expect(JSON.parse(String(second!.body)).message.token).toBe('token-b');
  });

  it.each([
    [404, { kind: 'gone', reason: 'HTTP 404' }],
    [429, { kind: 'retry', reason: 'HTTP 429', afterMs: 30_000 }],
    [503, { kind: 'retry', reason: 'HTTP 503', afterMs: 30_000 }],
    [400, { kind: 'failed', reason: 'HTTP 400' }],
  ])('reads an answer %i as %j', async (status, outcome) => {
    // The sign-in must succeed first, or the status under test would be read as a failed sign-in,
    // which is a retry whatever the number. `retry-after` goes with all four statuses, but only
    // 429 and 503 turn its 30 seconds into `afterMs`.
    const fake = fakeTransport([
      tokenAnswer('acceso'),
      () => ({ status, headers: { 'retry-after': '30' } }),
    ]);
    const sender = fcmSender({ serviceAccount, transport: fake.transport });
    expect(await sender.send('token-a', message)).toEqual(outcome);
  });

  it('signs in anew after the service refused its access token', async () => {
    // The 401 makes the sender drop its token and report a retry without posting again by itself.
    // The second `send` then finds no token and signs in; without the drop it would reuse `viejo`,
    // which still has most of its hour left.
    const fake = fakeTransport([
      tokenAnswer('viejo'),
      () => ({ status: 401 }),
      tokenAnswer('nuevo'),
      sent,
    ]);
    const sender = fcmSender({ serviceAccount, transport: fake.transport });
    expect((await sender.send('token-a', message)).kind).toBe('retry');
    expect(await sender.send('token-a', message)).toEqual({ kind: 'sent' });
    expect(fake.requests.map((r) => r.headers['authorization'] ?? 'token')).toEqual([
      'token',
      'Bearer viejo',
      'token',
      'Bearer nuevo',
    ]);
  });

  it('retries when it cannot sign in, sending nothing', async () => {
    const fake = fakeTransport([() => ({ status: 400, body: '{"error":"invalid_grant"}' })]);
    const sender = fcmSender({ serviceAccount, transport: fake.transport });
    expect(await sender.send('token-a', message)).toEqual({
      kind: 'retry',
      reason: 'token de acceso: HTTP 400',
    });
    // The token is awaited before the post is made, so a failed sign-in ends the attempt after
    // this one request.
    expect(fake.requests).toHaveLength(1);
  });
});

describe('apnsSender', () => {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const settings = {
    key: privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
    keyId: 'ABC123DEFG',
    teamId: 'TEAM123456',
    topic: 'ar.com.zul.pedidos',
    host: 'api.sandbox.push.apple.com',
  };
  // Eight characters eight times: 64 hexadecimal digits, within the 16 to 200 the sender accepts.
  const device = 'a1b2c3d4'.repeat(8);

  it('posts the alert to the device with a provider token signed by the key', async () => {
    const now = Date.UTC(2024, 5, 16, 12);
    const fake = fakeTransport([() => ({ headers: { 'apns-id': 'x' } })]);
    const sender = apnsSender({ ...settings, transport: fake.transport, now: () => now });
    expect(await sender.send(device, message)).toEqual({ kind: 'sent' });
    expect(await sender.send(device, message)).toEqual({ kind: 'sent' });

    // Both requests are alerts, as no sign-in precedes them. ECDSA signatures normally differ from
    // one signing to the next, even over the same text, so equal `authorization` values show that
    // the token was reused and not signed again under the fixed clock.
    const [request, again] = fake.requests;
    expect(request!.url).toBe(`https://api.sandbox.push.apple.com/3/device/${device}`);
    const { authorization, ...headers } = request!.headers;
    expect(headers).toEqual({
      'apns-topic': 'ar.com.zul.pedidos',
      'apns-push-type': 'alert',
      'apns-priority': '10',
      'apns-expiration': String(now / 1000 + 3600),
      'apns-collapse-id': 'pedido-31',
      'content-type': 'application/json',
    });
    const jwt = verifiedJwt(authorization!.replace(/^bearer /, ''), publicKey, 'ES256');
    expect(jwt.header['kid']).toBe('ABC123DEFG');
    expect(jwt.claims).toEqual({ iss: 'TEAM123456', iat: now / 1000 });
    // Apple wants the provider token kept, not made for every message.
    expect(again!.headers['authorization']).toBe(authorization);
    // Here the number and state stay numbers and sit beside `aps`, unlike the texts in FCM's
    // `data`.
    expect(JSON.parse(String(request!.body))).toEqual({
      aps: { alert: { title: message.title } },
      numero: 31,
      estado: 0,
    });
  });

  // The 403 is a retry because its body names a provider token, which makes the sender drop its
  // credential; the status alone would not do that.
  it.each([
    [410, '{"reason":"Unregistered"}', 'gone'],
    [403, '{"reason":"ExpiredProviderToken"}', 'retry'],
    [400, '{"reason":"BadDeviceToken"}', 'failed'],
  ])('reads an answer %i %s as %s', async (status, body, kind) => {
    const fake = fakeTransport([() => ({ status, body })]);
    const sender = apnsSender({ ...settings, transport: fake.transport });
    expect((await sender.send(device, message)).kind).toBe(kind);
  });

  it('sends nothing for a registration that is not a device token', async () => {
    // This answer would count as a success, so a token that got past the check would show up as
    // `sent`.
    const fake = fakeTransport([() => ({})]);
    const sender = apnsSender({ ...settings, transport: fake.transport });
    expect(await sender.send('../../3/device/otro', message)).toEqual({
      kind: 'failed',
      reason: 'token de dispositivo inválido',
    });
    expect(fake.requests).toEqual([]);
  });
});

describe('http2Transport', () => {
  it('posts over HTTP/2 and gives status, headers and body', async () => {
    const server = http2.createServer();
    // The transport keeps its connection open for the next message; the test ends it.
    const sessions: http2.ServerHttp2Session[] = [];
    // Must be in place before the first request, or the session would go unrecorded and could not
    // be ended below.
    server.on('session', (session) => sessions.push(session));
    const seen: { headers: http2.IncomingHttpHeaders; body: string }[] = [];
    server.on('stream', (stream, headers) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        seen.push({ headers, body: Buffer.concat(chunks).toString() });
        stream.respond({ ':status': 410, 'apns-id': 'id-1' });
        stream.end('{"reason":"Unregistered"}');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const answer = await http2Transport({
        url: `http://127.0.0.1:${port}/3/device/abc`,
        headers: { 'apns-topic': 'ar.com.zul.pedidos' },
        body: '{"aps":{}}',
      });
      // A partial match, since the real answer also carries headers such as `:status`.
      expect(answer).toMatchObject({
        status: 410,
        headers: { 'apns-id': 'id-1' },
        body: '{"reason":"Unregistered"}',
      });
      expect(seen[0]!.headers[':path']).toBe('/3/device/abc');
      expect(seen[0]!.headers['apns-topic']).toBe('ar.com.zul.pedidos');
      expect(seen[0]!.body).toBe('{"aps":{}}');
    } finally {
      // Sessions go first: `close` calls back only when none is left, and the transport does not
      // end its own.
      for (const session of sessions) session.destroy();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
