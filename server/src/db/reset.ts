import fs from 'node:fs';
import { readSettings } from '../config.js';
import { openDatabase } from './open.js';

// npm run db:reset: a fresh demo database (and pictures) dated from today.
const settings = readSettings();
for (const suffix of ['', '-wal', '-shm']) fs.rmSync(settings.dbFile + suffix, { force: true });
fs.rmSync(settings.photosDir, { recursive: true, force: true });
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
