import type { Database } from 'better-sqlite3';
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

// Written before the first picture and completed after the last, so an interrupted run is redone.
const MARKER = '.generated';
const IN_PROGRESS = 'en curso';

/** Writes our own picture for every article whose photo file should exist; articles meant to miss theirs get none. */
export function writePhotos(db: Database, dir: string): number {
  const rows = db
    .prepare(
      'SELECT CODIGOARTICULO, FOTO_ARCHIVO, CODIGOSUPERRUBRO, CODIGORUBRO, CODIGOMARCA FROM articulos WHERE FOTO_ARCHIVO IS NOT NULL',
    )
    .all() as {
    CODIGOARTICULO: number;
    FOTO_ARCHIVO: string;
    CODIGOSUPERRUBRO: number;
    CODIGORUBRO: number;
    CODIGOMARCA: number;
  }[];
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
  fs.writeFileSync(path.join(dir, MARKER), `${rows.length}\n`);
  return rows.length;
}

export function photosPresent(dir: string): boolean {
  try {
    return fs.readFileSync(path.join(dir, MARKER), 'utf8').trim() !== IN_PROGRESS;
  } catch {
    return false;
  }
}

/**
 * Removes a picture folder this server generated. A folder without our marker that holds
 * anything is someone else's (PHOTOS_DIR pointed at it): it is left alone and refused.
 */
export function removeGeneratedPhotos(dir: string): void {
  if (!fs.existsSync(dir)) return;
  if (!fs.existsSync(path.join(dir, MARKER)) && fs.readdirSync(dir).length > 0) {
    throw new Error(
      `La carpeta de fotos ${dir} contiene archivos que no generó este servidor; ` +
        'indique otra en PHOTOS_DIR o vacíela',
    );
  }
  fs.rmSync(dir, { recursive: true, force: true });
}
