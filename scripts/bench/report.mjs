// One table of ratios against the references of the same run, and the targets it meets.
import { FIRST_SCREENS } from './bundle.mjs';
/**
 * Null and undefined print as a dash, so a missing figure can be told from a measured zero, which
 * prints as 0 ms. The next two formatters and num keep the same rule.
 */
const ms = (v) => (v === null || v === undefined ? '-' : `${Math.round(v)} ms`);
const s = (v) => (v === null || v === undefined ? '-' : `${(v / 1000).toFixed(2)} s`);
const kib = (v) => (v === null || v === undefined ? '-' : `${(v / 1024).toFixed(1)} KiB`);
/**
 * How many times b goes into a: 3000 against 1500 gives 2.00x. A zero or missing reference gives a
 * dash instead of Infinity or NaN.
 */
const ratio = (a, b) => (a === null || b === null || !b ? '-' : `${(a / b).toFixed(2)}x`);
const num = (v, d = 0) => (v === null || v === undefined ? '-' : v.toFixed(d));

/** The reference row count of a bare Ionic list item (ion-item, thumbnail, label and its lines). */
export const BARE_ROW_ELEMENTS = 9;

export function printTable(f) {
  const { bare, catalogue, search, offers } = f.load;
  const serverRows = [
    [
      'server: catalogue page req/s',
      num(catalogue.rps),
      `bare ${num(bare.rps)}`,
      ratio(catalogue.rps, bare.rps),
    ],
    ['server: catalogue page p99', ms(catalogue.p99), ms(bare.p99), ratio(catalogue.p99, bare.p99)],
    ['server: search req/s', num(search.rps), `bare ${num(bare.rps)}`, ratio(search.rps, bare.rps)],
    [
      'server: search p99 / timeouts',
      `${ms(search.p99)} / ${search.timeouts}`,
      ms(bare.p99),
      ratio(search.p99, bare.p99),
    ],
    ['server: offers req/s', num(offers.rps), `bare ${num(bare.rps)}`, ratio(offers.rps, bare.rps)],
    ['server: offers p99', ms(offers.p99), ms(bare.p99), ratio(offers.p99, bare.p99)],
    ['preflight Access-Control-Max-Age', `${f.preflightMaxAge} s`, '-', '-'],
    ...(f.writeLock ?? []).map((r) => [
      `server: reads while another holds the write lock ${s(r.holdMs)} (p50 / max)`,
      `${ms(r.readP50)} / ${ms(r.readMax)}`,
      `write ${r.write.status} after ${ms(r.write.ms)}`,
      '-',
    ]),
  ];
  const serverTargets = [
    [
      'every answer under load 2xx, no errors',
      Object.values(f.load).every((r) => r.non2xx === 0 && r.errors === 0),
    ],
    ['preflight cacheable (Access-Control-Max-Age)', f.preflightMaxAge > 0],
    ['search p99 <= 50 ms, no timeouts', search.p99 <= 50 && search.timeouts === 0],
  ];
  if (f.writeLock) {
    serverTargets.push(
      [
        'reads answer within 500 ms while another holds the write lock',
        f.writeLock.every((r) => r.readsFailed === 0 && r.readMax < 500),
      ],
      [
        'a write waiting for the lock: 200, or 503 with Retry-After; through once it is free',
        f.writeLock.every(
          (r) =>
            (r.write.status === 200 || (r.write.status === 503 && r.write.retryAfter)) &&
            r.writeAfter === 200,
        ),
      ],
    );
  }
  // A server-only run has no browser or bundle figures.
  const {
    rows,
    targets,
    comparisons = [],
  } = f.lighthouse
    ? browserAndServer(f, serverRows, serverTargets)
    : { rows: serverRows, targets: serverTargets };

  if (f.attack) {
    rows.push(...attackRows(f.attack));
    targets.push(...attackTargets(f.attack));
  }

  if (f.baseline) {
    const share = catalogue.rps / bare.rps;
    rows.push([
      'server: catalogue share of bare vs baseline',
      ratio(share, 1),
      ratio(f.baseline.catalogueShare, 1),
      ratio(share, f.baseline.catalogueShare),
    ]);
    targets.push([
      'catalogue page >= 2x baseline throughput (share of bare)',
      share >= 2 * f.baseline.catalogueShare,
    ]);
  }

  const width = [0, 0, 0, 0];
  const all = [['measure', 'this app', 'reference (same run)', 'ratio'], ...rows];
  for (const row of all) row.forEach((c, i) => (width[i] = Math.max(width[i], String(c).length)));
  const line = (row) => '| ' + row.map((c, i) => String(c).padEnd(width[i])).join(' | ') + ' |';
  console.log(line(all[0]));
  console.log('|' + width.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const row of rows) console.log(line(row));
  console.log('');
  for (const [name, met] of targets) console.log(`${met ? 'MET    ' : 'NOT MET'}  ${name}`);
  if (comparisons.length) {
    console.log(
      "\nFor comparison, not targets: the simulation counts the app's code before its preview.",
    );
    for (const [name, met] of comparisons) console.log(`${met ? 'met    ' : 'not met'}  ${name}`);
  }
  return Object.fromEntries(targets);
}

