import type { Database } from 'better-sqlite3';
import { stmt } from '../db/statements.js';
import { orderNewsTitle } from '../order-states.js';
import { ensureOutbox, takeOrderNews, type OrderNews } from './outbox.js';
import { type OrderMessage, type PushSender, type SendOutcome, failureReason } from './senders.js';

export type OsType = 'web' | 'android' | 'ios';

export interface DispatcherSettings {
  /** The application whose registrations hear of the orders (`push.appId` of the app). */
  appId: string;
  /** A kind of device without its sender is not sent to. */
  senders: Partial<Record<OsType, PushSender>>;
  /** Attempts per device before a message is dropped. */
  maxAttempts: number;
  /** The first retry's wait; each further one waits twice as long, up to `retryMaxMs`. */
  retryBaseMs: number;
  retryMaxMs: number;
  /** News older than this are not sent any more, and push services keep them no longer. */
  ttlSeconds: number;
  /** How often the outbox is looked at. */
  pollMs: number;
  /** Messages waiting at most; more are dropped. */
  maxQueued: number;
  /** Sends running at once. */
  concurrency: number;
  now: () => Date;
}

/** Pino's shape, which Fastify's logger has. */
export interface NewsLogger {
  info(fields: object, message: string): void;
  warn(fields: object, message: string): void;
}

interface Registration {
  app: string;
  userApp: string;
  pnId: string;
  osType: string;
}

interface Job {
  registration: Registration;
  message: OrderMessage;
  attempt: number;
}

/**
 * Takes the news of order states from the outbox and sends each to every registered device of
 * the note's customer, unless the customer turned notifications off. Sending runs apart from
 * the state change: a push service that is slow or down delays only its own messages, which
 * are retried with a growing wait and dropped after a limit. What is logged names the customer,
 * the kind of device and the note, never a device's address or keys.
 */
export class OrderNewsDispatcher {
  private readonly queue: Job[] = [];
  private running = 0;
  private readonly retries = new Set<NodeJS.Timeout>();
  private poll?: NodeJS.Timeout;
  private closed = false;
  private readonly unsent = new Set<string>();

  constructor(
    private readonly db: Database,
    private readonly settings: DispatcherSettings,
    private readonly log: NewsLogger,
  ) {
    ensureOutbox(db);
  }

  start(): void {
    this.check();
    this.poll = setInterval(() => this.check(), this.settings.pollMs);
    this.poll.unref();
  }

  close(): void {
    this.closed = true;
    clearInterval(this.poll);
    for (const timer of this.retries) clearTimeout(timer);
    this.retries.clear();
    this.queue.length = 0;
  }

  /** Messages queued, being sent or waiting to be retried. */
  get pending(): number {
    return this.queue.length + this.running + this.retries.size;
  }

  /** Takes what the outbox holds; news are written there by any connection to the file. */
  check(): void {
    if (this.closed) return;
    try {
      if (!stmt(this.db, 'SELECT EXISTS (SELECT 1 FROM push_outbox)').pluck().get()) return;
      for (const news of takeOrderNews(this.db)) this.spread(news);
    } catch (error) {
      // A busy database is looked at again at the next tick.
      this.log.warn({ motivo: failureReason(error) }, 'No se pudieron leer los avisos de pedidos');
    }
  }

  private spread(news: OrderNews): void {
    const { userApp, numero, estado } = news;
    const ageMs = this.settings.now().getTime() - Date.parse(news.createdAt);
    const ttlMs = this.settings.ttlSeconds * 1000;
    if (!(ageMs < ttlMs)) {
      this.log.info({ cliente: userApp, numero }, 'Aviso de pedido vencido: no se envía');
      return;
    }
    // Notifications are the customer's choice at the sales server ("pushDisable").
    const wanted = stmt(
      this.db,
      'SELECT EXISTS (SELECT 1 FROM usuarios WHERE CODIGOCLIENTE = ? AND pushEnabled = 1)',
    )
      .pluck()
      .get(Number(userApp));
    if (!wanted) return;
    const message: OrderMessage = {
      title: orderNewsTitle(numero, estado),
      numero,
      estado,
      ttlSeconds: Math.max(1, Math.floor((ttlMs - Math.max(0, ageMs)) / 1000)),
    };
    const devices = stmt(
      this.db,
      'SELECT app, userApp, pnId, osType FROM push_registrations WHERE app = ? AND userApp = ?',
    ).all(this.settings.appId, userApp) as Registration[];
    for (const registration of devices) this.enqueue({ registration, message, attempt: 1 });
  }

