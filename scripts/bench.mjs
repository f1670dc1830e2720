// `npm run bench`: the first screen, the server under load, a long list and the bundle, each
// measured side by side with its reference in one run. Prints one table of ratios and writes
// the figures to dist/bench/bench.json (BENCH_OUT to change it); BENCH_ATTACK=0 leaves out
// the attacks on the server (bench/attack.mjs). What a customer gets, timed in
// the page under applied slow 4G and a 4x CPU, is measured beside a static floor page and a
// bare Ionic list the bench builds (see bench/customer.mjs). The pages are served as a
// production host serves them, over TLS and HTTP/2, with a certificate made for the run that
// the bench's browsers alone trust; the app cold is also measured over HTTP/1.1, where the
// build's many chunks queue six at a time. `--server-only` measures
// the server under load alone (no build, no browser) into dist/bench/bench-server.json.
import { spawn } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  rmdirSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { bareIonicFiles, bareSizes, serveFiles } from './bench/bare-ionic.mjs';
import { bundleFigures } from './bench/bundle.mjs';
import { customerRun, THROTTLING } from './bench/customer.mjs';
import { floorPage, serveFloor } from './bench/floor.mjs';
import { lighthouseRun, median, trustCertificate } from './bench/lighthouse.mjs';
import { longList, loginProfile } from './bench/list.mjs';
import { attackRun } from './bench/attack.mjs';
import { loadRun } from './bench/load.mjs';
import { LOCK_HOLDS_MS, describeRun, writeLockRun } from './bench/write-lock.mjs';
import { printTable } from './bench/report.mjs';
import { startBenchServer } from './bench/server-process.mjs';
import { outputPathOf } from './build.mjs';
import { findChromium } from './chromium.mjs';
import { selfSignedCertificate } from './certificate.mjs';
import { listFirstScreens } from './first-screens.mjs';
import { freePorts } from './ports.mjs';
import { bin, ensureDependencies, root } from './run.mjs';

const env = process.env;
/**
 * Environment values arrive as text, so Number converts them; the default applies only when the
 * variable is unset. RUNS must be at least 1 in a full run, because the summary reads the first
 * result of each page.
 */
const RUNS = Number(env.BENCH_RUNS ?? 5);
const ARTICLES = Number(env.BENCH_ARTICLES ?? 20_000);
const CONNECTIONS = Number(env.BENCH_CONNECTIONS ?? 100);
const DURATION = Number(env.BENCH_DURATION ?? 10);
const ROWS = Number(env.BENCH_ROWS ?? 1000);
const SERVER_ONLY = process.argv.includes('--server-only');
const OUT =
  env.BENCH_OUT ?? join(root, 'dist', 'bench', SERVER_ONLY ? 'bench-server.json' : 'bench.json');
const ACCOUNT = 'ana';
const PASSWORD = env.DEMO_PASSWORD ?? 'demo1234';
const LOCK = join(root, 'dist', '.e2e-build.lock');
const BASELINE = join(root, 'scripts', 'bench', 'baseline-server.json');
/**
 * Progress goes to stderr, which keeps these lines out of stdout.
 */
const log = (text) => process.stderr.write(`[bench] ${text}\n`);

/** Runs a command from the root, its output kept for the caller and shown on failure. */
function capture(command, args, extraEnv = {}) {
  // A failing command still resolves: the exit code comes back with the output, and the caller
  // must check it. A child ended by a signal gives a null code, which build's `!== 0` test also
  // counts as failure.
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...env, ...extraEnv } });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

