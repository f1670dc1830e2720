import fs from 'node:fs';
import { readSettings } from '../config.js';
import { openDatabase } from './open.js';
import { removeGeneratedPhotos } from '../demo/photos.js';

// npm run db:reset: a fresh demo database (and pictures) dated from today.
try {
  const settings = readSettings();
  // The picture folder first: when it is not ours, nothing is removed at all.
  removeGeneratedPhotos(settings.photosDir);
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(settings.dbFile + suffix, { force: true });
  const { db } = openDatabase(settings.dbFile, {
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
  process.exit(1);
}
