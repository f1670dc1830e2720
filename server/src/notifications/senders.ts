import type { EstadoKey } from '../order-states.js';

/** What a device is told: the note's number and state, nothing else of the customer. */
export interface OrderMessage {
  title: string;
  numero: number;
  estado: EstadoKey;
  /** How long a push service may hold the message for a device that is off, in seconds. */
  ttlSeconds: number;
}

/**
 * How one attempt ended. `retry` is worth another attempt later (no answer, 429, 5xx);
 * `gone` means the push service no longer knows the device (404, 410); `failed` will not get
 * better by trying again. `reason` never holds the device's address or keys.
 */
export type SendOutcome =
  | { kind: 'sent' }
  | { kind: 'gone'; reason: string }
  | { kind: 'retry'; reason: string; afterMs?: number }
  | { kind: 'failed'; reason: string };

/** Sends to one kind of device; `pnId` is what the device registered. */
export interface PushSender {
  send(pnId: string, message: OrderMessage): Promise<SendOutcome>;
}

export interface HttpRequest {
  url: string;
  headers: Record<string, string>;
  body: string | Buffer;
}

export interface HttpAnswer {
  status: number;
  headers: Record<string, string | undefined>;
  body: string;
}

/** One POST to a push service. Tests put a fake in its place; no push service is reachable here. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpAnswer>;

export const SEND_TIMEOUT_MS = 10_000;

/** Plain HTTPS (and HTTP, for a push service of one's own on the same machine) through fetch. */
export const fetchTransport: HttpTransport = async ({ url, headers, body }) => {
  const response = await fetch(url, {
    method: 'POST',
    headers,
    body,
    redirect: 'error',
    signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
  });
  return {
    status: response.status,
    headers: Object.fromEntries(response.headers),
    body: await response.text(),
  };
};

/** The usual reading of a push service's answer; senders add what their service says more. */
export function outcomeOf(answer: HttpAnswer): SendOutcome {
  const { status } = answer;
  if (status >= 200 && status < 300) return { kind: 'sent' };
  const reason = `HTTP ${status}`;
  if (status === 404 || status === 410) return { kind: 'gone', reason };
  if (status === 429 || status >= 500) {
    return { kind: 'retry', reason, afterMs: retryAfterMs(answer.headers['retry-after']) };
  }
  return { kind: 'failed', reason };
}

/** `Retry-After` in seconds or as a date. */
function retryAfterMs(header: string | undefined): number | undefined {
  if (!header) return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
  const at = Date.parse(header);
  return Number.isNaN(at) ? undefined : Math.max(0, at - Date.now());
}

/** Transport failures by kind only: their messages may carry the device's address. */
export function failureReason(error: unknown): string {
  if (error instanceof Error) {
    if (error.name === 'TimeoutError' || error.name === 'AbortError') return 'sin respuesta';
    const code = (error as { code?: unknown; cause?: { code?: unknown } }).cause?.code;
    const own = (error as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    if (typeof own === 'string') return own;
  }
  return 'error de red';
}
