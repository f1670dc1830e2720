/*
 * Fills a database with a demo catalogue, customers, their logins, order notes, account documents
 * and recent searches. Everything is written in one transaction, catalogue first, because the
 * notes and searches pick from the article codes it returns. A single seeded random generator is
 * passed through all the steps, so the same options and word lists draw the same data, and adding,
 * removing or reordering a draw changes everything drawn after it. Dates are counted back or
 * forward from the given day instead of being fixed.
 */
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth.js';
import { loadCliente, type Cliente } from '../catalogue.js';
import { addDays, localDateTime, localDay } from '../dates.js';
import { round2 } from '../money.js';
import { storeNote } from '../orders.js';
import { searchForm } from '../text.js';
import {
  LISTAS,
  MARCAS,
  MULTIPLAZOS,
  SUPER_RUBROS,
  TRANSPORTES,
  type RubroSeed,
  type SuperRubroSeed,
} from './catalogue-data.js';

export interface SeedOptions {
  /** "Today" of the demo data: every seeded date is relative to it. */
  now: Date;
  /**
   * Shared by all the demo accounts, though it is hashed anew for each one.
   */
  demoPassword: string;
  /** Size of the catalogue, the fixed articles included. */
  articleCount?: number;
}

export interface DemoAccount {
  username: string;
  /**
   * Text for people about what the account demonstrates; the seeding does not read it, so keep it
   * in step with the flags and notes below by hand.
   */
  shows: string;
  /**
   * The customer's code is restated as a plain number because it is used as a key when the row is
   * read back. The property names must match the named parameters of the INSERT in seedDatabase.
   */
  cliente: Omit<Cliente, 'CODIGOCLIENTE'> & { CODIGOCLIENTE: number };
  /** Days before today of the customer's order notes. */
  notas: number[];
}

