/*
 * Starts the whole backend in one process: it reads the settings, opens the database, then brings
 * up the sales server, the push server and, if the built app's directory exists, the static
 * server. The static server comes last because it is given origins made from the ports the other
 * two really got. Servers gather in one shared list, which both a stop signal and a failed start
 * use to close them before the database.
 */
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { buildPushServer, buildSalesServer } from './app.js';
import { readSettings } from './config.js';
import { openDatabase } from './db/open.js';
import { DEMO_ACCOUNTS } from './demo/seed.js';
import { readPushSettings } from './notifications/order-news.js';
import { buildStaticServer } from './static.js';

const settings = readSettings();
const { db, created } = (() => {
  try {
    return openDatabase(settings.dbFile, {
      demoPassword: settings.demoPassword,
      photosDir: settings.photosDir,
      articleCount: settings.seedArticles,
    });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // The native driver is built by its install script; without it nothing else can help.
    if (/bindings file|better_sqlite3\.node|NODE_MODULE_VERSION/.test(message)) {
      console.error(
        'El controlador de SQLite (better-sqlite3) no está compilado para este Node.js.\n' +
          'Compílelo con: npm rebuild better-sqlite3',
      );
    } else {
      console.error('No se pudo abrir la base de demostración:', message);
    }
    // Ends the process here, so the code below can count on an open `db`.
    process.exit(1);
  }
})();
if (created) console.log(`Base de demostración creada en ${settings.dbFile}`);

/** The app is built for localhost or the listening address; either may name the servers. */
function apiOrigins(host: string, ports: number[]): string[] {
  const hosts = new Set([host, 'localhost', '127.0.0.1']);
  return ports.flatMap((port) => [...hosts].map((name) => `http://${name}:${port}`));
}

const servers: FastifyInstance[] = [];
let stopping = false;

async function stop(signal: string) {
  // A second signal during shutdown is ignored, so the database is not closed twice.
  if (stopping) return;
  stopping = true;
  console.log(`\n${signal}: deteniendo los servidores...`);
  // Waits for every close, even when one fails, so that `db` is closed only after the servers are
  // done with it.
  await Promise.allSettled(servers.map((s) => s.close()));
  db.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

async function listen(app: FastifyInstance, port: number): Promise<number> {
  // Listed before it listens, so a server whose port is taken is still closed by the `catch`
  // below.
  servers.push(app);
  await app.listen({ port, host: settings.host });
  const address = app.server.address();
  // With port 0 the system picks a free one, and only the bound address tells which.
  return typeof address === 'object' && address ? address.port : port;
}

try {
  const common = { ...settings, db, logLevel: settings.logLevel };
  const salesPort = await listen(await buildSalesServer(common), settings.salesPort);
  const push = readPushSettings();
  if (push.created) console.log(`Claves VAPID de demostración creadas en ${push.created}`);
  const pushPort = await listen(
    await buildPushServer({ ...common, orderNews: push.options }),
    settings.pushPort,
  );
  console.log(`Servidor de ventas:           http://${settings.host}:${salesPort}/api`);
  console.log(`Servidor de registro de push: http://${settings.host}:${pushPort}/api/users/ensure`);

  if (fs.existsSync(settings.appDir)) {
    const appPort = await listen(
      await buildStaticServer(settings.appDir, {
        logLevel: settings.logLevel,
        apiOrigins: apiOrigins(settings.host, [salesPort, pushPort]),
        limits: settings,
        tls: settings.appTls,
      }),
      settings.appPort,
    );
    const scheme = settings.appTls ? 'https' : 'http';
    console.log(`\nAbra la aplicación en ${scheme}://localhost:${appPort}/`);
  } else {
    console.log(
      `\nNo se encontró la aplicación compilada en ${settings.appDir}: el servidor estático no se inicia.`,
    );
  }

  console.log(`\nCuentas de demostración (contraseña "${settings.demoPassword}"):`);
  for (const account of DEMO_ACCOUNTS)
    console.log(`  ${account.username.padEnd(6)} ${account.cliente.RAZONSOCIAL}: ${account.shows}`);
} catch (error) {
  console.error(
    'No se pudieron iniciar los servidores:',
    error instanceof Error ? error.message : error,
  );
  // A later server's failure can leave earlier ones listening: if the push port is taken, the
  // sales server is closed here.
  await Promise.allSettled(servers.map((s) => s.close()));
  db.close();
  process.exit(1);
}
