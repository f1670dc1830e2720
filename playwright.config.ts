import { defineConfig } from '@playwright/test';

// scripts/test.mjs picks the ports, builds the app for them and finds Chromium.
const salesPort = Number(process.env['E2E_SALES_PORT'] ?? 43129);
const pushPort = Number(process.env['E2E_PUSH_PORT'] ?? 43050);
const appPort = Number(process.env['E2E_APP_PORT'] ?? 48100);
/** Where the journeys' stand-in for the browsers' push service listens. */
const fakePushPort = Number(process.env['E2E_FAKE_PUSH_PORT'] ?? 43060);
const chrome = process.env['CHROME_PATH'] ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    locale: 'es-AR',
    viewport: { width: 412, height: 860 },
    trace: 'retain-on-failure',
    // The app's worker downloads the whole build into every fresh context; the journeys that
    // are about it (offline, push) ask for it themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chrome,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'node --import tsx server/src/main.ts',
    url: `http://127.0.0.1:${appPort}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      HOST: '127.0.0.1',
      SALES_PORT: String(salesPort),
      PUSH_PORT: String(pushPort),
      APP_PORT: String(appPort),
      APP_DIR: process.env['E2E_APP_DIR'] ?? 'dist/e2e/browser',
      DB_FILE: process.env['E2E_DB_FILE'] ?? 'server/data/e2e.db',
      PHOTOS_DIR: process.env['E2E_PHOTOS_DIR'] ?? 'server/data/e2e-fotos',
      VAPID_FILE: process.env['E2E_VAPID_FILE'] ?? 'server/data/e2e-vapid.json',
      // The only push service the server sends to: the journeys' own, on this machine.
      WEB_PUSH_SERVICES: `http://127.0.0.1:${fakePushPort}`,
      // Journeys try wrong passwords on purpose; the limit itself has server tests.
      LOGIN_MAX_FAILURES: '1000',
      // Parallel journeys log in as the same demo users; none may end another's session.
      MAX_SESSIONS_PER_USER: '1000',
    },
  },
});
