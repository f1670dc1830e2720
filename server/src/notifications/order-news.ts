/*
 * Turns environment variables into push settings and ties a dispatcher to the life of a Fastify
 * server. The options that readPushSettings returns are what startOrderNews takes, and a service
 * whose settings are undefined gets no sender. Wrong or half-given credentials throw while the
 * settings are read, before a dispatcher exists.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { intSetting } from '../config.js';
import { type DispatcherSettings, OrderNewsDispatcher } from './dispatcher.js';
import { type ApnsSettings, type FcmSettings, apnsSender, fcmSender } from './native-senders.js';
import { vapidKeysFrom, isVapidPair } from './vapid-keys.js';
import { BROWSER_PUSH_SERVICES, type WebPushSettings, webPushSender } from './web-push-sender.js';

/** What the push server needs to tell customers of their orders; absent senders send nothing. */
export interface OrderNewsOptions extends Partial<Omit<DispatcherSettings, 'senders' | 'appId'>> {
  appId: string;
  web?: WebPushSettings;
  fcm?: FcmSettings;
  apns?: ApnsSettings;
}

/** The application identifier of the builds for this machine (src/environments). */
export const DEFAULT_PUSH_APP_ID = '5f1d7c2a9b3e4f6a8c0d1e2f';
/**
 * Relative to the working directory of the process, as path.resolve makes it absolute when read.
 */
export const DEFAULT_VAPID_FILE = 'server/data/vapid.json';

/** Starts sending the news of order states from the push server, until it closes. */
export function startOrderNews(
  app: FastifyInstance,
  db: Database,
  options: OrderNewsOptions,
): OrderNewsDispatcher {
  // Takes the three service settings out, so that `rest` carries only what the dispatcher knows.
  const { web, fcm, apns, ...rest } = options;
  const dispatcher = new OrderNewsDispatcher(
    db,
    {
      maxAttempts: 5,
      retryBaseMs: 1000,
      retryMaxMs: 5 * 60_000,
      ttlSeconds: 24 * 3600,
      pollMs: 250,
      maxQueued: 10_000,
      concurrency: 8,
      // `rest` is spread after the defaults, so a given maxAttempts of 3 replaces the 5. A key
      // present with the value undefined replaces its default too: leave it out instead.
      now: () => new Date(),
      ...rest,
      senders: {
        web: web && webPushSender(web),
        android: fcm && fcmSender(fcm),
        ios: apns && apnsSender(apns),
      },
    },
    app.log,
  );
  // Fastify takes hooks only until it has started, so startOrderNews must be called before the app
  // listens.
  app.addHook('onReady', async () => dispatcher.start());
  app.addHook('onClose', async () => dispatcher.close());
  return dispatcher;
}

/**
 * Splits a comma-separated variable: "a, ,b" gives a and b. Unset or blank gives undefined, which
 * lets the caller's `??` choose its default; a lone "," gives an empty list, which does not.
 */
function list(env: NodeJS.ProcessEnv, name: string): string[] | undefined {
  const raw = env[name]?.trim();
  if (!raw) return undefined;
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function readFile(name: string, file: string): string {
  try {
    return fs.readFileSync(path.resolve(file), 'utf8');
  } catch {
    throw new Error(`${name}: no se puede leer ${file}`);
  }
}

/**
 * The senders from the environment (server/README.md, "Notifications"). Without VAPID keys in
 * the environment the demo's are used, made in `VAPID_FILE` on first start. `created` names
 * that file when this start made it.
 */
export function readPushSettings(env: NodeJS.ProcessEnv = process.env): {
  options: OrderNewsOptions;
  created?: string;
} {
  let created: string | undefined;
  const given = { publicKey: env['VAPID_PUBLIC_KEY'], privateKey: env['VAPID_PRIVATE_KEY'] };
  let vapid;
  // One key alone is enough to enter here, so half a pair throws instead of falling back to the
  // file.
  if (given.publicKey || given.privateKey) {
    if (!isVapidPair(given))
      throw new Error('VAPID_PUBLIC_KEY y VAPID_PRIVATE_KEY deben ser un par de claves VAPID');
    vapid = given;
  } else {
    const file = path.resolve(env['VAPID_FILE'] || DEFAULT_VAPID_FILE);
    const kept = vapidKeysFrom(file);
    if (kept.created) created = file;
    vapid = kept.keys;
  }

  let fcm: FcmSettings | undefined;
  const account = env['FCM_SERVICE_ACCOUNT_FILE'];
  if (account) {
    let parsed: Record<string, unknown>;
    try {
      parsed = JSON.parse(readFile('FCM_SERVICE_ACCOUNT_FILE', account)) as Record<string, unknown>;
    } catch (error) {
      // Only JSON.parse throws a SyntaxError; the error of readFile already names the variable and
      // passes unchanged.
      throw error instanceof SyntaxError
        ? new Error(`FCM_SERVICE_ACCOUNT_FILE: ${account} no es JSON`)
        : error;
    }
    const { project_id, client_email, private_key, token_uri } = parsed;
    if (
      typeof project_id !== 'string' ||
      typeof client_email !== 'string' ||
      typeof private_key !== 'string'
    ) {
      throw new Error(
        'FCM_SERVICE_ACCOUNT_FILE debe ser la clave JSON de una cuenta de servicio (project_id, client_email, private_key)',
      );
    }
    fcm = {
      serviceAccount: {
        project_id,
        client_email,
        private_key,
        token_uri: typeof token_uri === 'string' ? token_uri : undefined,
      },
    };
  }

  let apns: ApnsSettings | undefined;
  const apnsKey = env['APNS_KEY_FILE'];
  // Any of the three variables turns APNs on, and then all three are required. APNS_TOPIC or
  // APNS_HOST alone do not.
  if (apnsKey || env['APNS_KEY_ID'] || env['APNS_TEAM_ID']) {
    const keyId = env['APNS_KEY_ID'];
    const teamId = env['APNS_TEAM_ID'];
    if (!apnsKey || !keyId || !teamId)
      throw new Error('APNs necesita APNS_KEY_FILE, APNS_KEY_ID y APNS_TEAM_ID');
    apns = {
      key: readFile('APNS_KEY_FILE', apnsKey),
      keyId,
      teamId,
      topic: env['APNS_TOPIC'] || 'ar.com.zul.pedidos',
      host: env['APNS_HOST'] || 'api.push.apple.com',
    };
  }

  // Settings not listed here, such as pollMs, keep the defaults of startOrderNews. The lifetime is
  // given in hours and kept in seconds: 24 becomes 86400.
  return {
    created,
    options: {
      appId: env['PUSH_APP_ID'] || DEFAULT_PUSH_APP_ID,
      web: {
        vapid: { ...vapid, subject: env['VAPID_SUBJECT'] || 'mailto:soporte@example.com' },
        services: list(env, 'WEB_PUSH_SERVICES') ?? BROWSER_PUSH_SERVICES,
      },
      fcm,
      apns,
      maxAttempts: intSetting(env, 'PUSH_MAX_ATTEMPTS', 5),
      retryBaseMs: intSetting(env, 'PUSH_RETRY_BASE_MS', 1000),
      ttlSeconds: intSetting(env, 'PUSH_TTL_HOURS', 24) * 3600,
    },
  };
}