/** The production build for servers on this run's ports (the browser tests' lock and config). */
async function build(salesPort, pushPort, appDir) {
  // The lock's own mkdir below is not recursive, so the parent has to exist first.
  mkdirSync(dirname(LOCK), { recursive: true });
  // Creating the directory tests and takes the lock in one step: a non-recursive mkdirSync throws
  // if the directory is already there, and the loop tries again every 500 ms.
  for (let waited = 0; ; waited += 500) {
    try {
      mkdirSync(LOCK);
      break;
    } catch {
      // `waited` adds up the sleeps, so after about ten minutes the lock is removed whoever took
      // it, and the next pass tries to create it again. A lock left by a killed run therefore
      // cannot block this one forever.
      if (waited > 600_000) rmSync(LOCK, { recursive: true, force: true });
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  try {
    const host = 'http://127.0.0.1';
    // The ports are compiled into the app, so they must be chosen before the build. The file has
    // one fixed path for all runs, hence writing it only while holding the lock.
    writeFileSync(
      join(root, 'src/environments/environment.e2e.ts'),
      `import type { Environment } from './environment.model';

// Written by scripts/bench.mjs for one bench run; not committed.
export const environment: Environment = {
  production: true,
  serverUrl: '${host}:${salesPort}/api',
  fotosUrl: '${host}:${salesPort}/Resource/Fotos%20Productos%20Web',
  pushUrl: '${host}:${pushPort}',
  pushAppId: '5f1d7c2a9b3e4f6a8c0d1e2f',
  vapidPublicKey: '',
};
`,
    );
    const { code, output } = await capture(bin('ng'), [
      'build',
      '--configuration',
      'production,e2e',
    ]);
    if (code !== 0) throw new Error(`la compilación falló:\n${output}`);
    listFirstScreens(outputPathOf(['--configuration', 'production,e2e']));
    cpSync(join(root, 'dist/e2e/browser'), appDir, { recursive: true });
    const initial = /Initial total\s*\|?\s*([\d.]+ [kM]B)/.exec(
      output.replace(/\x1b\[[0-9;]*m/g, ''),
    );
    return initial?.[1] ?? null;
  } finally {
    rmdirSync(LOCK);
  }
}

function startServer(ports, work, appDir, tls) {
  return startBenchServer({
    ports,
    work,
    appDir,
    articles: ARTICLES,
    env: {
      // Its load comes from one address, as from a hundred clients.
      LOGIN_MAX_FAILURES: '100000',
      MAX_CONNECTIONS_PER_ADDRESS: '100000',
      ...(tls ? { APP_TLS_KEY_FILE: tls.keyFile, APP_TLS_CERT_FILE: tls.certFile } : {}),
    },
  });
}

/**
 * Filters and data are fully percent-encoded, so a search such as `CUADERNO%A4` travels as
 * `CUADERNO%25A4` and its own percent sign survives decoding. The sort goes through encodeURI,
 * which escapes braces and quotes but leaves the colon as it is.
 */
const listPath = (filters, data, page = 1) =>
  '/api/articulos/?_filters=' +
  encodeURIComponent(JSON.stringify(filters)) +
  '&_sort=' +
  encodeURI(JSON.stringify({ DESCRIPCION: 'ASC' })) +
  '&_populates=[]&_page=' +
  page +
  '&_data=' +
  encodeURIComponent(JSON.stringify(data));

async function main() {
  await ensureDependencies();
  const chromePath = SERVER_ONLY ? null : findChromium();
  const [sales, push, app, floor, bare] = await freePorts(5);
  const ports = { sales, push, app, floor, bare };
  const work = mkdtempSync(join(tmpdir(), 'zul-bench-'));
  const appDir = join(work, 'app');
  let server;
  let floorServer;
  let bareServer;
  try {
    let initialTotal = null;
    let bundle = null;
    if (SERVER_ONLY) mkdirSync(appDir);
    else {
      log('compilando la aplicación...');
      initialTotal = await build(sales, push, appDir);
      bundle = bundleFigures(
        appDir,
        JSON.parse(
          readFileSync(
            join(outputPathOf(['--configuration', 'production,e2e']), 'stats.json'),
            'utf8',
          ),
        ),
      );
    }
    const tls = SERVER_ONLY ? null : selfSignedCertificate(work);
    if (tls) trustCertificate(tls.spkiHash);
    log(`sembrando ${ARTICLES} artículos e iniciando el servidor...`);
    server = await startServer(ports, work, appDir, tls);
    const api = `http://127.0.0.1:${sales}`;
    const appUrl = `${tls ? 'https' : 'http'}://127.0.0.1:${app}`;

    const login = await fetch(`${api}/api/users/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: ACCOUNT, password: PASSWORD }),
    }).then((r) => r.json());
    const user = login.data;
    const headers = { 'x-access-token': user.token };
    const data = { CODIGOLISTA: user.CODIGOLISTA, CODIGOCLIENTE: user.CODIGOCLIENTE };

    // The preflight the browser may keep.
    const preflight = await fetch(`${api}/api/articulos/`, {
      method: 'OPTIONS',
      headers: {
        origin: appUrl,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-access-token',
      },
    });
    const maxAge = Number(preflight.headers.get('access-control-max-age') ?? 0);

    // Server under load, every target in the same process, one after another.
    log('servidor bajo carga...');
    const searches = [
      'LAPIZ',
      'CUADERNO%A4',
      'BOLIGRAFO',
      'NEGRO',
      'RESMA',
      'CONDOR',
      'ROLLER GEL',
    ];
    const load = {};
    const targets = {
      bare: [{ path: '/api/bench/bare' }],
      catalogue: [{ path: listPath({ DESTACADOWEB: 1 }, data) }],
      search: searches.map((t) => ({ path: listPath({ DESCRIPCION: { $like: t } }, data) })),
      offers: [{ path: listPath({}, { ...data, showOfertas: true }) }],
    };
    for (const [name, requests] of Object.entries(targets)) {
      await loadRun(api + requests[0].path, {
        connections: CONNECTIONS,
        duration: 2,
        headers,
        requests,
      });
      load[name] = await loadRun(api + requests[0].path, {
        connections: CONNECTIONS,
        duration: DURATION,
        headers,
        requests,
      });
      log(`  ${name}: ${Math.round(load[name].rps)} req/s, p99 ${load[name].p99} ms`);
      // A figure of error answers would compare nothing.
      if (load[name].non2xx > 0 || load[name].errors > 0)
        log(`  ${name}: ${load[name].non2xx} respuestas no 2xx, ${load[name].errors} errores`);
    }

    // Another program holding the database's write lock meanwhile.
    log('otra conexión con el bloqueo de escritura...');
    const writeLock = [];
    for (const holdMs of LOCK_HOLDS_MS) {
      const result = await writeLockRun({ api, dbFile: join(work, 'zul.db'), user, holdMs });
      log(`  ${describeRun(result)}`);
      writeLock.push(result);
    }

    // Slow sockets, a spread login attack and nested bodies, on a server of its own with the
    // default limits (this one's are lifted for the load).
    let attack = null;
    if (env.BENCH_ATTACK !== '0') {
      log('el servidor atacado...');
      attack = await attackRun({ log: (text) => log(`  ${text}`) });
    }

    let lighthouse = null;
    let runs = null;
    let list = null;
    let customer = null;
    let customerRuns = null;
    let bareIonic = null;
    if (!SERVER_ONLY) {
      // The floor page with the first articles of the featured list.
      const firstPage = await fetch(api + listPath({ DESTACADOWEB: 1 }, data), { headers }).then(
        (r) => r.json(),
      );
      floorServer = await serveFloor(
        floorPage(firstPage.data, `${api}/Resource/Fotos%20Productos%20Web`),
        floor,
        tls,
      );
      // The bare Ionic list of the same articles, built and served by the bench.
      const bareFiles = await bareIonicFiles(
        firstPage.data,
        `${api}/Resource/Fotos%20Productos%20Web`,
      );
      bareIonic = bareSizes(bareFiles);
      bareServer = await serveFiles(bareFiles, bare, tls);

      log('iniciando sesión en un perfil de navegador...');
      const profile = join(work, 'profile');
      await loginProfile(chromePath, appUrl, profile, ACCOUNT, PASSWORD);

      log(`Lighthouse, ${RUNS} vueltas intercaladas...`);
      const pages = {
        floor: { url: `https://127.0.0.1:${floor}/` },
        products: { url: `${appUrl}/`, profile },
        login: { url: `${appUrl}/` },
        // The same two loads slowed for real, which sees the start-up preview paint: the
        // products screen's targets are judged on these (see report.mjs).
        floorApplied: { url: `https://127.0.0.1:${floor}/`, applied: true },
        productsApplied: { url: `${appUrl}/`, profile, applied: true },
      };
      runs = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
      for (let i = 0; i < RUNS; i++) {
        for (const [name, target] of Object.entries(pages)) {
          const result = await lighthouseRun(chromePath, target.url, target);
          runs[name].push(result);
          log(
            `  ${i + 1} ${name}: ${result.score} LCP ${Math.round(result.lcp)} TBT ${Math.round(result.tbt)} (${result.finalUrl})`,
          );
        }
      }
      lighthouse = Object.fromEntries(
        Object.entries(runs).map(([name, list]) => [
          name,
          Object.fromEntries(
            Object.keys(list[0]).map((k) => [
              k,
              typeof list[0][k] === 'number' || list[0][k] === null
                ? median(list.map((r) => r[k]))
                : list[0][k],
            ]),
          ),
        ]),
      );

      // What a customer gets: the first add button on screen and its first tap, under applied
      // slow 4G and a 4x CPU, cold and with the app's service worker, beside the floor and the
      // bare Ionic list.
      log(`el cliente: ${RUNS} vueltas intercaladas...`);
      const customerTargets = {
        floor: { url: `https://127.0.0.1:${floor}/` },
        bare: { url: `https://127.0.0.1:${bare}/` },
        // Angular and Ionic alone with their code already on the phone: what the worker's
        // start can be held to, beside the floor.
        bareCached: { url: `https://127.0.0.1:${bare}/`, cached: true },
        cold: { url: `${appUrl}/`, profile },
        worker: { url: `${appUrl}/`, profile, worker: true },
        coldHttp1: { url: `${appUrl}/`, profile, http1: true },
      };
      customerRuns = Object.fromEntries(Object.keys(customerTargets).map((name) => [name, []]));
      for (let i = 0; i < RUNS; i++) {
        for (const [name, target] of Object.entries(customerTargets)) {
          const result = await customerRun(chromePath, target).catch((error) => ({
            error: String(error?.message ?? error),
          }));
          customerRuns[name].push(result);
          log(
            result.error
              ? `  ${i + 1} ${name}: ${result.error}`
              : `  ${i + 1} ${name}: usable ${Math.round(result.usable)} tap→dialog ${Math.round(result.tapToDialog)} longest task ${Math.round(result.longestTask)}${result.controlled ? ' (worker)' : ''}`,
          );
          const frame = result.longestFrame;
          if (frame?.scripts.length)
            log(
              `    longest frame ${Math.round(frame.duration)} ms: ${frame.scripts.map((s) => `${s.where} (${s.invoker}) ${Math.round(s.duration)} ms`).join('; ')}`,
            );
        }
      }
      customer = Object.fromEntries(
        Object.entries(customerRuns).map(([name, list]) => {
          const ok = list.filter((r) => !r.error);
          const pick = (k) => median(ok.map((r) => r[k]));
          return [
            name,
            {
              usable: pick('usable'),
              tapToDialog: pick('tapToDialog'),
              tapToDialogSettled: pick('tapToDialogSettled'),
              usableToTap: pick('usableToTap'),
              longestTask: pick('longestTask'),
              runs: list.length,
              failed: list.length - ok.length,
              controlled: ok.filter((r) => r.controlled).length,
            },
          ];
        }),
      );

      log(`lista larga: ${ROWS} filas...`);
      list = await longList(chromePath, appUrl, profile, ROWS);
    }

    const figures = {
      date: new Date().toISOString(),
      settings: {
        runs: RUNS,
        articles: ARTICLES,
        connections: CONNECTIONS,
        duration: DURATION,
        rows: ROWS,
      },
      initialTotal,
      bundle,
      preflightMaxAge: maxAge,
      load,
      attack,
      writeLock,
      lighthouse,
      lighthouseRuns: runs,
      list,
      customer,
      customerRuns,
      customerThrottling: THROTTLING,
      bareIonic,
    };
    // An earlier run's figures (BENCH_BASELINE, else the server's figures before its first
    // performance work) give the throughput the catalogue must double, as a share of the bare
    // route so that two machines' speeds do not mislead.
    const baselineFile = env.BENCH_BASELINE || BASELINE;
    if (baselineFile) {
      const base = JSON.parse(readFileSync(baselineFile, 'utf8'));
      figures.baseline = {
        file: baselineFile,
        catalogueRps: base.load.catalogue.rps,
        catalogueShare: base.load.catalogue.rps / base.load.bare.rps,
        searchRps: base.load.search.rps,
      };
    }
    figures.targets = printTable(figures);
    mkdirSync(dirname(OUT), { recursive: true });
    writeFileSync(OUT, JSON.stringify(figures, null, 2));
    log(`cifras en ${OUT}`);
  } finally {
    floorServer?.close();
    bareServer?.close();
    server?.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