/** A screen's score, LCP, TBT and CLS beside the floor's, under `label`. */
function paintRows(label, screen, floor) {
  return [
    [`${label}: score`, num(screen.score), num(floor.score), ratio(screen.score, floor.score)],
    [`${label}: LCP`, s(screen.lcp), s(floor.lcp), ratio(screen.lcp, floor.lcp)],
    [`${label}: TBT`, ms(screen.tbt), ms(floor.tbt), '-'],
    [`${label}: CLS`, num(screen.cls, 3), num(floor.cls, 3), '-'],
  ];
}

/** The full run's rows and targets: the screens, the server, the long list and the bundle. */
function browserAndServer(f, serverRows, serverTargets) {
  const { floor, products, login, productsApplied, floorApplied } = f.lighthouse;
  const applied =
    productsApplied && floorApplied ? { products: productsApplied, floor: floorApplied } : null;
  const rows = [
    ...paintRows('products', products, floor),
    ['products: FCP', s(products.fcp), s(floor.fcp), ratio(products.fcp, floor.fcp)],
    [
      'products: transfer',
      kib(products.transfer),
      kib(floor.transfer),
      ratio(products.transfer, floor.transfer),
    ],
    [
      'products: scripts (count / KiB)',
      `${num(products.scripts)} / ${kib(products.scriptBytes)}`,
      '-',
      '-',
    ],
    ['products: longest task', ms(products.longestTask), ms(floor.longestTask), '-'],
    [
      'host CPU (Lighthouse benchmark index)',
      num(products.hostIndex),
      num(floor.hostIndex),
      ratio(products.hostIndex, floor.hostIndex),
    ],
    [
      'products: articles request leaves',
      ms(products.articulosStart),
      `permissions answered ${ms(products.permisosEnd)}`,
      '-',
    ],
    // The products screen and the floor loaded under applied throttling: the start-up
    // preview's paint as a phone on slow 4G would see it, which the simulation cannot (see
    // lighthouse.mjs).
    ...(applied ? paintRows('products, applied', applied.products, applied.floor) : []),
    ['login: score', num(login.score), num(floor.score), ratio(login.score, floor.score)],
    ['login: LCP', s(login.lcp), s(floor.lcp), ratio(login.lcp, floor.lcp)],
    ['login: TBT', ms(login.tbt), ms(floor.tbt), '-'],
    [
      'login: transfer',
      kib(login.transfer),
      kib(floor.transfer),
      ratio(login.transfer, floor.transfer),
    ],
    ...customerRows(f),
    ...serverRows,
    [
      `list: elements per row`,
      num(f.list.perRow, 1),
      `bare Ionic ${BARE_ROW_ELEMENTS}`,
      ratio(f.list.perRow, BARE_ROW_ELEMENTS),
    ],
    [`list: elements at ${f.list.last.rows} rows`, num(f.list.last.elements), '-', '-'],
    [`list: pictures at ${f.list.last.rows} rows`, num(f.list.last.pictures), '-', '-'],
    [
      `list: heap at ${f.list.last.rows} rows`,
      kib(f.list.last.heap),
      kib(f.list.first.heap) + ' at first page',
      ratio(f.list.last.heap, f.list.first.heap),
    ],
    [
      'initial transfer (gzip / brotli)',
      `${kib(f.bundle.initial.gzip)} / ${kib(f.bundle.initial.brotli)}`,
      `raw ${kib(f.bundle.initial.raw)}`,
      '-',
    ],
    [
      'initial chunks known from index.html',
      `${f.bundle.initial.preloaded} of ${f.bundle.initial.chunks}`,
      '-',
      '-',
    ],
    ...Object.entries(f.bundle.firstScreens ?? {}).map(([screen, c]) => [
      `first screen ${screen}: chunks listed in index.html`,
      `${c.listed} of ${c.chunks}`,
      '-',
      '-',
    ]),
    ['build: Initial total', f.initialTotal ?? '-', '-', '-'],
  ];
  for (const [screen, size] of Object.entries(f.bundle.screens))
    rows.push([`lazy chunk: ${screen} (gzip)`, kib(size.gzip), `${size.chunks} files`, '-']);

  // The products screen's targets are judged where its first paint is seen as it is: under
  // applied throttling when the run has it, the simulated verdicts beside.
  const targets = [
    ...(applied
      ? productTargets(applied.products, applied.floor, ' (applied)')
      : productTargets(products, floor, '')),
    ['login score >= 95', login.score >= 95],
    [
      'articles request before the permissions answer',
      products.articulosStart !== null &&
        products.permisosEnd !== null &&
        products.articulosStart < products.permisosEnd,
    ],
    [
      'every chunk of the first screen known from index.html',
      f.bundle.initial.preloaded === f.bundle.initial.chunks &&
        FIRST_SCREENS.every(
          (s) =>
            f.bundle.firstScreens?.[s]?.chunks > 0 &&
            f.bundle.firstScreens[s].listed === f.bundle.firstScreens[s].chunks,
        ),
    ],
    ...serverTargets,
    [
      'row elements <= bare Ionic list',
      f.list.perRow !== null && f.list.perRow <= BARE_ROW_ELEMENTS,
    ],
  ];
  if (f.customer) targets.push(...customerTargets(f.customer));
  const comparisons = applied ? productTargets(products, floor, ' (simulated)') : [];
  return { rows, targets, comparisons };
}

