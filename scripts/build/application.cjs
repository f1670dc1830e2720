// Angular's application builder with its chunk optimizer switched on (the framework reads
// the switch when it loads): the first screen then starts from one script that index.html
// names, instead of a tree of shared chunks that the browser finds level by level; and each
// of the two screens the app can open first comes in one chunk, plus one that both share,
// and Ionic's start-up helpers, which every screen loads at once, one more.
// After each build, index.html also lists the chunks of the two screens the app can open
// first, so that the app can ask for all of one screen's chunks at once (screen-chunks.ts),
// and carries src/first-screen.js, which asks for the noted first screen's chunks at once.
process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1';
const fs = require('node:fs');
const path = require('node:path');
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const Module = require('node:module');

const FIRST_SCREENS = ['products', 'login'];
const FIRST_SCREEN_SCRIPT = 'src/first-screen.js';
const START_HELPERS = 'start-helpers';
const ROUTE = /path:["'`]([^"'`]*)["'`],loadComponent:\(\)=>import\(["'`]\.\/([\w.-]+\.js)["'`]\)/g;
const STATIC_IMPORT =
  /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'`]\.\/([\w.-]+\.js)["'`]/g;

/**
 * The static closure of a module below the entry, from the chunk optimizer's module graph.
 * The entry's own closure is left out: it is the main bundle already.
 */
function closure(ctx, from, skip) {
  const seen = new Set();
  const queue = [from];
  while (queue.length) {
    const id = queue.pop();
    if (seen.has(id) || skip.has(id)) continue;
    const info = ctx.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    queue.push(...info.importedIds);
  }
  return seen;
}

/** A lazily loaded module of Ionic's start-up helpers: it exports `startTapClick`, `createGesture`... */
function startsIonic(code) {
  const names = [...code.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) =>
    list.split(',').map((entry) =>
      entry
        .trim()
        .split(/\s+as\s+/)
        .pop(),
    ),
  );
  return names.some((name) =>
    /^(start|create)\w*(Gesture|Click|Tap|Shims|Assist|Visible|BackButton)$/.test(name),
  );
}

/**
 * The optimizer's own splitting leaves a first screen in some thirty small chunks, and over
 * HTTP/1.1 a browser fetches six at a time, a round trip for each six. Here each first screen's
 * code becomes one chunk, and what both first screens use one more: any screen may still load
 * them, only in bigger pieces.
 */
function groupFirstScreens(input) {
  let groups;
  const name = (id, ctx) => {
    if (!groups) {
      const main = ctx.getModuleInfo(input);
      const initial = main ? closure(ctx, input, new Set()) : new Set();
      const entries = {};
      for (const [, route, entry] of (main?.code ?? '').matchAll(ROUTE)) {
        if (FIRST_SCREENS.includes(route)) entries[route] ??= entry;
      }
      const [products, login] = ['products', 'login'].map((route) =>
        entries[route] && ctx.getModuleInfo(entries[route])
          ? closure(ctx, entries[route], initial)
          : new Set(),
      );
      groups = { products, login, helpers: new Set() };
      // Ionic starts its helpers (tap, focus, keyboard, input shims, back button, gestures)
      // lazily on every screen, and they nest three imports deep: a round trip for each level
      // while the first screen settles. They come in one chunk instead, which the login asks
      // for beside its own (it paints before they would arrive otherwise).
      const shared = [...products].filter((m) => login.has(m));
      const early = [...initial, ...shared];
      for (const lazy of new Set(
        early.flatMap((m) => ctx.getModuleInfo(m).dynamicallyImportedIds),
      )) {
        if (!startsIonic(ctx.getModuleInfo(lazy)?.code ?? '')) continue;
        for (const m of closure(ctx, lazy, initial)) groups.helpers.add(m);
      }
    }
    const inProducts = groups.products.has(id);
    const inLogin = groups.login.has(id);
    // What a helper shares with one first screen (the products screen's content helpers, a
    // kilobyte) goes where the other has it too: else that one would download the other's chunk.
    const helper = groups.helpers.has(id);
    if ((inProducts && inLogin) || ((inProducts || inLogin) && helper)) return 'first-screens';
    if (inProducts) return 'products-screen';
    if (inLogin) return 'login-screen';
    if (helper) return START_HELPERS;
    return null;
  };
  // Their dependencies in the main bundle stay there.
  return { includeDependenciesRecursively: false, groups: [{ name }] };
}

// Angular's optimizer calls rolldown with its own output options; the grouping joins them.
const load = Module._load;
Module._load = function (request, parent, ...rest) {
  const loaded = load.call(this, request, parent, ...rest);
  if (request !== 'rolldown' || !/chunk-optimizer\.js$/.test(parent?.filename ?? '')) return loaded;
  return {
    ...loaded,
    rolldown: async (inputOptions) => {
      // What rolldown asks for when groups leave their dependencies where they are.
      const bundle = await loaded.rolldown({
        ...inputOptions,
        preserveEntrySignatures: 'allow-extension',
      });
      const generate = bundle.generate.bind(bundle);
      bundle.generate = (outputOptions) =>
        generate({
          ...outputOptions,
          codeSplitting: groupFirstScreens(inputOptions.input),
        });
      return bundle;
    },
  };
};

function browserDir(options, context) {
  const output = options.outputPath;
  const base = typeof output === 'string' ? output : output.base;
  const browser = typeof output === 'string' ? 'browser' : (output.browser ?? 'browser');
  return path.resolve(context.workspaceRoot, base, browser);
}

function listScreenChunks(dir, workspaceRoot) {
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
      if (route === 'login') {
        screens[route].push(
          ...fs
            .readdirSync(dir)
            .filter((n) => n.startsWith(`${START_HELPERS}-`) && n.endsWith('.js')),
        );
      }
    }
  }
  // The small script that asks for the chunks of the screen the app noted for its next start,
  // written into the page: fetched as a file, it cost a round trip before the first request.
  // The static server admits it by its hash.
  const asking = fs.readFileSync(path.join(workspaceRoot, FIRST_SCREEN_SCRIPT), 'utf8');
  const asker = `<script id="first-screen">${asking.replace(/<\//g, '<\\/')}</script>`;
  const block = `<script type="application/json" id="screen-chunks">${JSON.stringify(screens)}</script>`;
  html = html.replace(/<script type="application\/json" id="screen-chunks">.*?<\/script>/s, '');
  html = html.replace(/<script id="first-screen">.*?<\/script>/s, '');
  // At the end of the page, after the main bundle's tag: the bundle is asked for first.
  html = html.replace('</head>', `${block}</head>`).replace('</body>', `${asker}</body>`);
  fs.writeFileSync(indexFile, html);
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

const IONIC_COMMON = path.dirname(require.resolve('@ionic/angular/common'));
const ACCESSORS = /\b(?:ValueAccessor|setIonicClasses)\b/;

/**
 * Ionic's common barrel re-exports its form value accessors, which bring `@angular/forms`
 * (about 40 kB) into the first bundle through the router outlet and the menu controller, which
 * need none of it. A file that does not name an accessor gets the same modules without them;
 * the rest get the whole barrel, so every class is still the one module of its own file.
 */
function ionicCommonWithoutForms() {
  const entry = fs
    .readFileSync(path.join(IONIC_COMMON, 'index.js'), 'utf8')
    .split('\n')
    .filter((line) => !line.includes('control-value-accessors'))
    .join('\n');
  const names = new Map();
  const needsAccessors = (file) => {
    if (!names.has(file)) {
      let text = '';
      try {
        text = fs.readFileSync(file, 'utf8');
      } catch {
        text = 'ValueAccessor';
      }
      names.set(file, ACCESSORS.test(text));
    }
    return names.get(file);
  };
  return {
    name: 'ionic-common-without-forms',
    setup(build) {
      build.onResolve({ filter: /^@ionic\/angular\/common$/ }, (args) =>
        needsAccessors(args.importer)
          ? undefined
          : { path: 'ionic-common-without-forms', namespace: 'ionic-common-without-forms' },
      );
      build.onLoad({ filter: /.*/, namespace: 'ionic-common-without-forms' }, () => ({
        contents: entry,
        loader: 'js',
        resolveDir: IONIC_COMMON,
      }));
    },
  };
}

module.exports = createBuilder(async function* (options, context) {
  const extensions = { codePlugins: [ionicCommonWithoutForms()] };
  for await (const result of buildApplication(options, context, extensions)) {
    if (result.success) listScreenChunks(browserDir(options, context), context.workspaceRoot);
    yield result;
  }
});
