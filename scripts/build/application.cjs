// Angular's application builder with its chunk optimizer switched on (the framework reads
// the switch when it loads): the first screen then starts from one script that index.html
// names, instead of a tree of shared chunks that the browser finds level by level.
// After each build, index.html also lists the chunks of the two screens the app can open
// first, so that the app can ask for all of one screen's chunks at once (screen-chunks.ts),
// and loads assets/first-screen.js, which asks for the noted first screen's chunks at once.
process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1';
const fs = require('node:fs');
const path = require('node:path');
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');

const FIRST_SCREENS = ['products', 'login'];
const FIRST_SCREEN_SCRIPT = 'assets/first-screen.js';
const ROUTE = /path:["'`]([^"'`]*)["'`],loadComponent:\(\)=>import\(["'`]\.\/([\w.-]+\.js)["'`]\)/g;
const STATIC_IMPORT =
  /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'`]\.\/([\w.-]+\.js)["'`]/g;

function browserDir(options, context) {
  const output = options.outputPath;
  const base = typeof output === 'string' ? output : output.base;
  const browser = typeof output === 'string' ? 'browser' : (output.browser ?? 'browser');
  return path.resolve(context.workspaceRoot, base, browser);
}

function listScreenChunks(dir) {
  const indexFile = path.join(dir, 'index.html');
  if (!fs.existsSync(indexFile)) return;
  let html = fs.readFileSync(indexFile, 'utf8');
  const read = (name) => fs.readFileSync(path.join(dir, name), 'utf8');
  const initial = new Set([...html.matchAll(/src="([\w.-]+\.js)"/g)].map((m) => m[1]));
  const screens = {};
  for (const file of fs.readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    for (const [, route, entry] of read(file).matchAll(ROUTE)) {
      if (!FIRST_SCREENS.includes(route) || screens[route]) continue;
      const seen = new Set();
      const queue = [entry];
      while (queue.length) {
        const name = queue.pop();
        if (seen.has(name) || initial.has(name)) continue;
        seen.add(name);
        for (const [, imported] of read(name).matchAll(STATIC_IMPORT)) queue.push(imported);
      }
      screens[route] = [...seen];
    }
  }
  // The small script that asks for the chunks of the screen the app noted for its next start.
  const asker = fs.existsSync(path.join(dir, FIRST_SCREEN_SCRIPT))
    ? `<script src="${FIRST_SCREEN_SCRIPT}" async></script>`
    : '';
  const block = `<script type="application/json" id="screen-chunks">${JSON.stringify(screens)}</script>${asker}`;
  html = html.replace(/<script type="application\/json" id="screen-chunks">.*?<\/script>/s, '');
  html = html.replace(`<script src="${FIRST_SCREEN_SCRIPT}" async></script>`, '');
  fs.writeFileSync(indexFile, html.replace('</head>', `${block}</head>`));
  rehashForServiceWorker(dir, indexFile);
}

/** The service worker checks every file against its hash: index.html changed after it was taken. */
function rehashForServiceWorker(dir, indexFile) {
  const manifestFile = path.join(dir, 'ngsw.json');
  if (!fs.existsSync(manifestFile)) return;
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
  if (!manifest.hashTable || !('/index.html' in manifest.hashTable)) return;
  const hash = require('node:crypto').createHash('sha1');
  manifest.hashTable['/index.html'] = hash.update(fs.readFileSync(indexFile)).digest('hex');
  fs.writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}

module.exports = createBuilder(async function* (options, context) {
  for await (const result of buildApplication(options, context)) {
    if (result.success) listScreenChunks(browserDir(options, context));
    yield result;
  }
});
