/*
 * Exercises the server's connection limits from outside, with raw TCP sockets instead of an HTTP
 * client, so that half-sent requests and silent connections can be staged. One server with short
 * limits is started for the whole suite and shared by the tests. `hold` opens a socket and reports
 * its first answer and its closing; `tryGet` builds on it to reduce a request to a status, 0
 * meaning closed unanswered. Connections are counted per address, so the tests use different
 * loopback addresses and do not use up each other's bound.
 */
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from './config.js';
import { createTestServer, type TestServer } from './testing.js';

let s: TestServer;
let port: number;
// The idle limit of 20 s lies far above the 4 s the tests allow, so a timely close can only come
// from one of the shorter limits.
beforeAll(async () => {
  s = await createTestServer(
    {
      headersTimeoutSeconds: 1,
      requestTimeoutSeconds: 1.5,
      keepAliveTimeoutSeconds: 1,
      idleTimeoutSeconds: 20,
      maxConnectionsPerAddress: 3,
    },
    20,
  );
  // Port 0 lets the system pick a free port, which is known only after `listen` has resolved.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  port = (s.app.server.address() as AddressInfo).port;
});
afterAll(() => s.close());

interface Held {
  socket: net.Socket;
  /** The first bytes the server answers. */
  answered: Promise<string>;
  /** Resolves when the socket closes, with what the server answered and after how long. */
  closed: Promise<{ answer: string; ms: number }>;
}

/** A socket from `localAddress` (any of 127.0.0.0/8) that sends `head`, then a byte of `drip` every 200 ms. */
function hold(localAddress: string, head: string, drip = ''): Promise<Held> {
  // Settles on connecting, not on an answer, so a caller can hold a socket that never gets one. A
  // failure to connect rejects.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    let answer = '';
    let timer: ReturnType<typeof setInterval> | undefined;
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    const closed = new Promise<{ answer: string; ms: number }>((done) =>
      socket.on('close', () => {
        clearInterval(timer);
        done({ answer, ms: Date.now() - started });
      }),
    );
    const answered = new Promise<string>((done) => socket.once('data', done));
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (answer += chunk));
    // An 'error' event without a listener would be thrown and end the run. This one stays for
    // resets after connecting, when `reject` no longer has any effect.
    socket.on('error', () => {});
    socket.once('connect', () => {
      socket.write(head);
      if (drip) timer = setInterval(() => socket.writable && socket.write(drip), 200);
      resolve({ socket, answered, closed });
    });
    socket.once('error', reject);
  });
}

const GET = 'GET /api/marcas HTTP/1.1\r\nHost: x\r\n\r\n';

/** The status a GET from `localAddress` is answered with; 0 when the socket closes unanswered. */
async function tryGet(localAddress: string): Promise<number> {
  const { socket, answered, closed } = await hold(localAddress, GET);
  // `answered` stays pending for ever when the server closes without a word, so `closed` stands in
  // with an empty text, which becomes 0.
  const answer = await Promise.race([answered, closed.then(() => '')]);
  socket.destroy();
  return answer ? statusOf(answer) : 0;
}
const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d+)/.exec(answer)?.[1]);
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

describe('connections are bounded in time and per address', () => {
  it.each([
    [
      'a body that arrives a byte at a time',
      'POST /api/users/login HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: 500\r\n\r\n',
      ' ',
    ],
    ['a head that arrives a byte at a time', 'POST /api/users/login HTTP/1.1\r\nHost: x\r\n', 'x'],
  ])('closes the socket of %s with 408 and a Spanish message', async (_, head, drip) => {
    // At a byte every 200 ms the 500-byte body would need 100 s, and the head never reaches its
    // blank line, so only a time limit can end either.
    const { closed } = await hold('127.0.0.4', head, drip);
    const { answer, ms } = await closed;
    expect(statusOf(answer)).toBe(408);
    expect(bodyOf(answer)).toEqual({ message: 'La solicitud tardó demasiado en llegar' });
    // Limits of 1 and 1.5 s, looked at every half second.
    expect(ms).toBeLessThan(4_000);
  });

  it('closes a kept-alive connection left idle after its answer', async () => {
    const { closed } = await hold('127.0.0.5', GET);
    const { answer, ms } = await closed;
    expect(statusOf(answer)).toBe(401);
    expect(ms).toBeLessThan(4_000);
  });

  it('refuses connections of an address beyond its bound while another address is served', async () => {
    // Three silent sockets fill the bound of 3, so the next one from that address is the fourth.
    const held = await Promise.all(['', '', ''].map(() => hold('127.0.0.2', '')));
    expect(await tryGet('127.0.0.2')).toBe(0);
    expect(await tryGet('127.0.0.3')).toBe(401);
    // A connection that ends makes room for the next one, once the server has seen it go.
    held[0]!.socket.destroy();
    // The server learns of the closing asynchronously, hence up to 20 tries, 50 ms apart, ending
    // at the first answer.
    let status = 0;
    for (let i = 0; i < 20 && status === 0; i++) {
      await new Promise((r) => setTimeout(r, 50));
      status = await tryGet('127.0.0.2');
    }
    expect(status).toBe(401);
    for (const { socket } of held) socket.destroy();
  });

  it('reads the limits from the environment', () => {
    expect(
      readSettings({
        HEADERS_TIMEOUT_SECONDS: '20',
        REQUEST_TIMEOUT_SECONDS: '60',
        KEEP_ALIVE_TIMEOUT_SECONDS: '2',
        IDLE_TIMEOUT_SECONDS: '90',
        MAX_CONNECTIONS_PER_ADDRESS: '500',
        JSON_MAX_DEPTH: '8',
      }),
    ).toMatchObject({
      headersTimeoutSeconds: 20,
      requestTimeoutSeconds: 60,
      keepAliveTimeoutSeconds: 2,
      idleTimeoutSeconds: 90,
      maxConnectionsPerAddress: 500,
      jsonMaxDepth: 8,
    });
    // Zero is refused, and the error names the variable at fault.
    expect(() => readSettings({ KEEP_ALIVE_TIMEOUT_SECONDS: '0' })).toThrow(
      /KEEP_ALIVE_TIMEOUT_SECONDS/,
    );
  });
});