function productTargets(products, floor, how) {
  return [
    [`products score >= 90${how}`, products.score >= 90],
    [`products score >= 95 (kept session)${how}`, products.score >= 95],
    [`products LCP <= 2x floor${how}`, products.lcp <= 2 * floor.lcp],
    [`products TBT <= 150 ms${how}`, products.tbt <= 150],
    [`products CLS <= 0.02${how}`, products.cls <= 0.02],
  ];
}

/**
 * What a customer gets (customer.mjs): slow 4G and a 4x CPU applied, the customer logged in;
 * the app cold and with its service worker beside the static floor and the bare Ionic list,
 * all over HTTP/2, and the app cold over HTTP/1.1 as a further figure.
 */
function customerRows(f) {
  const c = f.customer;
  if (!c) return [];
  const t = f.customerThrottling;
  const how = t
    ? ` (${t.rttMs} ms RTT, ${(t.downKbps / 1024).toFixed(1)} Mbps, ${t.cpu}x CPU)`
    : '';
  const failed = (r) => (r.failed ? ` (${r.failed} of ${r.runs} failed)` : '');
  return [
    [
      `customer${how}: usable, with worker`,
      ms(c.worker.usable) + failed(c.worker),
      `floor ${ms(c.floor.usable)}`,
      ratio(c.worker.usable, c.floor.usable),
    ],
    ...(c.bareCached
      ? [
          [
            'customer: bare Ionic, its code in the HTTP cache',
            ms(c.bareCached.usable) + failed(c.bareCached),
            `floor ${ms(c.floor.usable)}`,
            ratio(c.bareCached.usable, c.floor.usable),
          ],
        ]
      : []),
    [
      'customer: usable, cold',
      ms(c.cold.usable) + failed(c.cold),
      `bare Ionic ${ms(c.bare.usable)}`,
      ratio(c.cold.usable, c.bare.usable),
    ],
    ...(c.coldHttp1
      ? [
          [
            'customer: usable, cold over HTTP/1.1',
            ms(c.coldHttp1.usable) + failed(c.coldHttp1),
            `bare Ionic ${ms(c.bare.usable)} (HTTP/2)`,
            ratio(c.coldHttp1.usable, c.bare.usable),
          ],
        ]
      : []),
    [
      'customer: first tap -> dialog, with worker',
      ms(c.worker.tapToDialog),
      `bare Ionic ${ms(c.bare.tapToDialog)}, floor ${ms(c.floor.tapToDialog)}`,
      ratio(c.worker.tapToDialog, c.bare.tapToDialog),
    ],
    [
      'customer: first tap -> dialog, cold',
      ms(c.cold.tapToDialog),
      `bare Ionic ${ms(c.bare.tapToDialog)}`,
      ratio(c.cold.tapToDialog, c.bare.tapToDialog),
    ],
    [
      'customer: tap -> dialog settled, animations done (worker / cold)',
      `${ms(c.worker.tapToDialogSettled)} / ${ms(c.cold.tapToDialogSettled)}`,
      `bare Ionic ${ms(c.bare.tapToDialogSettled)}`,
      '-',
    ],
    [
      'customer: longest task to first tap (worker / cold)',
      `${ms(c.worker.longestTask)} / ${ms(c.cold.longestTask)}`,
      `bare Ionic ${ms(c.bare.longestTask)}${c.bareCached ? ` (cached ${ms(c.bareCached.longestTask)})` : ''}, floor ${ms(c.floor.longestTask)}`,
      '-',
    ],
    [
      'customer: loads controlled by the worker (worker / cold)',
      `${c.worker.controlled} of ${c.worker.runs} / ${c.cold.controlled} of ${c.cold.runs}`,
      '-',
      '-',
    ],
    [
      'bare Ionic bundle (raw / brotli)',
      f.bareIonic ? `${kib(f.bareIonic.js)} / ${kib(f.bareIonic.jsBrotli)}` : '-',
      '-',
      '-',
    ],
  ];
}

