/*
 * Generates the TypeScript environment module for a browser-test build from two ports and a public
 * key.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './run.mjs';

/** The browser tests' build points at servers on free loopback ports chosen per run. */
export function writeE2eEnvironment({ salesPort, pushPort, vapidPublicKey }) {
  const host = 'http://127.0.0.1';
  const text = `import { type Environment } from './environment.model';

// Written by scripts/test.mjs for one browser-test run; not committed.
export const environment: Environment = {
  production: true,
  serverUrl: '${host}:${salesPort}/api',
  fotosUrl: '${host}:${salesPort}/Resource/Fotos%20Productos%20Web',
  pushUrl: '${host}:${pushPort}',
  pushAppId: '5f1d7c2a9b3e4f6a8c0d1e2f',
  // The push server's key for this run; the tests fake the browser's push service.
  vapidPublicKey: '${vapidPublicKey}',
};
`;
  // The path is the same for every run and the write replaces the file, so runE2e calls this
  // inside its build lock.
  writeFileSync(join(root, 'src/environments/environment.e2e.ts'), text);
}
