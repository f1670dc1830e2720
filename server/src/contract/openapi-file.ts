import Database from 'better-sqlite3';
import fs from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { buildPushServer, buildSalesServer } from '../app.js';
import { createSchema } from '../db/schema.js';
import { openApiDocument } from './openapi.js';

/** The committed document; `npm run openapi` writes it anew. */
export const OPENAPI_FILE = fileURLToPath(new URL('../../openapi.json', import.meta.url));
export const OPENAPI_COMMAND = 'npm run openapi';

/** The document of the servers with their default settings, on an empty database. */
export async function generateOpenApi() {
  const db = new Database(':memory:');
  createSchema(db);
  const sales = await buildSalesServer({ db });
  const push = await buildPushServer({ db });
  try {
    await Promise.all([sales.ready(), push.ready()]);
    return openApiDocument(sales, push);
  } finally {
    await Promise.all([sales.close(), push.close()]);
    db.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // In the project's own format, so that formatting the project leaves it as written.
  const options = { ...(await resolveConfig(OPENAPI_FILE)), filepath: OPENAPI_FILE };
  fs.writeFileSync(OPENAPI_FILE, await format(JSON.stringify(await generateOpenApi()), options));
  console.log(`Escrito ${OPENAPI_FILE}`);
}
