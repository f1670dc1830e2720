// Read latency while another connection holds the database's write lock: a second connection
// to the server's file holds BEGIN IMMEDIATE for a while, as another program writing would;
// meanwhile reads go out at a steady pace and one customer adds to the cart. Runnable alone
// (`node scripts/bench/write-lock.mjs`: its own server on a temporary database) or from the
// bench against the server it started.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { freePorts } from '../ports.mjs';
import { root } from '../run.mjs';

/** How long the other connection holds the lock in each run: within a write's wait and past it. */
export const LOCK_HOLDS_MS = (process.env.BENCH_LOCK_HOLDS ?? '2000,7000').split(',').map(Number);

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const percentile = (sorted, p) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] : null;

async function timed(url, init) {
  const start = performance.now();
  try {
    const res = await fetch(url, init);
    await res.arrayBuffer();
    return {
      status: res.status,
      ms: performance.now() - start,
      retryAfter: res.headers.get('retry-after'),
    };
  } catch {
    return { status: 0, ms: performance.now() - start, retryAfter: null };
  }
}

/**
 * Holds the write lock of `dbFile` for `holdMs` while reads (the cached featured page and the
 * order notes, in turn) leave every `readEveryMs`, and one cart addition leaves after
 * `writeAtMs`; then sends the same addition again once the lock is free.
 */
export async function writeLockRun({
  api,
  dbFile,
  user,
  holdMs,
  readEveryMs = 50,
  writeAtMs = 100,
}) {
  const headers = { 'x-access-token': user.token };
  const data = { CODIGOLISTA: user.CODIGOLISTA, CODIGOCLIENTE: user.CODIGOCLIENTE };
  const readPaths = [
    '/api/articulos/?_filters=' +
      encodeURIComponent(JSON.stringify({ DESTACADOWEB: 1 })) +
      '&_sort=' +
      encodeURI(JSON.stringify({ DESCRIPCION: 'ASC' })) +
      '&_populates=[]&_page=1&_data=' +
      encodeURIComponent(JSON.stringify(data)),
    '/api/notasPedidos/?_filters=' +
      encodeURIComponent(JSON.stringify({ CodigoCliente: user.CODIGOCLIENTE })) +
      '&_sort=' +
      encodeURI(JSON.stringify({ FECHACOMPROBANTE: 'DESC' })) +
      '&_populates=[]&_page=1&_data=%7B%7D',
  ];
  const addToCart = () =>
    timed(`${api}/api/carros/add`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ codigoArticulo: 1001, cantidad: 1, user: user.id }),
    });
  // Warm: the pages are in memory before the lock is taken.
  for (const path of readPaths) await timed(api + path, { headers });

  const other = new Database(dbFile);
  other.exec('BEGIN IMMEDIATE');
  const start = performance.now();
  const released = sleep(holdMs).then(() => other.exec('COMMIT'));
  const write = sleep(writeAtMs).then(addToCart);
  const reads = [];
  for (let i = 0; performance.now() - start < holdMs; i++) {
    reads.push(timed(api + readPaths[i % readPaths.length], { headers }));
    await sleep(readEveryMs);
  }
  const [done, written] = await Promise.all([Promise.all(reads), write, released]);
  other.close();
  const after = await addToCart();
  const latencies = done.map((r) => r.ms).sort((a, b) => a - b);
  return {
    holdMs,
    reads: done.length,
    readsFailed: done.filter((r) => r.status !== 200).length,
    readP50: percentile(latencies, 0.5),
    readMax: latencies.at(-1) ?? null,
    write: { status: written.status, ms: written.ms, retryAfter: written.retryAfter },
    writeAfter: after.status,
  };
}

/** One line of figures per run. */
export function describeRun(r) {
  const retry = r.write.retryAfter ? `, Retry-After ${r.write.retryAfter}` : '';
  return (
    `lock held ${r.holdMs} ms: ${r.reads} reads (${r.readsFailed} failed), p50 ${Math.round(r.readP50)} ms, ` +
    `max ${Math.round(r.readMax)} ms; write ${r.write.status} after ${Math.round(r.write.ms)} ms${retry}; ` +
    `same write once free ${r.writeAfter}`
  );
}

async function standalone() {
  const work = mkdtempSync(join(tmpdir(), 'zul-write-lock-'));
  const [sales, push, app] = await freePorts(3);
  mkdirSync(join(work, 'app'));
  const dbFile = join(work, 'zul.db');
  const server = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/server.mjs'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      SALES_PORT: String(sales),
      PUSH_PORT: String(push),
      APP_PORT: String(app),
      APP_DIR: join(work, 'app'),
      DB_FILE: dbFile,
      PHOTOS_DIR: join(work, 'fotos'),
      LOG_LEVEL: 'error',
    },
  });
  try {
    await new Promise((resolve, reject) => {
      server.once('message', resolve);
      server.once('exit', (code) => reject(new Error(`el servidor terminó (${code})`)));
    });
    const api = `http://127.0.0.1:${sales}`;
    const login = await fetch(`${api}/api/users/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'ana', password: process.env.DEMO_PASSWORD ?? 'demo1234' }),
    }).then((r) => r.json());
    const runs = [];
    for (const holdMs of LOCK_HOLDS_MS) {
      const run = await writeLockRun({ api, dbFile, user: login.data, holdMs });
      console.log(describeRun(run));
      runs.push(run);
    }
    return runs;
  } finally {
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await standalone();
