// Starts bench/server.mjs (the reference servers on a real database file) in a child process.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { root } from '../run.mjs';

/**
 * Resolves with the child once its servers listen. `fdLimit` runs it under that limit of open
 * files, as a service started with the usual default of 1,024 would be.
 */
export function startBenchServer({ ports, work, appDir, articles, env = {}, fdLimit }) {
  const command = [process.execPath, '--import', 'tsx', 'scripts/bench/server.mjs'];
  const [file, ...args] = fdLimit
    ? ['/bin/sh', '-c', `ulimit -n ${Number(fdLimit)} && exec "$@"`, 'sh', ...command]
    : command;
  const child = spawn(file, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      SALES_PORT: String(ports.sales),
      PUSH_PORT: String(ports.push),
      APP_PORT: String(ports.app),
      APP_DIR: appDir,
      DB_FILE: join(work, 'zul.db'),
      PHOTOS_DIR: join(work, 'fotos'),
      SEED_ARTICLES: String(articles),
      LOG_LEVEL: 'error',
      ...env,
    },
  });
  return new Promise((resolve, reject) => {
    child.once('message', () => resolve(child));
    child.once('exit', (code) => reject(new Error(`el servidor terminó (${code})`)));
  });
}
