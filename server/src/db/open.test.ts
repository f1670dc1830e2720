/*
 * Covers the life of the demo database: a first open that creates and seeds it, later opens, the
 * daily shift of seeded dates, and the pictures beside it. Tests about rows use ":memory:", while
 * those about failure or pictures need real files in a temporary folder they remove at the end.
 * The seed function is a spy around the real one, so it works normally except where a test
 * replaces a single call.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { addDays, localDay } from '../dates.js';
import { openDatabase, rollDemoDates } from './open.js';
import type * as seedModule from '../demo/seed.js';
import { seedDatabase } from '../demo/seed.js';

// The real seed, so that one test can make a first start fail half-way.
vi.mock('../demo/seed.js', async (importOriginal) => {
  const actual = await importOriginal<typeof seedModule>();
  // vi.mock is hoisted above the imports, so open.js receives this wrapper too, not just the test.
  return { ...actual, seedDatabase: vi.fn(actual.seedDatabase) };
});

const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'zul-open-'));

/**
 * Dates are compared as text, which sorts by time in this format. For 20 March 2024 the bound is
 * "2024-02-19", which sorts before "2024-02-19T09:00:00", so that whole day counts.
 */
const recentNotes = (db: ReturnType<typeof openDatabase>['db'], cliente: number, today: Date) =>
  (
    db
      .prepare(
        'SELECT COUNT(*) AS n FROM notas_pedido WHERE CODIGOCLIENTE = ? AND FECHACOMPROBANTE >= ?',
      )
      .get(cliente, localDay(addDays(today, -30))) as { n: number }
  ).n;

describe('demo data', () => {
  it('keeps the 30-day rule true whenever the server runs: seeded dates follow today, customers’ own notes stay', () => {
    const seededOn = new Date(2024, 0, 10, 9);
    const { db } = openDatabase(':memory:', { now: seededOn, demoPassword: 'x', articleCount: 60 });
    // rollDemoDates moves only rows with DEMO = 1, so this turns note 1 into a customer's own.
    db.prepare('UPDATE notas_pedido SET DEMO = 0 WHERE NUMEROCOMPROBANTE = 1').run();
    const own = db
      .prepare('SELECT FECHACOMPROBANTE FROM notas_pedido WHERE NUMEROCOMPROBANTE = 1')
      .get();
    const later = new Date(2024, 2, 20, 9);
    expect(recentNotes(db, 1240, later)).toBe(0);
    // From 10 January to 20 March 2024 is 21 + 29 + 20 = 70 days. The same call stores the new
    // anchor day, so the next one returns 0 instead of shifting twice.
    expect(rollDemoDates(db, later)).toBe(70);
    expect(rollDemoDates(db, later)).toBe(0);
    expect(recentNotes(db, 1234, later)).toBeGreaterThan(0);
    expect(recentNotes(db, 1240, later)).toBeGreaterThan(0);
    expect(recentNotes(db, 1260, later)).toBe(0); // the idle customer stays idle
    expect(
      db.prepare('SELECT FECHACOMPROBANTE FROM notas_pedido WHERE NUMEROCOMPROBANTE = 1').get(),
    ).toEqual(own);
    db.close();
  });

  it('is the same catalogue on every reset', () => {
    const snapshot = () => {
      const { db } = openDatabase(':memory:', {
        now: new Date(2024, 5, 1),
        demoPassword: 'x',
        articleCount: 80,
      });
      const rows = db
        .prepare(
          'SELECT a.*, p.PRECIO FROM articulos a JOIN precios p USING (CODIGOARTICULO) ORDER BY 1, p.CODIGOLISTA',
        )
        .all();
      db.close();
      return rows;
    };
    expect(snapshot()).toEqual(snapshot());
  });

  it('seeds anew after a first start that failed while seeding', () => {
    const dir = tempDir();
    const file = path.join(dir, 'zul.db');
    const options = { now: new Date(2024, 5, 1), demoPassword: 'x', articleCount: 40 };
    vi.mocked(seedDatabase).mockImplementationOnce(() => {
      throw new Error('corte');
    });
    expect(() => openDatabase(file, options)).toThrow('corte');
    const { db, created } = openDatabase(file, options);
    // `created` is true only when no schema was found, which shows that the failed attempt rolled
    // back its tables too.
    expect(created).toBe(true);
    expect(db.prepare('SELECT COUNT(*) AS n FROM usuarios').get()).toEqual({ n: 5 });
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('regenerates its own pictures but never empties a folder it did not make', () => {
    const dir = tempDir();
    const options = { demoPassword: 'x', articleCount: 40 };
    const photosDir = path.join(dir, 'fotos');
    const own = openDatabase(path.join(dir, 'a.db'), { ...options, photosDir });
    own.db.close();
    fs.writeFileSync(path.join(photosDir, 'sobrante.png'), 'x');
    // b.db is a new database, so its pictures are drawn anew although the folder already exists.
    openDatabase(path.join(dir, 'b.db'), { ...options, photosDir }).db.close();
    expect(fs.existsSync(path.join(photosDir, 'sobrante.png'))).toBe(false);
    expect(fs.readdirSync(photosDir)).toContain('Escolar');

    const foreign = path.join(dir, 'mis-fotos');
    fs.mkdirSync(foreign);
    fs.writeFileSync(path.join(foreign, 'catalogo.jpg'), 'mío');
    expect(() => openDatabase(path.join(dir, 'c.db'), { ...options, photosDir: foreign })).toThrow(
      /no generó este servidor/,
    );
    expect(fs.readdirSync(foreign)).toEqual(['catalogo.jpg']);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
