import type { Database } from 'better-sqlite3';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { productPng, type Rgb } from './png.js';

const SUPER_COLOURS: Record<number, Rgb> = {
  1: [66, 133, 244],
  2: [52, 168, 83],
  3: [230, 170, 20],
  4: [234, 67, 53],
  5: [120, 80, 200],
};

const BRAND_COLOURS: Rgb[] = [
  [33, 33, 33],
  [0, 121, 107],
  [191, 54, 12],
  [26, 35, 126],
  [130, 119, 23],
  [74, 20, 140],
  [0, 96, 100],
  [183, 28, 28],
  [55, 71, 79],
  [245, 124, 0],
  [27, 94, 32],
  [13, 71, 161],
];

const lighten = ([r, g, b]: Rgb, k: number): Rgb =>
  [r + (255 - r) * k, g + (255 - g) * k, b + (255 - b) * k].map(Math.round) as Rgb;

/**
 * In the picture folder: "en curso" while pictures are written or removed, then the
 * fingerprint of the catalogue they were drawn from. It is written first and removed last, so
 * that a run cut short at any moment leaves either no picture or a folder known as ours.
 */
const MARKER = '.generated';
const IN_PROGRESS = 'en curso';

interface PhotoRow {
  CODIGOARTICULO: number;
  FOTO_ARCHIVO: string;
  CODIGOSUPERRUBRO: number;
  CODIGORUBRO: number;
  CODIGOMARCA: number;
}

/** The articles whose photo file should exist, with what their pictures are drawn from. */
function photoRows(db: Database): PhotoRow[] {
  return db
    .prepare(
      `SELECT CODIGOARTICULO, FOTO_ARCHIVO, CODIGOSUPERRUBRO, CODIGORUBRO, CODIGOMARCA FROM articulos
       WHERE FOTO_ARCHIVO IS NOT NULL ORDER BY CODIGOARTICULO`,
    )
    .all() as PhotoRow[];
}

const fingerprint = (rows: PhotoRow[]) =>
  createHash('sha256').update(JSON.stringify(rows)).digest('hex');

function markerOf(dir: string): string | undefined {
  try {
    return fs.readFileSync(path.join(dir, MARKER), 'utf8').trim();
  } catch {
    return undefined;
  }
}

/**
 * Makes `dir` hold our picture of every article whose photo file should exist (articles meant
 * to miss theirs get none), unless it holds the pictures of this very catalogue already and
 * `anew` is not asked. True when they were written.
 */
export function ensurePhotos(db: Database, dir: string, anew = false): boolean {
  const rows = photoRows(db);
  const print = fingerprint(rows);
  if (!anew && markerOf(dir) === print) return false;
  removeGeneratedPhotos(dir);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, MARKER), `${IN_PROGRESS}\n`);
  const made = new Set<string>();
  const pictures = new Map<string, Buffer>();
  for (const row of rows) {
    const file = path.join(dir, ...row.FOTO_ARCHIVO.split('/'));
    const folder = path.dirname(file);
    if (!made.has(folder)) {
      fs.mkdirSync(folder, { recursive: true });
      made.add(folder);
    }
    const background = lighten(
      SUPER_COLOURS[row.CODIGOSUPERRUBRO] ?? [128, 128, 128],
      0.45 + (row.CODIGORUBRO % 5) * 0.08,
    );
    const accent = BRAND_COLOURS[(row.CODIGOMARCA - 1) % BRAND_COLOURS.length]!;
    const key = `${background}|${accent}|${row.CODIGOARTICULO % 5}`;
    let png = pictures.get(key);
    if (!png) {
      png = productPng(96, background, accent, row.CODIGOARTICULO);
      pictures.set(key, png);
    }
    fs.writeFileSync(file, png);
  }
  fs.writeFileSync(path.join(dir, MARKER), `${print}\n`);
  return true;
}

/**
 * Empties a picture folder this server generated. A folder without our marker that holds
 * anything is someone else's (PHOTOS_DIR pointed at it): it is left alone and refused. The
 * marker says "en curso" from the start and goes last, so that a removal cut short leaves a
 * folder still known as ours and not taken for a complete one.
 */
export function removeGeneratedPhotos(dir: string): void {
  let entries: string[];
  try {
    entries = fs.readdirSync(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  if (entries.length === 0) return;
  if (!entries.includes(MARKER)) {
    throw new Error(
      `La carpeta de fotos ${dir} contiene archivos que no generó este servidor; ` +
        'indique otra en PHOTOS_DIR o vacíela',
    );
  }
  const marker = path.join(dir, MARKER);
  fs.writeFileSync(marker, `${IN_PROGRESS}\n`);
  for (const entry of entries)
    if (entry !== MARKER) fs.rmSync(path.join(dir, entry), { recursive: true, force: true });
  fs.rmSync(marker);
}
