// `npm start`: installs what is missing, builds the app for the servers on this machine when
// its sources changed, and runs the sales server, the push-registration server and the app.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './build.mjs';
import { bin, ensureDependencies, root, run } from './run.mjs';
import { vapidPublicKey } from './vapid.mjs';

await ensureDependencies();

// The push server's key pair is this machine's (server/data/, made on first start, never
// committed): the local record with its public half, written only when it changes so that an
// unchanged key does not rebuild the app.
let publicKey, created;
try {
  ({ publicKey, created } = await vapidPublicKey({
    ...process.env,
    VAPID_FILE: process.env.VAPID_FILE || join(root, 'server/data/vapid.json'),
  }));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
if (created) console.log(`Claves VAPID de demostración creadas en ${created}`);
const startEnvironment = join(root, 'src/environments/environment.start.ts');
const record = `import { type Environment } from './environment.model';
import { environment as local } from './environment.local';

// Written by scripts/start.mjs with the public key of this machine's push server; not committed.
export const environment: Environment = { ...local, vapidPublicKey: '${publicKey}' };
`;
if (!existsSync(startEnvironment) || readFileSync(startEnvironment, 'utf8') !== record) {
  writeFileSync(startEnvironment, record);
}

// A folder of its own, so that a build for another server (`npm run build`, dist/zul) is never
// taken for this one's.
const outDir = join(root, 'dist/local');
const appDir = join(outDir, 'browser');
const index = join(appDir, 'index.html');

function newestChange(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(path) : statSync(path).mtimeMs);
  }
  return newest;
}

const inputs = [join(root, 'src'), join(root, 'angular.json'), join(root, 'package-lock.json')];
const sourcesChanged = () =>
  Math.max(...inputs.map((p) => (statSync(p).isDirectory() ? newestChange(p) : statSync(p).mtimeMs)));

if (!existsSync(index) || statSync(index).mtimeMs < sourcesChanged()) {
  console.log('Compilando la aplicación para los servidores locales...');
  const code = await buildApp(['--configuration', 'production,start', '--output-path', outDir]);
  if (code !== 0) process.exit(code);
}

process.exit(await run(bin('tsx'), ['server/src/main.ts'], { env: { APP_DIR: appDir } }));
