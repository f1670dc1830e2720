import path from 'node:path';

/** Settings shared by the sales and push servers; every one has a default so tests pass only what they change. */
export interface ServerSettings {
  pageSize: number;
  /** Most records a whole-result request (`_page` -1) is answered with; a longer result is refused. */
  listCap: number;
  tokenTtlHours: number;
  /** Failed logins allowed per user name and address within the window. */
  loginMaxFailures: number;
  /** Failed logins allowed per address, over all user names, within the window. */
  loginMaxFailuresPerAddress: number;
  loginWindowSeconds: number;
  /** Password checks running at once; a login beyond them waits for one to end. */
  loginMaxConcurrent: number;
  /** Password checks of one address running at once; its other logins wait. */
  loginMaxPerAddress: number;
  /** Logins waiting for a password check, over all addresses. */
  loginMaxWaiting: number;
  /** Longest a login waits for a password check before it gets 429. */
  loginWaitSeconds: number;
  /** Live sessions kept per user; a login beyond them ends the oldest. */
  maxSessionsPerUser: number;
  /** Largest quantity of one cart line. */
  cartMaxQuantity: number;
  /** Time for a request's head to arrive; 408 after it. */
  headersTimeoutSeconds: number;
  /** Time for a whole request, head and body, to arrive; 408 after it. */
  requestTimeoutSeconds: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutSeconds: number;
  /** A connection on which nothing moves, either way, is closed after this. */
  idleTimeoutSeconds: number;
  /** Connections one address may hold open; one beyond them is closed at once. */
  maxConnectionsPerAddress: number;
  /** Deepest nesting of arrays and objects a JSON body may have. */
  jsonMaxDepth: number;
  /** How long a write waits for another connection's write lock; then 503. */
  dbWriteWaitMs: number;
  corsOrigins: string[];
  photosDir: string;
  /** Injectable clock, so tests can move time. */
  now: () => Date;
}

export interface MainSettings extends ServerSettings {
  host: string;
  salesPort: number;
  pushPort: number;
  appPort: number;
  appDir: string;
  /** PEM files: with both, the app is served over TLS and HTTP/2. */
  appTls: { keyFile: string; certFile: string } | null;
  dbFile: string;
  demoPassword: string;
  /** Size of a newly seeded catalogue. */
  seedArticles: number;
  logLevel: string;
}

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

/** The per-address limit, in per-name limits: several people behind one address (an office, a NAT) share it. */
const ADDRESS_LIMIT_FACTOR = 5;

/** An address's share of the password checks: a quarter of them, so that no few addresses hold them all. */
const loginShare = (maxConcurrent: number) => Math.max(1, Math.floor(maxConcurrent / 4));

export function defaultSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  const loginMaxFailures = overrides.loginMaxFailures ?? 10;
  const loginMaxConcurrent = overrides.loginMaxConcurrent ?? 8;
  return {
    pageSize: 20,
    listCap: 1000,
    tokenTtlHours: 168,
    loginMaxFailures,
    loginMaxFailuresPerAddress: loginMaxFailures * ADDRESS_LIMIT_FACTOR,
    loginWindowSeconds: 60,
    loginMaxConcurrent,
    loginMaxPerAddress: loginShare(loginMaxConcurrent),
    loginMaxWaiting: 256,
    loginWaitSeconds: 5,
    maxSessionsPerUser: 10,
    cartMaxQuantity: 10_000,
    headersTimeoutSeconds: 10,
    requestTimeoutSeconds: 15,
    keepAliveTimeoutSeconds: 5,
    idleTimeoutSeconds: 30,
    maxConnectionsPerAddress: 100,
    jsonMaxDepth: 20,
    dbWriteWaitMs: 5000,
    corsOrigins: appOrigins(8100),
    photosDir: path.resolve('server/data/fotos'),
    now: () => new Date(),
    ...overrides,
  };
}

