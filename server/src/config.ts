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
  /** Password checks running at once; a login beyond them gets 429. */
  loginMaxConcurrent: number;
  /** Live sessions kept per user; a login beyond them ends the oldest. */
  maxSessionsPerUser: number;
  /** Largest quantity of one cart line. */
  cartMaxQuantity: number;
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
  dbFile: string;
  demoPassword: string;
  /** Size of a newly seeded catalogue. */
  seedArticles: number;
  logLevel: string;
}

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

/** The per-address limit, in per-name limits: several people behind one address (an office, a NAT) share it. */
const ADDRESS_LIMIT_FACTOR = 5;

export function defaultSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  const loginMaxFailures = overrides.loginMaxFailures ?? 10;
  return {
    pageSize: 20,
    listCap: 1000,
    tokenTtlHours: 168,
    loginMaxFailures,
    loginMaxFailuresPerAddress: loginMaxFailures * ADDRESS_LIMIT_FACTOR,
    loginWindowSeconds: 60,
    loginMaxConcurrent: 8,
    maxSessionsPerUser: 10,
    cartMaxQuantity: 10_000,
    corsOrigins: appOrigins(8100),
    photosDir: path.resolve('server/data/fotos'),
    now: () => new Date(),
    ...overrides,
  };
}

/** The served app's own origins and Capacitor's. */
export function appOrigins(appPort: number, extra: string[] = []): string[] {
  return [
    `http://localhost:${appPort}`,
    `http://127.0.0.1:${appPort}`,
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
    ...extra,
  ];
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 1): number {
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
  const extra = (env['CORS_ORIGINS'] ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  return {
    ...defaultSettings(),
    host: env['HOST']?.trim() || '127.0.0.1',
    salesPort: intSetting(env, 'SALES_PORT', 3129, 0),
    pushPort: intSetting(env, 'PUSH_PORT', 3050, 0),
    appPort,
    appDir: path.resolve(env['APP_DIR'] || 'dist/zul/browser'),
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
    loginMaxConcurrent: intSetting(env, 'LOGIN_MAX_CONCURRENT', 8),
    maxSessionsPerUser: intSetting(env, 'MAX_SESSIONS_PER_USER', 10),
    cartMaxQuantity: intSetting(env, 'CART_MAX_QUANTITY', 10_000),
    corsOrigins: appOrigins(appPort, extra),
    demoPassword: env['DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
    seedArticles: intSetting(env, 'SEED_ARTICLES', 2400, 20),
    logLevel: env['LOG_LEVEL'] || 'warn',
  };
}
