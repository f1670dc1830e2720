/*
 * Checks the preload lists against a small hand-made metafile, so no Angular build is needed. The
 * first group passes that object straight to firstScreenChunks. The second writes it as stats.json
 * beside a minimal index.html and ngsw.json in a temporary folder, then reads both back after
 * listFirstScreens has rewritten them in place.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ALWAYS_LOADED,
  FIRST_SCREENS,
  firstScreenChunks,
  listFirstScreens,
} from './first-screens.mjs';

/**
 * Taken from the module under test because the metafile key must equal the path it resolves; with
 * another key the helper lookup finds no input and tap.js drops out of the lists.
 */
const [ION_APP] = ALWAYS_LOADED;
const statics = (...files) =>
  files.map((path) => ({ path: `dist/x/browser/${path}`, kind: 'import-statement' }));

/** main imports a and b; each first screen has a chunk of its own and one they share with a lazy dialog. */
const meta = {
  inputs: {
    [ION_APP]: {
      imports: [{ path: 'node_modules/@ionic/core/components/p-tap.js', kind: 'dynamic-import' }],
    },
  },
  outputs: {
    'dist/x/browser/main-M.js': {
      entryPoint: 'src/main.ts',
      imports: [
        ...statics('a.js', 'b.js'),
        { path: 'dist/x/browser/products.js', kind: 'dynamic-import' },
      ],
    },
    'dist/x/browser/a.js': { imports: statics('b.js') },
    'dist/x/browser/b.js': { imports: [] },
    'dist/x/browser/products.js': {
      entryPoint: FIRST_SCREENS.products,
      imports: statics('a.js', 'shared.js'),
    },
    'dist/x/browser/login.js': {
      entryPoint: FIRST_SCREENS.login,
      imports: statics('login-only.js'),
    },
    'dist/x/browser/login-only.js': { imports: [] },
    'dist/x/browser/shared.js': { imports: [] },
    'dist/x/browser/dialog.js': { entryPoint: 'src/app/dialog.ts', imports: statics('shared.js') },
    'dist/x/browser/tap.js': {
      entryPoint: 'node_modules/@ionic/core/components/p-tap.js',
      imports: statics('b.js', 'gesture.js'),
    },
    'dist/x/browser/gesture.js': { imports: [] },
  },
};

describe('firstScreenChunks', () => {
  it('lists the first bundle less main, and each first screen with Ionic helpers less the first bundle', () => {
    const { initial, screens } = firstScreenChunks(meta);
    // b.js is reached from main and again through a.js, yet is listed once; products.js hangs on
    // main by a dynamic import, which the closure does not follow.
    expect(initial.sort()).toEqual(['a.js', 'b.js']);
    // tap.js comes from the dynamic import of ion-app and brings gesture.js; a.js and b.js are
    // left out as part of the first bundle.
    expect(screens.products.sort()).toEqual(['gesture.js', 'products.js', 'shared.js', 'tap.js']);
    expect(screens.login.sort()).toEqual(['gesture.js', 'login-only.js', 'login.js', 'tap.js']);
  });

  it('refuses a metafile without one of the first screens, rather than listing nothing', () => {
    // A shallow copy is enough: the delete drops a key of the copy and leaves the shared metafile
    // whole.
    const outputs = { ...meta.outputs };
    delete outputs['dist/x/browser/login.js'];
    expect(() => firstScreenChunks({ ...meta, outputs })).toThrow(/login/);
  });
});

describe('listFirstScreens', () => {
  let dir;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('adds the missing preloads and the lists to index.html, and its new hash to the worker manifest', () => {
    dir = mkdtempSync(join(tmpdir(), 'first-screens-'));
    mkdirSync(join(dir, 'browser'));
    writeFileSync(join(dir, 'stats.json'), JSON.stringify(meta));
    const before = '<html><head><link rel="modulepreload" href="a.js"></head><body></body></html>';
    writeFileSync(join(dir, 'browser/index.html'), before);
    writeFileSync(
      join(dir, 'browser/ngsw.json'),
      JSON.stringify({ hashTable: { '/index.html': 'old' } }),
    );

    listFirstScreens(dir);

    const html = readFileSync(join(dir, 'browser/index.html'), 'utf8');
    // a.js already had its link, so a second one would make this count 2.
    expect(html.match(/href="a\.js"/g)).toHaveLength(1);
    expect(html).toContain('<link rel="modulepreload" href="b.js">');
    const block = JSON.parse(/id="first-screen">(.*?)<\/script>/.exec(html)[1]);
    expect(Object.keys(block.chunks).sort()).toEqual(['login', 'products']);
    // This value comes from the real first-screen.json, whose settings are spread beside the
    // chunks.
    expect(block.screenKey).toBe('zul-first-screen');
    const manifest = JSON.parse(readFileSync(join(dir, 'browser/ngsw.json'), 'utf8'));
    expect(manifest.hashTable['/index.html']).toBe(createHash('sha1').update(html).digest('hex'));
  });
});
