// Browser tests: build the app for servers on free ports, then Playwright against the
// reference server on a fresh database. `node scripts/e2e.mjs [playwright args]` runs it alone.
import { cpSync, mkdirSync, mkdtempSync, rmSync, rmdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildApp } from './build.mjs';
import { findChromium } from './chromium.mjs';
import { writeE2eEnvironment } from './e2e-environment.mjs';
import { freePorts } from './ports.mjs';
import { bin, ensureDependencies, root, run } from './run.mjs';
import { vapidPublicKey } from './vapid.mjs';

const LOCK = join(root, 'dist', '.e2e-build.lock');

/** Two runs at once share one generated environment file, so their builds take turns. */
async function withBuildLock(work) {
  // Without dist the mkdir of the lock would fail on every pass, and the loop would wait as if
  // another run held it.
  mkdirSync(join(root, 'dist'), { recursive: true });
  for (let waited = 0; ; waited += 500) {
    try {
      // Without `recursive`, mkdir throws when the directory exists, so one call both tests the
      // lock and takes it.
      mkdirSync(LOCK);
      break;
    } catch {
      // After about ten minutes of half-second waits the lock directory is removed by force, and
      // the next pass tries to take it.
      if (waited > 600_000) rmSync(LOCK, { recursive: true, force: true });
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  try {
    return await work();
  } finally {
    rmdirSync(LOCK);
  }
}

export async function runE2e(playwrightArgs = []) {
  const chromium = findChromium({ install: true });
  const [salesPort, pushPort, appPort, fakePushPort] = await freePorts(4);
  const work = mkdtempSync(join(tmpdir(), 'zul-e2e-'));
  const appDir = join(work, 'app');
  // A key pair of this run's own: the server signs with it, the app is built with its public half.
  const vapidFile = join(work, 'vapid.json');
  try {
    const { publicKey } = await vapidPublicKey({ VAPID_FILE: vapidFile });
    const built = await withBuildLock(async () => {
      writeE2eEnvironment({ salesPort, pushPort, vapidPublicKey: publicKey });
      const code = await buildApp(['--configuration', 'production,e2e']);
      if (code === 0) cpSync(join(root, 'dist/e2e/browser'), appDir, { recursive: true });
      return code === 0;
    });
    if (!built) return 1;
    return await run(bin('playwright'), ['test', ...playwrightArgs], {
      env: {
        CHROME_PATH: chromium,
        E2E_SALES_PORT: String(salesPort),
        E2E_PUSH_PORT: String(pushPort),
        E2E_APP_PORT: String(appPort),
        E2E_APP_DIR: appDir,
        E2E_DB_FILE: join(work, 'zul.db'),
        E2E_PHOTOS_DIR: join(work, 'fotos'),
        E2E_VAPID_FILE: vapidFile,
        E2E_FAKE_PUSH_PORT: String(fakePushPort),
      },
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// True when node was started with this script, false when test.mjs imports it for runE2e.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  await ensureDependencies();
  process.exit(await runE2e(process.argv.slice(2)));
}