/**
 * Position matters twice. An account's index decides whether push starts enabled (odd ones do:
 * bruno and diego), and accounts draw from the shared generator in turn, so inserting one in the
 * middle changes the random data of those after it. Each notas list runs from newest to oldest,
 * and the state of a note is chosen by its place in that list.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    username: 'ana',
    shows:
      've precios y puede pedir; discrimina IVA (DISCRIMINA 1); sin cifras de stock; 26 notas (dos páginas), cuenta corriente y movimientos',
    cliente: {
      CODIGOCLIENTE: 1234,
      RAZONSOCIAL: 'Librería Central S.R.L.',
      CUIT: '30-71234567-8',
      DIRECCION: 'Av. San Martín 1450, Mendoza',
      TELEFONO: '0261 423-5511',
      CODIGOLISTA: 1,
      DISCRIMINA: 1,
      CONDICIONIVA: 1,
      IVA1: 21,
      PERCEPCION: 3,
      CONSULTAPRECIOSWEB: 1,
      PEDIDOSWEB: 1,
      CONSULTASTOCKWEB: 0,
      CODIGOTRANSPORTE: 3,
      CODIGOMULTIPLAZO: 2,
    },
    notas: [
      1, 3, 8, 12, 19, 26, 33, 40, 47, 55, 62, 70, 78, 85, 93, 100, 110, 120, 131, 142, 150, 161,
      175, 190, 205, 220,
    ],
  },
  {
    username: 'bruno',
    shows:
      've precios y puede pedir; no discrimina IVA (DISCRIMINA 0); ve cifras de stock; sin transporte habitual ni teléfono',
    cliente: {
      CODIGOCLIENTE: 1240,
      RAZONSOCIAL: 'Kiosco y Librería Don Bruno',
      CUIT: '20-28765432-1',
      DIRECCION: 'Belgrano 233, Godoy Cruz',
      TELEFONO: null,
      CODIGOLISTA: 2,
      DISCRIMINA: 0,
      CONDICIONIVA: 6,
      IVA1: 21,
      PERCEPCION: 0,
      CONSULTAPRECIOSWEB: 1,
      PEDIDOSWEB: 1,
      CONSULTASTOCKWEB: 1,
      CODIGOTRANSPORTE: null,
      CODIGOMULTIPLAZO: 1,
    },
    notas: [2, 9, 21, 45, 80, 130],
  },
  {
    username: 'carla',
    shows:
      'no ve precios ni puede pedir (CONSULTAPRECIOSWEB 0, PEDIDOSWEB 0), aunque tiene notas recientes',
    cliente: {
      CODIGOCLIENTE: 1250,
      RAZONSOCIAL: 'Estudio Contable Ríos & Asoc.',
      CUIT: '30-70999888-2',
      DIRECCION: 'Colón 88, Mendoza',
      TELEFONO: '0261 429-0000',
      CODIGOLISTA: 1,
      DISCRIMINA: 1,
      CONDICIONIVA: 1,
      IVA1: 21,
      PERCEPCION: 0,
      CONSULTAPRECIOSWEB: 0,
      PEDIDOSWEB: 0,
      CONSULTASTOCKWEB: 0,
      CODIGOTRANSPORTE: 2,
      CODIGOMULTIPLAZO: 2,
    },
    notas: [4, 15, 60],
  },
  {
    username: 'diego',
    shows:
      'habilitado a precios y pedidos, pero su última nota tiene 38 días: la app le quita ambos permisos; ve cifras de stock',
    cliente: {
      CODIGOCLIENTE: 1260,
      RAZONSOCIAL: 'Papelera del Sur S.A.',
      CUIT: '30-65432109-7',
      DIRECCION: 'Ruta 40 km 3210, San Rafael',
      TELEFONO: '0260 442-7788',
      CODIGOLISTA: 3,
      DISCRIMINA: 1,
      CONDICIONIVA: 1,
      IVA1: 21,
      PERCEPCION: 2.5,
      CONSULTAPRECIOSWEB: 1,
      PEDIDOSWEB: 1,
      CONSULTASTOCKWEB: 1,
      CODIGOTRANSPORTE: 4,
      CODIGOMULTIPLAZO: 3,
    },
    notas: [38, 75, 120, 200],
  },
  {
    username: 'elena',
    shows:
      've precios pero no puede pedir (PEDIDOSWEB 0); no discrimina IVA (DISCRIMINA 0); ve cifras de stock',
    cliente: {
      CODIGOCLIENTE: 1270,
      RAZONSOCIAL: 'Colegio Nuevo Horizonte',
      CUIT: '30-54321098-5',
      DIRECCION: 'Las Heras 1020, Luján de Cuyo',
      TELEFONO: '0261 498-1234',
      CODIGOLISTA: 2,
      DISCRIMINA: 0,
      CONDICIONIVA: 5,
      IVA1: 21,
      PERCEPCION: 0,
      CONSULTAPRECIOSWEB: 1,
      PEDIDOSWEB: 0,
      CONSULTASTOCKWEB: 1,
      CODIGOTRANSPORTE: 1,
      CODIGOMULTIPLAZO: 1,
    },
    notas: [5, 14, 50, 95],
  },
];

/** Codes of the articles the README and the browser tests rely on. */
export const NOTABLE = {
  tiers5and10: 1001,
  stock50: 1002,
  incoming: 1003,
  negative: 1004,
  scriptMarkup: 1005,
  noPhoto: 1006,
  missingPhoto: 1007,
  boldMarkup: 1008,
  accentedFolder: 1009,
  tiersIgnored: 1010,
  negativeIncoming: 1011,
  underscore: 1012,
} as const;

/**
 * Returns a generator that keeps its 32-bit state in the closure: each call advances it and yields
 * a number from 0 up to but excluding 1. Two generators made from the same seed give the same
 * sequence, which Math.random could not offer.
 */
