// After `ng build`: index.html asks at once for every chunk the first screens need. Angular's
// builder adds modulepreload links for at most ten of the first bundle's chunks, and a lazy
// screen's chunks are found only once its entry has arrived, a round trip later. Both lists
// come from the build's own metafile (`statsJson`), never from reading the built code. The
// page's start-up script reads them, with the start-up settings it shares with the app, from
// one block that this step writes (src/app/core/startup/).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { root } from './run.mjs';

/** The screens the app can open first, by their source file. */
export const FIRST_SCREENS = {
  products: 'src/app/catalogue/products/products.page.ts',
  login: 'src/app/access/login/login.page.ts',
};
/**
 * Ionic's ion-app (the package's own `components/ion-app.js` entry) loads its tap, focus and
 * keyboard helpers lazily on every start. The metafile names inputs by their path from the
 * workspace root, wherever the package was installed.
 */
export const ALWAYS_LOADED = ['@ionic/core/components/ion-app.js'].map((entry) =>
  relative(root, fileURLToPath(import.meta.resolve(entry)))
    .split(sep)
    .join('/'),
);
export const BLOCK_ID = 'first-screen';
const SETTINGS = join(root, 'src/app/core/startup/first-screen.json');

const fileOf = (path) => path.split('/').pop();

/**
 * The metafile's chunks by file name, the chunk of each entry, and the static closure of some
 * chunks (what the browser must fetch with them), less `skip`.
 */
export function chunkGraph(meta) {
  const outputs = new Map(Object.entries(meta.outputs).map(([path, out]) => [fileOf(path), out]));
  const byEntry = new Map(
    [...outputs].filter(([, out]) => out.entryPoint).map(([file, out]) => [out.entryPoint, file]),
  );
  const closure = (from, skip = new Set()) => {
    const seen = new Set();
    const queue = [...from];
    while (queue.length) {
      const file = queue.pop();
      if (!file || seen.has(file) || skip.has(file) || !outputs.has(file)) continue;
      seen.add(file);
      for (const imported of outputs.get(file).imports) {
        if (imported.kind === 'import-statement') queue.push(fileOf(imported.path));
      }
    }
    return seen;
  };
  return { outputs, byEntry, closure };
}

/**
 * From the metafile: the first bundle's chunks, and for each first screen the chunks it adds
 * (its static imports, less the first bundle), Ionic's start-up helpers included.
 */
export function firstScreenChunks(meta) {
  const { byEntry, closure } = chunkGraph(meta);
  const main = byEntry.get('src/main.ts');
  if (!main) throw new Error('the metafile has no entry for src/main.ts');
  const initial = closure([main]);
  const helpers = ALWAYS_LOADED.flatMap((input) =>
    (meta.inputs[input]?.imports ?? [])
      .filter((imported) => imported.kind === 'dynamic-import')
      .map((imported) => byEntry.get(imported.path)),
  );
  const screens = {};
  for (const [screen, entry] of Object.entries(FIRST_SCREENS)) {
    const file = byEntry.get(entry);
    if (!file) throw new Error(`the metafile has no chunk for ${entry}`);
    screens[screen] = [...closure([file, ...helpers], initial)];
  }
  return { initial: [...initial].filter((file) => file !== main), screens };
}

/** Writes the lists into the built index.html, and its new hash into the worker's manifest. */
export function listFirstScreens(outputPath) {
  const browser = join(outputPath, 'browser');
  const indexFile = join(browser, 'index.html');
  const meta = JSON.parse(readFileSync(join(outputPath, 'stats.json'), 'utf8'));
  const { initial, screens } = firstScreenChunks(meta);
  let html = readFileSync(indexFile, 'utf8');
  const links = initial
    .filter((file) => !html.includes(`href="${file}"`))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  const settings = JSON.parse(readFileSync(SETTINGS, 'utf8'));
  const block = JSON.stringify({ ...settings, chunks: screens }).replace(/</g, '\\u003c');
  const list = `<script type="application/json" id="${BLOCK_ID}">${block}</script>`;
  html = html.replace('</head>', `${links}${list}</head>`);
  writeFileSync(indexFile, html);

  // The worker checks every file against its hash: index.html changed after it was taken.
  const manifestFile = join(browser, 'ngsw.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
  return { initial, screens };
}