/** The served app's own origins and Capacitor's. */
export function appOrigins(appPort: number, extra: string[] = [], tls = false): string[] {
  const scheme = tls ? 'https' : 'http';
  return [
    `${scheme}://localhost:${appPort}`,
    `${scheme}://127.0.0.1:${appPort}`,
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
    ...extra,
  ];
}

export function intSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min = 1,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} debe ser un entero mayor o igual a ${min} (recibido "${raw}")`);
  }
  return value;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): MainSettings {
  const appPort = intSetting(env, 'APP_PORT', 8100);
  const loginMaxFailures = intSetting(env, 'LOGIN_MAX_FAILURES', 10);
  const loginMaxConcurrent = intSetting(env, 'LOGIN_MAX_CONCURRENT', 8);
  const extra = (env['CORS_ORIGINS'] ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  const tlsKey = env['APP_TLS_KEY_FILE']?.trim() ?? '';
  const tlsCert = env['APP_TLS_CERT_FILE']?.trim() ?? '';
  if (!tlsKey !== !tlsCert) {
    throw new Error('APP_TLS_KEY_FILE y APP_TLS_CERT_FILE van juntos: falta uno de los dos');
  }
  const appTls = tlsKey ? { keyFile: path.resolve(tlsKey), certFile: path.resolve(tlsCert) } : null;
  return {
    ...defaultSettings(),
    host: env['HOST']?.trim() || '127.0.0.1',
    salesPort: intSetting(env, 'SALES_PORT', 3129, 0),
    pushPort: intSetting(env, 'PUSH_PORT', 3050, 0),
    appPort,
    appDir: path.resolve(env['APP_DIR'] || 'dist/zul/browser'),
    appTls,
    dbFile: path.resolve(env['DB_FILE'] || 'server/data/zul.db'),
    photosDir: path.resolve(env['PHOTOS_DIR'] || 'server/data/fotos'),
    pageSize: intSetting(env, 'PAGE_SIZE', 20),
    listCap: intSetting(env, 'LIST_CAP', 1000),
    tokenTtlHours: intSetting(env, 'TOKEN_TTL_HOURS', 168),
    loginMaxFailures,
    loginMaxFailuresPerAddress: intSetting(
      env,
      'LOGIN_MAX_FAILURES_PER_ADDRESS',
      loginMaxFailures * ADDRESS_LIMIT_FACTOR,
    ),
    loginWindowSeconds: intSetting(env, 'LOGIN_WINDOW_SECONDS', 60),
    loginMaxConcurrent,
    loginMaxPerAddress: intSetting(env, 'LOGIN_MAX_PER_ADDRESS', loginShare(loginMaxConcurrent)),
    loginMaxWaiting: intSetting(env, 'LOGIN_MAX_WAITING', 256, 0),
    loginWaitSeconds: intSetting(env, 'LOGIN_WAIT_SECONDS', 5, 0),
    maxSessionsPerUser: intSetting(env, 'MAX_SESSIONS_PER_USER', 10),
    cartMaxQuantity: intSetting(env, 'CART_MAX_QUANTITY', 10_000),
    requestTimeoutSeconds: intSetting(env, 'REQUEST_TIMEOUT_SECONDS', 15),
    headersTimeoutSeconds: intSetting(env, 'HEADERS_TIMEOUT_SECONDS', 10),
    keepAliveTimeoutSeconds: intSetting(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', 5),
    idleTimeoutSeconds: intSetting(env, 'IDLE_TIMEOUT_SECONDS', 30),
    maxConnectionsPerAddress: intSetting(env, 'MAX_CONNECTIONS_PER_ADDRESS', 100),
    jsonMaxDepth: intSetting(env, 'JSON_MAX_DEPTH', 20),
    dbWriteWaitMs: intSetting(env, 'DB_WRITE_WAIT_MS', 5000, 0),
    corsOrigins: appOrigins(appPort, extra, !!appTls),
    demoPassword: env['DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
    seedArticles: intSetting(env, 'SEED_ARTICLES', 2400, 20),
    logLevel: env['LOG_LEVEL'] || 'warn',
  };
}
