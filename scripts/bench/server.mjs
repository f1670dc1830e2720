// The reference servers for one bench run, plus a bare route in the same process: the floor
// that the catalogue routes are compared with. Run with `node --import tsx`.
import {
  buildPushServer,
  buildSalesServer,
  buildStaticServer,
  openDatabase,
} from '../../server/src/app.ts';
import { readSettings } from '../../server/src/config.ts';

const settings = readSettings();
const { db } = openDatabase(settings.dbFile, {
  demoPassword: settings.demoPassword,
  photosDir: settings.photosDir,
  articleCount: settings.seedArticles,
});
const common = { ...settings, db };
const sales = await buildSalesServer(common);
// Beside the resources but outside their token check: Fastify's own floor, answering 200.
sales.get('/api/bench/bare', async () => ({ data: [] }));
await sales.listen({ port: settings.salesPort, host: settings.host });
const push = await buildPushServer(common);
await push.listen({ port: settings.pushPort, host: settings.host });
const origins = [settings.salesPort, settings.pushPort].map((p) => `http://${settings.host}:${p}`);
const web = await buildStaticServer(settings.appDir, {
  apiOrigins: origins,
  limits: settings,
  tls: settings.appTls,
});
await web.listen({ port: settings.appPort, host: settings.host });
process.send?.('ready');
const stop = async () => {
  await Promise.allSettled([sales.close(), push.close(), web.close()]);
  db.close();
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('disconnect', () => void stop());