function customerTargets(c) {
  const ok = (...values) => values.every((v) => typeof v === 'number');
  // A state whose runs failed, or that did not run as it claims, meets nothing.
  const worker = c.worker.failed === 0 && c.worker.controlled === c.worker.runs;
  const cold = c.cold.failed === 0 && c.cold.controlled === 0;
  return [
    [
      'customer: usable with worker <= 1.6x floor',
      worker && ok(c.worker.usable, c.floor.usable) && c.worker.usable <= 1.6 * c.floor.usable,
    ],
    [
      'customer: first tap -> dialog with worker < 600 ms',
      worker && ok(c.worker.tapToDialog) && c.worker.tapToDialog < 600,
    ],
    [
      'customer: usable cold <= bare Ionic list',
      cold && ok(c.cold.usable, c.bare.usable) && c.cold.usable <= c.bare.usable,
    ],
    [
      'customer: first tap -> dialog cold <= 1500 ms',
      cold && ok(c.cold.tapToDialog) && c.cold.tapToDialog <= 1500,
    ],
    [
      'customer: no long task > 50 ms in the first screen start (cold and worker)',
      worker &&
        cold &&
        ok(c.worker.longestTask, c.cold.longestTask) &&
        c.worker.longestTask <= 50 &&
        c.cold.longestTask <= 50,
    ],
  ];
}

/** The server under the attacks of attack.mjs, on a server of its own with default limits. */
function attackRows(a) {
  const life = (socket) => `${s(socket.ms)}${socket.open ? ' open' : ''}`;
  const { held, flood, logins, nested } = a;
  return [
    [
      'attack: socket life, slow body / slow head / idle',
      `${life(held.body)} / ${life(held.head)} / ${life(held.idle)}`,
      `watched ${s(held.capMs)}`,
      '-',
    ],
    [
      `attack: new connections served, ${flood.sockets} slow sockets held`,
      `${flood.otherAddressServed} of ${flood.otherAddressTried}`,
      `${flood.held} held; from their address ${flood.sameAddressServed} of ${flood.sameAddressTried}`,
      '-',
    ],
    [
      `attack: logins in, wrong ones from ${logins.addresses} addresses`,
      `${logins.in} of ${logins.tries} (p50 ${ms(logins.customerP50)})`,
      `${logins.attack.checked} wrong checked, ${logins.attack.busy} refused`,
      '-',
    ],
    [
      `attack: p99 under ${nested.bodies} nested 1 MB bodies (no token / token)`,
      `${ms(nested.withoutToken.p99)} / ${ms(nested.withToken.p99)}`,
      `alone ${ms(nested.idle.p99)}`,
      ratio(Math.max(nested.withoutToken.p99, nested.withToken.p99), nested.idle.p99),
    ],
  ];
}

function attackTargets({ held, flood, logins, nested }) {
  return [
    [
      'attack: slow body, slow head and idle sockets closed within 20 s',
      [held.body, held.head, held.idle].every((socket) => !socket.open && socket.ms <= 20_000),
    ],
    [
      'attack: another address served while slow sockets are held',
      flood.otherAddressServed === flood.otherAddressTried,
    ],
    ['attack: customers get in >= 9 of 10 tries', logins.in >= 0.9 * logins.tries],
    [
      'attack: ordinary p99 under nested bodies <= 50 ms',
      nested.withoutToken.p99 <= 50 && nested.withToken.p99 <= 50,
    ],
  ];
}
