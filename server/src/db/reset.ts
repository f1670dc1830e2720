/*
 * Rebuilds the demo database and pictures at the configured paths, then prints the article count.
 * Reading the settings is inside the try as well, so a bad setting ends in the same message.
 */
import { readSettings } from '../config.js';
import { resetDatabase } from './open.js';

// npm run db:reset: a fresh demo database (and pictures) dated from today.
try {
  const settings = readSettings();
  const db = resetDatabase(settings.dbFile, {
    demoPassword: settings.demoPassword,
    photosDir: settings.photosDir,
    articleCount: settings.seedArticles,
  });
  const count = (db.prepare('SELECT COUNT(*) AS n FROM articulos').get() as { n: number }).n;
  db.close();
  console.log(
    `Base de demostración creada en ${settings.dbFile} (${count} artículos, fotos en ${settings.photosDir}).`,
  );
} catch (error) {
  console.error(
    'No se pudo crear la base de demostración:',
    error instanceof Error ? error.message : error,
  );
  // The non-zero status makes the npm script fail visibly.
  process.exit(1);
}