  private enqueue(job: Job): void {
    if (this.closed) return;
    if (this.pending >= this.settings.maxQueued) {
      this.log.warn(this.fields(job, 'cola llena'), 'Aviso de pedido descartado');
      return;
    }
    this.queue.push(job);
    this.pump();
  }

  private pump(): void {
    while (!this.closed && this.running < this.settings.concurrency && this.queue.length > 0) {
      const job = this.queue.shift()!;
      this.running += 1;
      void this.deliver(job).finally(() => {
        this.running -= 1;
        this.pump();
      });
    }
  }

  private async deliver(job: Job): Promise<void> {
    const { registration } = job;
    // A device unregistered since (its logout) hears nothing more of this customer.
    if (!this.stillRegistered(registration)) return;
    const sender = this.settings.senders[registration.osType as OsType];
    if (!sender) {
      if (!this.unsent.has(registration.osType)) {
        this.unsent.add(registration.osType);
        this.log.warn(
          { dispositivo: registration.osType },
          'No hay servicio de push configurado para este tipo de dispositivo',
        );
      }
      return;
    }
    let outcome: SendOutcome;
    try {
      outcome = await sender.send(registration.pnId, job.message);
    } catch (error) {
      outcome = { kind: 'retry', reason: failureReason(error) };
    }
    if (this.closed) return;
    switch (outcome.kind) {
      case 'sent':
        return;
      case 'gone':
        stmt(
          this.db,
          'DELETE FROM push_registrations WHERE app = ? AND userApp = ? AND pnId = ?',
        ).run(registration.app, registration.userApp, registration.pnId);
        this.log.info(
          this.fields(job, outcome.reason),
          'Registro de push dado de baja: el servicio ya no conoce el dispositivo',
        );
        return;
      case 'failed':
        this.log.warn(this.fields(job, outcome.reason), 'Aviso de pedido descartado');
        return;
      case 'retry':
        if (job.attempt >= this.settings.maxAttempts) {
          this.log.warn(
            this.fields(job, outcome.reason),
            `Aviso de pedido descartado tras ${job.attempt} intentos`,
          );
          return;
        }
        this.retryLater({ ...job, attempt: job.attempt + 1 }, outcome.afterMs);
    }
  }

  private retryLater(job: Job, askedMs?: number): void {
    const { retryBaseMs, retryMaxMs } = this.settings;
    // Twice as long each time, with a little spread so that many devices do not come back at once.
    const backoff = retryBaseMs * 2 ** (job.attempt - 2) * (1 + Math.random() * 0.1);
    const wait = Math.min(retryMaxMs, Math.max(backoff, askedMs ?? 0));
    const timer = setTimeout(() => {
      this.retries.delete(timer);
      this.enqueue(job);
    }, wait);
    timer.unref();
    this.retries.add(timer);
  }

  private stillRegistered({ app, userApp, pnId }: Registration): boolean {
    return !!stmt(
      this.db,
      'SELECT EXISTS (SELECT 1 FROM push_registrations WHERE app = ? AND userApp = ? AND pnId = ?)',
    )
      .pluck()
      .get(app, userApp, pnId);
  }

  private fields({ registration, message, attempt }: Job, motivo: string) {
    return {
      cliente: registration.userApp,
      dispositivo: registration.osType,
      numero: message.numero,
      intento: attempt,
      motivo,
    };
  }
}