function mulberry32(seed: number) {
  let a = seed >>> 0;
  return () => {
    // The unsigned shift wraps the state back to 32 bits, so it never grows past what a double
    // holds exactly.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Builds twelve digits from 779 and the padded code, then adds the check digit, weighting
 * positions 1 and 3 in turn. For 1001 the base is 779000001001, the sum is 17 + 3 × 8 = 41 and the
 * digit is 9, giving 7790000010019. The outer remainder turns a 10 into 0. Codes beyond nine
 * digits would make the result longer than 13.
 */
export function ean13(code: number): string {
  const base = `779${String(code).padStart(9, '0')}`;
  const sum = [...base].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return base + ((10 - (sum % 10)) % 10);
}

/**
 * The common shape of handwritten and generated articles, which insertCatalogue turns into rows.
 * Fields left out get their defaults there: a normal photo, nothing incoming, no tiers, not
 * featured and not on offer.
 */
interface ArticleSeed {
  CODIGOARTICULO: number;
  DESCRIPCION: string;
  DETALLES?: string;
  superRubro: SuperRubroSeed;
  rubro: RubroSeed;
  /**
   * One-based position in MARCAS, the same number insertCatalogue stores as the brand's code.
   */
  marca: number;
  /**
   * Base price; each price list stores it multiplied by its own coefficient.
   */
  precio: number;
  stock: number;
  entrante?: number;
  /**
   * Days from the demo's today until the incoming stock arrives; ignored when entrante is 0, and
   * taken as 10 when missing.
   */
  diasEntrega?: number;
  /**
   * Pairs of minimum quantity and discount percentage: [10, 5] means 5 % from 10 units.
   */
  tiers?: [number, number][];
  /**
   * Only an explicit false matters: the tier rows are still written, but the article's flag for
   * quantity discounts is 0.
   */
  tiersActive?: boolean;
  destacado?: boolean;
  oferta?: boolean;
  /**
   * "none" stores an empty photo path. "missing" stores a path but leaves FOTO_ARCHIVO null, so
   * that no picture gets drawn for it.
   */
  foto?: 'ok' | 'none' | 'missing';
}

/**
 * Throws on an unknown code, so a mistyped category in the fixed articles stops the seeding and
 * rolls it back.
 */
function rubroOf(codigo: number): { superRubro: SuperRubroSeed; rubro: RubroSeed } {
  for (const superRubro of SUPER_RUBROS) {
    const rubro = superRubro.rubros.find((r) => r.codigo === codigo);
    if (rubro) return { superRubro, rubro };
  }
  throw new Error(`rubro ${codigo}`);
}

/**
 * The name must be spelled exactly as in MARCAS: an unlisted one gives 0, a code no brand has.
 */
const marca = (name: string) => MARCAS.indexOf(name) + 1;

function fixedArticles(): ArticleSeed[] {
  // Fills in the category objects and features the article by default; since rest is spread last,
  // an entry can override destacado.
  const a = (
    codigo: number,
    rubro: number,
    rest: Omit<ArticleSeed, 'CODIGOARTICULO' | 'superRubro' | 'rubro'>,
  ) => ({
    CODIGOARTICULO: codigo,
    ...rubroOf(rubro),
    destacado: true,
    ...rest,
  });
  return [
    a(NOTABLE.tiers5and10, 101, {
      DESCRIPCION: 'LÁPIZ NEGRO HB x 12 UNIDADES TRAZO',
      marca: marca('Trazo'),
      precio: 1850,
      stock: 120,
      tiers: [
        [5, 2],
        [10, 5],
      ],
      oferta: true,
    }),
    a(NOTABLE.stock50, 101, {
      DESCRIPCION: 'LÁPIZ NEGRO 2B x 12 UNIDADES ESCRIBA',
      marca: marca('Escriba'),
      precio: 2100,
      stock: 50,
    }),
    a(NOTABLE.incoming, 102, {
      DESCRIPCION: 'CUADERNO TAPA DURA 48 HOJAS RAYADO PAPELÍN',
      marca: marca('Papelín'),
      precio: 2450,
      stock: 0,
      entrante: 200,
      diasEntrega: 12,
    }),
    a(NOTABLE.negative, 201, {
      DESCRIPCION: 'RESALTADOR FLÚO AMARILLO x 10 UNIDADES LUMEN',
      marca: marca('Lumen'),
      precio: 5200,
      stock: -3,
    }),
    a(NOTABLE.scriptMarkup, 403, {
      DESCRIPCION:
        'MARCADOR PERMANENTE NEGRO <script>alert("xss")</script><img src=x onerror="alert(1)"> FARO',
      DETALLES:
        '<p>Marcador de <b>tinta permanente</b>.</p><script>alert("xss")</script><img src=x onerror="alert(1)"><p><a href="javascript:alert(1)">Ficha técnica</a></p>',
      marca: marca('Faro'),
      precio: 980,
      stock: 80,
    }),
    a(NOTABLE.noPhoto, 103, {
      DESCRIPCION: 'GOMA DE BORRAR BLANCA MEDIANA PAMPA',
      marca: marca('Pampa'),
      precio: 320,
      stock: 400,
      foto: 'none',
    }),
    a(NOTABLE.missingPhoto, 104, {
      DESCRIPCION: 'REGLA 30 CM CRISTAL GRAFITO',
      marca: marca('Grafito'),
      precio: 610,
      stock: 75,
      foto: 'missing',
    }),
    a(NOTABLE.boldMarkup, 301, {
      DESCRIPCION: '<b>RESMA A4 75 G x 500</b> BLANCA AUSTRAL',
      marca: marca('Austral'),
      precio: 7900,
      stock: 51,
      oferta: true,
    }),
    a(NOTABLE.accentedFolder, 401, {
      DESCRIPCION: 'TÉMPERA 250 ML AZUL ÑANDÚ',
      marca: marca('Ñandú'),
      precio: 1450,
      stock: 0,
    }),
    a(NOTABLE.tiersIgnored, 101, {
      DESCRIPCION: 'LÁPIZ NEGRO HB x 1 UNIDAD CÓNDOR',
      marca: marca('Cóndor'),
      precio: 190,
      stock: 300,
      tiers: [[10, 5]],
      tiersActive: false,
    }),
    a(NOTABLE.negativeIncoming, 503, {
      DESCRIPCION: 'CALCULADORA CIENTÍFICA SOLAR DELTA',
      marca: marca('Delta'),
      precio: 18900,
      stock: -12,
      entrante: 40,
      diasEntrega: 5,
      tiers: [[3, 4]],
      oferta: true,
    }),
    a(NOTABLE.underscore, 303, {
      DESCRIPCION: 'ETIQUETA CÓDIGO_BARRAS 50x25 x 1000 NORTE',
      marca: marca('Norte'),
      precio: 6300,
      stock: 35,
    }),
  ];
}

const TIER_SETS: [number, number][][] = [
  [
    [6, 3],
    [12, 6],
  ],
  [
    [10, 5],
    [24, 8],
    [50, 12],
  ],
  [[3, 2]],
  [[20, 7]],
];

/**
 * Combines every item, variant and brand into a description, shuffles the combinations and gives
 * the first count of them a code, price and stock. A count of zero or less yields no articles,
 * though the shuffle still uses up its draws.
 */
function generatedArticles(count: number, taken: Set<string>, rand: () => number): ArticleSeed[] {
  const combos: Omit<ArticleSeed, 'CODIGOARTICULO' | 'precio' | 'stock'>[] = [];
  for (const superRubro of SUPER_RUBROS)
    for (const rubro of superRubro.rubros)
      for (const item of rubro.items)
        for (const variante of rubro.variantes)
          MARCAS.forEach((nombre, i) => {
            const DESCRIPCION = `${item} ${variante} ${nombre.toUpperCase()}`;
            // Skips descriptions the fixed articles already use, so the generated ones don't
            // duplicate them.
            if (!taken.has(DESCRIPCION))
              combos.push({ DESCRIPCION, superRubro, rubro, marca: i + 1 });
          });
  // A Fisher-Yates shuffle: without it the catalogue would run through one category after another,
  // and a small one would show only the first.
  for (let i = combos.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [combos[i], combos[j]] = [combos[j]!, combos[i]!];
  }
  // Past the word lists' combinations (a few thousand), repeat them as further series.
  const wanted = Array.from({ length: Math.max(0, count) }, (_, i) => {
    const combo = combos[i % combos.length]!;
    // With 3000 combinations, for example, index 2999 is still series 0 and keeps its plain text,
    // while index 3000 reuses the first combination as "SERIE 2".
    const series = Math.floor(i / combos.length);
    return series === 0
      ? combo
      : { ...combo, DESCRIPCION: `${combo.DESCRIPCION} SERIE ${series + 1}` };
  });
  return wanted.map((combo, i) => {
    // Starts above the fixed codes, 1001 to 1012, so the two ranges can't collide.
    const code = 1100 + i;
    const [min, max] = combo.rubro.precio;
    // One draw picks the stock band: 55 % get 51 to 600 units, 20 % get 1 to 50, 18 % get none and
    // 7 % go from -1 to -20. A second draw places the stock within its band, except for zero.
    const r = rand();
    const stock =
      r < 0.55
        ? 51 + Math.floor(rand() * 550)
        : r < 0.75
          ? 1 + Math.floor(rand() * 50)
          : r < 0.93
            ? 0
            : -1 - Math.floor(rand() * 20);
    // Only articles without stock can have goods on the way, and only they use up this draw. When
    // it succeeds, 10 to 300 units, in tens, arrive in 3 to 42 days.
    const incoming = stock <= 0 && rand() < 0.7;
    const withTiers = rand() < 0.15;
    // Properties are evaluated in the order written, so moving a line that calls rand changes the
    // data. Photos go by code instead: 1104 is a multiple of 23 and has none, 1102 is a multiple
    // of 29 and misses its file.
    return {
      ...combo,
      CODIGOARTICULO: code,
      // Some descriptions carry harmless markup, as the distributor's system writes them.
      DESCRIPCION:
        i % 40 === 7 ? combo.DESCRIPCION.replace(/^(\S+)/, '<b>$1</b>') : combo.DESCRIPCION,
      precio: round2(min + rand() * (max - min)),
      stock,
      entrante: incoming ? 10 * (1 + Math.floor(rand() * 30)) : 0,
      diasEntrega: incoming ? 3 + Math.floor(rand() * 40) : undefined,
      tiers: withTiers ? TIER_SETS[Math.floor(rand() * TIER_SETS.length)] : undefined,
      destacado: rand() < 0.08,
      oferta: rand() < 0.06,
      foto: code % 23 === 0 ? 'none' : code % 29 === 0 ? 'missing' : 'ok',
    };
  });
}

/**
 * Joins the first three characters of the category's search form to the code padded to five
 * digits, so 1001 ends in "-01001".
 */
function particularCode(rubro: RubroSeed, code: number): string {
  return `${searchForm(rubro.nombre).slice(0, 3)}-${String(code).padStart(5, '0')}`;
}

/**
 * Writes the lookup tables first, then each article with its prices and discount tiers. Returns
 * the article codes, the fixed ones first, for the notes and searches to pick from.
 */
function insertCatalogue(
  db: Database,
  now: Date,
  articleCount: number,
  rand: () => number,
): number[] {
  // Values are bound by position, so each row array must follow the column order of its table.
  const insert = (sql: string, rows: unknown[][]) => {
    const st = db.prepare(sql);
    for (const row of rows) st.run(...row);
  };
  insert(
    'INSERT INTO listas VALUES (?, ?)',
    LISTAS.map((l) => [l.codigo, l.nombre]),
  );
  insert(
    'INSERT INTO super_rubros VALUES (?, ?)',
    SUPER_RUBROS.map((s) => [s.codigo, s.nombre]),
  );
  insert(
    'INSERT INTO rubros VALUES (?, ?, ?)',
    SUPER_RUBROS.flatMap((s) => s.rubros.map((r) => [r.codigo, s.codigo, r.nombre])),
  );
  insert(
    'INSERT INTO marcas VALUES (?, ?)',
    MARCAS.map((m, i) => [i + 1, m]),
  );
  insert(
    'INSERT INTO transportes VALUES (?, ?)',
    TRANSPORTES.map((t) => [t.codigo, t.nombre]),
  );
  insert(
    'INSERT INTO multiplazos VALUES (?, ?, ?)',
    MULTIPLAZOS.map((m) => [m.codigo, m.nombre, m.interes]),
  );

  const fixed = fixedArticles();
  // The fixed articles count towards the total: the default 2400 leaves 2388 to generate. A total
  // below 12 still inserts all twelve, because the notes and searches refer to some of them by
  // code.
  const articles = [
    ...fixed,
    ...generatedArticles(
      articleCount - fixed.length,
      new Set(fixed.map((a) => a.DESCRIPCION)),
      rand,
    ),
  ];
  const art =
    db.prepare(`INSERT INTO articulos (CODIGOARTICULO, CODIGOPARTICULAR, DESCRIPCION, BUSQUEDA, DETALLES, FOTO,
    FOTO_ARCHIVO, STOCKACTUAL, STOCKENTRANTE, FECHAREQUERIDA, DESCUENTOPORCANTIDAD, DESTACADOWEB, OFERTAWEB,
    CODIGOSUPERRUBRO, CODIGORUBRO, CODIGOMARCA, CODIGOBARRA) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const price = db.prepare('INSERT INTO precios VALUES (?, ?, ?)');
  const tier = db.prepare('INSERT INTO descuentos VALUES (?, ?, ?)');
  // The code's remainder by 3 picks the folder's spelling, so readers of FOTO meet all three: 1001
  // gets "fotos" and 1002 gets "FOTOS".
  const spellings = ['FOTOS', 'Fotos', 'fotos'];
  for (const a of articles) {
    const code = a.CODIGOARTICULO;
    const relative = `${a.superRubro.nombre}/${a.rubro.nombre}/${code}.png`;
    const foto = a.foto ?? 'ok';
    // The same location is kept in two forms: a Windows path with backslashes here, and the
    // relative path with forward slashes in FOTO_ARCHIVO, which the picture generator splits on
    // "/".
    const FOTO =
      foto === 'none'
        ? ''
        : `D:\\Sistema\\${spellings[code % 3]}\\${relative.replaceAll('/', '\\')}`;
    const marcaNombre = MARCAS[a.marca - 1]!;
    const particular = particularCode(a.rubro, code);
    const DETALLES =
      a.DETALLES ??
      `<p>${searchForm(a.DESCRIPCION).toLowerCase()}, de la marca <b>${marcaNombre}</b>.</p>` +
        `<ul><li>Rubro: ${a.rubro.nombre}</li><li>Código: ${particular}</li></ul>`;
    const entrante = a.entrante ?? 0;
    // Seventeen values bound by position; their order must match the column list above.
    art.run(
      code,
      particular,
      a.DESCRIPCION,
      searchForm(a.DESCRIPCION),
      DETALLES,
      FOTO,
      foto === 'ok' ? relative : null,
      a.stock,
      entrante,
      entrante > 0 ? `${localDay(addDays(now, a.diasEntrega ?? 10))}T00:00:00` : null,
      a.tiers && a.tiersActive !== false ? 1 : 0,
      a.destacado ? 1 : 0,
      a.oferta ? 1 : 0,
      a.superRubro.codigo,
      a.rubro.codigo,
      a.marca,
      ean13(code),
    );
    // Rounded once per list, after the coefficient is applied, so every stored price is already a
    // final amount.
    for (const l of LISTAS) price.run(l.codigo, code, round2(a.precio * l.coeficiente));
    for (const [desde, pct] of a.tiers ?? []) tier.run(code, desde, pct);
  }
  return articles.map((a) => a.CODIGOARTICULO);
}

/**
 * Writes one customer's generated documents: ten invoices, seven receipts and a credit note. The
 * numbers object is shared by all customers and advanced here, so numbering runs on: ana's
 * invoices are 10001 to 10010 and bruno's start at 10011.
 */
function insertAccount(
  db: Database,
  cliente: Cliente,
  now: Date,
  rand: () => number,
  numbers: { fc: number; pa: number; nc: number },
) {
  const st =
    db.prepare(`INSERT INTO comprobantes (CODIGOCLIENTE, TIPOCOMPROBANTE, NUMEROCOMPROBANTE, FECHACOMPROBANTE,
    FECHAVENCIMIENTO, DESCRIPCIONCOMPROBANTE, IMPORTE, PAGADO, DEMO) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)`);
  const letter = cliente.DISCRIMINA === 1 ? 'A' : 'B';
  // Fixes the time at 10:00 local, so documents don't depend on the hour the seeding runs.
  const at = (days: number) => {
    const d = addDays(now, -days);
    d.setHours(10, 0, 0, 0);
    return d;
  };
  // Ten monthly invoices; the first seven are paid 20 days later (the sixth only half), one credit note.
  for (let i = 0; i < 10; i++) {
    const days = 300 - i * 30;
    const importe = round2(15000 + rand() * 235000);
    // The amount marked as paid on the invoice is also the amount of its receipt, which keeps the
    // two in agreement. Index 5, the invoice 150 days old, is the half-paid one; the last three,
    // 90, 60 and 30 days old, stay unpaid.
    const pago = i < 7 ? (i === 5 ? round2(importe / 2) : importe) : 0;
    st.run(
      cliente.CODIGOCLIENTE,
      'FC',
      numbers.fc++,
      localDateTime(at(days)),
      localDateTime(addDays(at(days), 30)),
      `Factura ${letter}`,
      importe,
      pago,
    );
    if (pago > 0)
      st.run(
        cliente.CODIGOCLIENTE,
        'PA',
        numbers.pa++,
        localDateTime(at(days - 20)),
        null,
        'Recibo de pago',
        pago,
        0,
      );
  }
  // Credit notes are stored with a negative amount, here between -2000 and -10000, whereas
  // receipts are stored positive. Code that adds up the documents has to treat the two types
  // differently.
  const credito = -round2(2000 + rand() * 8000);
  st.run(
    cliente.CODIGOCLIENTE,
    'NC',
    numbers.nc++,
    localDateTime(at(100)),
    localDateTime(at(100)),
    `Nota de crédito ${letter}`,
    credito,
    0,
  );
}

/**
 * Ana's oldest documents, before everything else in her account: an invoice of 800, then
 * one of 200 and a payment of 500, so that the range from the second invoice to the
 * payment opens at 800 and closes at 500. Numbered apart from the generated documents.
 */
export const ACCOUNT_EXAMPLE = {
  username: 'ana',
  inicial: { NUMEROCOMPROBANTE: 9001, days: 420, importe: 800 },
  debito: { NUMEROCOMPROBANTE: 9002, days: 400, importe: 200 },
  pago: { NUMEROCOMPROBANTE: 49001, days: 390, importe: 500 },
} as const;

/**
 * Must stay older than the documents of insertAccount, which begin 300 days back, or the opening
 * balance of 800 would no longer hold. After it, 800 + 200 - 500 leaves the 500 at which the range
 * closes.
 */
function insertAccountExample(db: Database, cliente: Cliente, now: Date) {
  const st =
    db.prepare(`INSERT INTO comprobantes (CODIGOCLIENTE, TIPOCOMPROBANTE, NUMEROCOMPROBANTE, FECHACOMPROBANTE,
    FECHAVENCIMIENTO, DESCRIPCIONCOMPROBANTE, IMPORTE, PAGADO, DEMO) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)`);
  const at = (days: number) => {
    const d = addDays(now, -days);
    d.setHours(10, 0, 0, 0);
    return d;
  };
  const { inicial, debito, pago } = ACCOUNT_EXAMPLE;
  // The payment goes against the first invoice, so the documents still add up to the balance.
  for (const [doc, paid] of [
    [inicial, pago.importe],
    [debito, 0],
  ] as const)
    st.run(
      cliente.CODIGOCLIENTE,
      'FC',
      doc.NUMEROCOMPROBANTE,
      localDateTime(at(doc.days)),
      localDateTime(addDays(at(doc.days), 30)),
      'Factura A',
      doc.importe,
      paid,
    );
  st.run(
    cliente.CODIGOCLIENTE,
    'PA',
    pago.NUMEROCOMPROBANTE,
    localDateTime(at(pago.days)),
    null,
    'Recibo de pago',
    pago.importe,
    0,
  );
}

/**
 * Expects the tables to exist without these rows, since most inserts are plain ones. Any error
 * inside the transaction undoes the whole seeding, so no half-filled demo remains.
 */
export function seedDatabase(db: Database, options: SeedOptions): void {
  const { now } = options;
  // The fixed seed is what makes the catalogue and the notes repeatable from one seeding to the
  // next.
  const rand = mulberry32(20240617);
  db.transaction(() => {
    const codes = insertCatalogue(db, now, options.articleCount ?? 2400, rand);
    const pick = () => codes[Math.floor(rand() * codes.length)]!;
    const cliente =
      db.prepare(`INSERT INTO clientes VALUES (@CODIGOCLIENTE, @RAZONSOCIAL, @CUIT, @DIRECCION, @TELEFONO,
      @CODIGOLISTA, @DISCRIMINA, @CONDICIONIVA, @IVA1, @PERCEPCION, @CONSULTAPRECIOSWEB, @PEDIDOSWEB, @CONSULTASTOCKWEB,
      @CODIGOTRANSPORTE, @CODIGOMULTIPLAZO)`);
    const usuario = db.prepare(
      'INSERT INTO usuarios (username, password_hash, roles, CODIGOCLIENTE, pushEnabled) VALUES (?, ?, ?, ?, ?)',
    );
    // The random picks may repeat an article; OR IGNORE drops a row that the table's uniqueness
    // rules reject instead of aborting the seeding.
    const recent = db.prepare('INSERT OR IGNORE INTO ultimos_buscados VALUES (?, ?, ?)');
    const numbers = { fc: 10001, pa: 50001, nc: 70001 };
    DEMO_ACCOUNTS.forEach((account, index) => {
      cliente.run(account.cliente);
      const userId = Number(
        usuario.run(
          account.username,
          hashPassword(options.demoPassword),
          JSON.stringify(['user']),
          account.cliente.CODIGOCLIENTE,
          index % 2,
        ).lastInsertRowid,
      );
      // Reads the customer back as the rest of the server would see it, so this has to follow the
      // insert above.
      const c = loadCliente(db, account.cliente.CODIGOCLIENTE)!;
      account.notas.forEach((days, i) => {
        const fecha = addDays(now, -days);
        // Spreads the notes over working hours by index, from 9 to 17 h: the note at index 10 gets
        // 10:50.
        fecha.setHours(9 + (i % 9), (i * 17) % 60, 0, 0);
        const items = Array.from({ length: 1 + Math.floor(rand() * 5) }, () => ({
          codigoArticulo: pick(),
          cantidad: 1 + Math.floor(rand() * 12),
        }));
        // Indexes 1, 5, 9 and so on carry ten units of article 1001, enough to reach its 5 % tier,
        // so discounted lines are sure to appear.
        if (i % 4 === 1) items.push({ codigoArticulo: NOTABLE.tiers5and10, cantidad: 10 });
        // Leaves one line per article. The last entry for a code wins, so the ten units just added
        // replace a random quantity of the same article.
        const unique = [...new Map(items.map((it) => [it.codigoArticulo, it])).values()];
        // Every state: the newest waits to be assembled, then ready, delivered, and some cancelled.
        const state =
          i < 2
            ? { ORDEN: 2 }
            : i % 6 === 3
              ? { ANULADA: 1, ORDEN: 1 }
              : i % 3 === 0
                ? { ORDEN: 1 }
                : { ORDEN: 3 };
        // In the state chosen above, the cancelled case has to be tested before the multiples of
        // 3, which include it: index 3 is cancelled, index 6 gets ORDEN 1 and index 4 gets ORDEN
        // 3. Customers without a usual carrier, such as bruno, fall back to carrier 1.
        storeNote(db, {
          cliente: c,
          userId,
          items: unique,
          codigoTransporte: c.CODIGOTRANSPORTE ?? 1,
          codigoMultiplazo: i % 5 === 2 ? 3 : c.CODIGOMULTIPLAZO,
          comentarios: i === 0 ? 'Entregar por la mañana' : '',
          fecha,
          ...state,
          demo: true,
        });
      });
      insertAccount(db, c, now, rand, numbers);
      if (account.username === ACCOUNT_EXAMPLE.username) insertAccountExample(db, c, now);
      const searched = [
        NOTABLE.tiers5and10,
        NOTABLE.scriptMarkup,
        ...Array.from({ length: 6 }, pick),
      ];
      // Dates the searches an hour apart going back from now, which makes article 1001 the most
      // recent.
      searched.forEach((code, i) =>
        recent.run(c.CODIGOCLIENTE, code, localDateTime(new Date(now.getTime() - i * 3_600_000))),
      );
    });
    // Written inside the same transaction, so these marks exist only if all the data does. The
    // anchor is the local day that the dates count from, while seeded_at is the same instant in
    // UTC.
    const meta = db.prepare('INSERT OR REPLACE INTO meta VALUES (?, ?)');
    meta.run('anchor_day', localDay(now));
    meta.run('seeded_at', now.toISOString());
  })();
}
