import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type * as authModule from '../auth.js';
import { openDatabase, resetDatabase } from '../db/open.js';

// Nobody logs in here, and a real password hash per account would make each of the many starts slow.
vi.mock('../auth.js', async (importOriginal) => ({
  ...(await importOriginal<typeof authModule>()),
  hashPassword: () => 'sin-clave',
}));

const ARTICLES = 20;
const options = (photosDir: string, articleCount = ARTICLES) => ({
  now: new Date(2024, 5, 1),
  demoPassword: 'x',
  articleCount,
  photosDir,
});

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zul-fotos-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));
let trial = 0;
const trialDir = () => fs.mkdtempSync(path.join(work, `${++trial}-`));

/** Every file below `dir` and its bytes, the marker left out. */
function contents(dir: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    const file = path.join(entry.parentPath, entry.name);
    if (entry.isFile() && entry.name !== '.generated')
      files[path.relative(dir, file)] = fs.readFileSync(file).toString('base64');
  }
  return files;
}

const CHANGES = ['writeFileSync', 'mkdirSync', 'rmSync', 'rmdirSync', 'unlinkSync', 'renameSync'];
const KILLED = new Error('proceso terminado');

/**
 * Runs `run` as a process killed just before its `k`-th change to the file system: that change
 * and every later one never happen. Answers how many changes it made.
 */
function killedBefore(k: number, run: () => void): number {
  let changes = 0;
  const spies = CHANGES.map((name) => {
    const original = (fs as unknown as Record<string, (...a: unknown[]) => unknown>)[name]!;
    return vi
      .spyOn(fs as unknown as Record<string, (...a: unknown[]) => unknown>, name)
      .mockImplementation((...args: unknown[]) => {
        if (++changes >= k) throw KILLED;
        return original.apply(fs, args);
      });
  });
  try {
    run();
  } catch (error) {
    if (error !== KILLED) throw error;
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
  return Math.min(changes, k - 1);
}

let reference: Record<string, string>;
let older: string;
beforeAll(() => {
  const clean = trialDir();
  openDatabase(path.join(clean, 'zul.db'), options(path.join(clean, 'fotos'))).db.close();
  reference = contents(path.join(clean, 'fotos'));
  // The pictures of another catalogue, as a database seeded with another size left them.
  older = path.join(trialDir(), 'fotos');
  openDatabase(path.join(path.dirname(older), 'zul.db'), options(older, 25)).db.close();
  expect(contents(older)).not.toEqual(reference);
});

/** A folder as `make` leaves it, a database seeded or not beside it. */
function state(make?: (photos: string) => void) {
  const dir = trialDir();
  const photos = path.join(dir, 'fotos');
  if (make) make(photos);
  return { file: path.join(dir, 'zul.db'), photos };
}

const startOver = (file: string, photos: string) => openDatabase(file, options(photos)).db.close();
const reset = (file: string, photos: string) => resetDatabase(file, options(photos)).close();

describe('a start or a reset cut short at any moment', () => {
  // Cut before each change a whole run makes (rm -rf's own steps included), then not at all.
  it.each([
    ['a first start', startOver],
    ['a reset', reset],
  ])(
    '%s over an older picture folder leaves what the next start and the next reset repair',
    { timeout: 30_000 },
    (_, run) => {
      const trialOf = () => state((photos) => fs.cpSync(older, photos, { recursive: true }));
      const clean = trialOf();
      const steps = killedBefore(Infinity, () => run(clean.file, clean.photos));
      expect(steps).toBeGreaterThan(ARTICLES);
      for (let k = 1; k <= steps + 1; k++) {
        for (const [next, repair] of [
          ['start', startOver],
          ['reset', reset],
        ] as const) {
          const { file, photos } = trialOf();
          killedBefore(k, () => run(file, photos));
          repair(file, photos);
          expect(contents(photos), `${next} after a cut before change ${k}`).toEqual(reference);
        }
      }
    },
  );

  it.each([
    [
      'the marker cut short as it was written',
      (dir: string) => {
        fs.cpSync(older, dir, { recursive: true });
        fs.writeFileSync(path.join(dir, '.generated'), '');
      },
    ],
    ['an empty folder', (dir: string) => fs.mkdirSync(dir)],
  ])('%s is repaired by the next start', (_, make) => {
    const { file, photos } = state(make);
    startOver(file, photos);
    expect(contents(photos)).toEqual(reference);
  });

  it('still refuses a folder it did not make, at start and at reset, and leaves it as it was', () => {
    const { file, photos } = state((dir) => {
      fs.mkdirSync(path.join(dir, 'Escolar'), { recursive: true });
      fs.writeFileSync(path.join(dir, 'Escolar', '1001.png'), 'mía');
      fs.writeFileSync(path.join(dir, 'catalogo.jpg'), 'mío');
    });
    const before = contents(photos);
    expect(() => startOver(file, photos)).toThrow(/contiene archivos que no generó este servidor/);
    expect(() => reset(file, photos)).toThrow(/contiene archivos que no generó este servidor/);
    expect(contents(photos)).toEqual(before);
  });
});
