/** Word lists from which the demo catalogue is generated. Brands are invented. */

export interface RubroSeed {
  /**
   * Built as the parent's code times 100 plus the position from 1: 'Cuadernos', second under 1, is
   * 102. The type does not enforce this, so a new entry has to keep the pattern and stay distinct
   * by hand.
   */
  codigo: number;
  /**
   * Written in mixed case with accents, unlike the capitals of `items`. No two of the 21 entries
   * share a name, and none contains a slash, although some item texts do, such as 'LÁPIZ BICOLOR
   * ROJO/AZUL'.
   */
  nombre: string;
  /** Price range without VAT, list 1. */
  precio: [number, number];
  /**
   * Base descriptions, four to six per entry, written without a brand. Sizes and pack counts that
   * belong to the product itself are part of the text, as in 'FOLIO OFICIO x 100', so they are not
   * repeated as separate fields.
   */
  items: string[];
  /**
   * Endings that fit any item of the same entry, so each list has to make sense with all of its
   * items. Six items and four variants, as in 'Lápices', allow 6 x 4 = 24 different pairs. The
   * same word may appear under several entries: 'NEGRO' is under pens, paints, markers and
   * cartridges.
   */
  variantes: string[];
}

/**
 * The upper of two levels. The link between them is the nesting alone: a RubroSeed holds no
 * reference to its parent, so code that walks only the inner lists has to carry the parent's code
 * along.
 */
export interface SuperRubroSeed {
  /**
   * Runs from 1 to 5 and gives the hundreds digit of the codes below it. That leaves room for 99
   * entries per group; a hundredth under 1 would be 200 and fall into the range of group 2.
   */
  codigo: number;
  /**
   * The picture test in db/open.test.ts expects an entry called 'Escolar' in the generated folder,
   * the same text as the first group's name. Renaming that group therefore means looking at the
   * test as well.
   */
  nombre: string;
  /**
   * Moving an entry to another group also means giving it a new code, since the hundreds digit
   * would otherwise still point to the old group.
   */
  rubros: RubroSeed[];
}

/**
 * Five groups with 21 entries, which together allow 360 different pairs of item and variant. In
 * each price pair the lower bound comes first. The array is shared by everything that imports it
 * and is not frozen, so sort or change a copy: a process may seed more than one database, as the
 * tests do, and a change in place would carry over to the next.
 */
export const SUPER_RUBROS: SuperRubroSeed[] = [
  {
    codigo: 1,
    nombre: 'Escolar',
    rubros: [
      {
        codigo: 101,
        nombre: 'Lápices',
        precio: [180, 4500],
        items: [
          'LÁPIZ NEGRO HB',
          'LÁPIZ NEGRO 2B',
          'LÁPIZ NEGRO 4B',
          'LÁPIZ DE COLOR LARGO',
          'LÁPIZ BICOLOR ROJO/AZUL',
          'PORTAMINAS 0.5 MM',
        ],
        variantes: ['x 1 UNIDAD', 'x 12 UNIDADES', 'x 24 UNIDADES', 'CAJA x 36'],
      },
      {
        codigo: 102,
        nombre: 'Cuadernos',
        precio: [900, 7800],
        items: [
          'CUADERNO TAPA DURA 48 HOJAS',
          'CUADERNO ESPIRAL A4 84 HOJAS',
          'CUADERNO TAPA FLEXIBLE 24 HOJAS',
          'REPUESTO ESCOLAR Nº 3 96 HOJAS',
        ],
        variantes: ['RAYADO', 'CUADRICULADO', 'LISO', 'CON ÍNDICE'],
      },
      {
        codigo: 103,
        nombre: 'Gomas y sacapuntas',
        precio: [150, 2200],
        items: [
          'GOMA DE BORRAR BLANCA',
          'GOMA LÁPIZ/TINTA',
          'SACAPUNTAS METÁLICO',
          'SACAPUNTAS CON DEPÓSITO',
        ],
        variantes: ['CHICA', 'MEDIANA', 'GRANDE', 'x 20 UNIDADES'],
      },
      {
        codigo: 104,
        nombre: 'Geometría',
        precio: [350, 6400],
        items: [
          'REGLA 30 CM',
          'ESCUADRA 45º',
          'TRANSPORTADOR 180º',
          'COMPÁS ESCOLAR',
          'JUEGO DE GEOMETRÍA',
        ],
        variantes: ['CRISTAL', 'COLORES SURTIDOS', 'FLEXIBLE', 'CON ESTUCHE'],
      },
      {
        codigo: 105,
        nombre: 'Mochilas y cartucheras',
        precio: [3500, 48000],
        items: [
          'CARTUCHERA 2 PISOS',
          'CARTUCHERA TUBO',
          'MOCHILA ESPALDA 17"',
          'MOCHILA CON CARRO',
        ],
        variantes: ['AZUL', 'ROJA', 'NEGRA', 'ESTAMPADA'],
      },
    ],
  },
  {
    codigo: 2,
    nombre: 'Oficina',
    rubros: [
      {
        codigo: 201,
        nombre: 'Bolígrafos',
        precio: [200, 5200],
        items: ['BOLÍGRAFO TRAZO FINO', 'BOLÍGRAFO RETRÁCTIL', 'ROLLER GEL 0.7', 'RESALTADOR FLÚO'],
        variantes: ['AZUL', 'NEGRO', 'ROJO', 'VERDE', 'x 10 UNIDADES'],
      },
      {
        codigo: 202,
        nombre: 'Archivo y carpetas',
        precio: [400, 9800],
        items: [
          'CARPETA OFICIO 3 ANILLOS',
          'BIBLIORATO LOMO ANCHO',
          'FOLIO OFICIO x 100',
          'CAJA ARCHIVO PLÁSTICA',
          'SEPARADORES x 10',
        ],
        variantes: ['A4', 'OFICIO', 'CARTA', 'TRANSLÚCIDO'],
      },
      {
        codigo: 203,
        nombre: 'Abrochadoras y broches',
        precio: [600, 21000],
        items: [
          'ABROCHADORA Nº 21/6',
          'BROCHES 21/6 x 1000',
          'PERFORADORA 2 AGUJEROS',
          'QUITABROCHES',
        ],
        variantes: ['METÁLICA', 'PLÁSTICA', 'DE ESCRITORIO', 'DE BOLSILLO'],
      },
      {
        codigo: 204,
        nombre: 'Clips y sujetapapeles',
        precio: [250, 3600],
        items: [
          'CLIPS Nº 4 x 100',
          'CLIPS MARIPOSA',
          'SUJETAPAPELES 32 MM',
          'BANDAS ELÁSTICAS x 100 G',
        ],
        variantes: ['NIQUELADOS', 'DE COLORES', 'GRANDES', 'CAJA x 12'],
      },
      {
        codigo: 205,
        nombre: 'Agendas',
        precio: [1800, 16500],
        items: ['AGENDA DIARIA', 'AGENDA SEMANAL', 'ANOTADOR ESPIRAL', 'LIBRETA DE TAPA DURA'],
        variantes: ['A5', 'DE BOLSILLO', 'EJECUTIVA', 'ECOLÓGICA'],
      },
    ],
  },
  {
    codigo: 3,
    nombre: 'Papelería',
    rubros: [
      {
        codigo: 301,
        nombre: 'Resmas',
        precio: [4200, 39000],
        items: [
          'RESMA A4 75 G x 500',
          'RESMA OFICIO 80 G x 500',
          'RESMA CARTA 70 G',
          'PAPEL FOTOGRÁFICO A4',
        ],
        variantes: ['BLANCA', 'ECOLÓGICA', 'COLOR PASTEL', 'x 5 RESMAS'],
      },
      {
        codigo: 302,
        nombre: 'Sobres',
        precio: [700, 12500],
        items: [
          'SOBRE MANILA 24x30',
          'SOBRE CARTA COMERCIAL',
          'SOBRE BOLSA A4',
          'SOBRE CON VENTANA',
        ],
        variantes: ['x 50', 'x 100', 'x 250', 'BLANCO'],
      },
      {
        codigo: 303,
        nombre: 'Etiquetas y notas adhesivas',
        precio: [380, 8700],
        items: [
          'NOTAS ADHESIVAS 76x76',
          'BANDERITAS SEÑALADORAS',
          'ETIQUETAS A4 x 100',
          'CINTA ADHESIVA 18 MM',
        ],
        variantes: ['AMARILLAS', 'NEÓN', 'TRANSPARENTE', 'x 12'],
      },
    ],
  },
  {
    codigo: 4,
    nombre: 'Arte y Dibujo',
    rubros: [
      {
        codigo: 401,
        nombre: 'Témperas',
        precio: [650, 9200],
        items: ['TÉMPERA 250 ML', 'TÉMPERA x 6 POMOS', 'ACUARELA x 12 PASTILLAS', 'ACRÍLICO 60 ML'],
        variantes: ['BLANCO', 'NEGRO', 'AZUL', 'ROJO', 'SURTIDOS'],
      },
      {
        codigo: 402,
        nombre: 'Pinceles',
        precio: [300, 7400],
        items: [
          'PINCEL PELO SINTÉTICO',
          'PINCEL DE CERDA',
          'SET DE PINCELES x 6',
          'ESPÁTULA PARA ÓLEO',
        ],
        variantes: ['Nº 2', 'Nº 6', 'Nº 10', 'Nº 16'],
      },
      {
        codigo: 403,
        nombre: 'Marcadores',
        precio: [420, 11800],
        items: [
          'MARCADOR PERMANENTE',
          'MARCADOR PARA PIZARRA',
          'MARCADOR AL AGUA x 12',
          'FIBRA FINA x 24',
        ],
        variantes: ['NEGRO', 'AZUL', 'ROJO', 'SURTIDOS'],
      },
      {
        codigo: 404,
        nombre: 'Block de dibujo',
        precio: [300, 6900],
        items: ['BLOCK DE DIBUJO Nº 5', 'BLOCK CANSON Nº 6', 'CARTULINA 50x70', 'PAPEL AFICHE'],
        variantes: ['BLANCO', 'COLOR', 'x 10 HOJAS', 'x 20 HOJAS'],
      },
    ],
  },
  {
    codigo: 5,
    nombre: 'Tecnología e Insumos',
    rubros: [
      {
        codigo: 501,
        nombre: 'Cartuchos y tóners',
        precio: [6500, 85000],
        items: [
          'CARTUCHO DE TINTA 664',
          'TÓNER COMPATIBLE 85A',
          'CINTA PARA IMPRESORA FISCAL',
          'RECARGA DE TINTA 100 ML',
        ],
        variantes: ['NEGRO', 'TRICOLOR', 'CIAN', 'MAGENTA'],
      },
      {
        codigo: 502,
        nombre: 'Almacenamiento',
        precio: [5200, 98000],
        items: ['PENDRIVE 32 GB', 'PENDRIVE 64 GB', 'TARJETA MICRO SD 32 GB', 'DISCO EXTERNO 1 TB'],
        variantes: ['USB 3.0', 'METÁLICO', 'GIRATORIO', 'CON ADAPTADOR'],
      },
      {
        codigo: 503,
        nombre: 'Calculadoras',
        precio: [4800, 64000],
        items: [
          'CALCULADORA DE BOLSILLO',
          'CALCULADORA CIENTÍFICA',
          'CALCULADORA DE ESCRITORIO 12 DÍGITOS',
          'CALCULADORA CON IMPRESOR',
        ],
        variantes: ['SOLAR', 'A PILA', 'NEGRA', 'GRIS'],
      },
      {
        codigo: 504,
        nombre: 'Pilas y accesorios',
        precio: [900, 18500],
        items: ['PILA ALCALINA AA', 'PILA ALCALINA AAA', 'PILA RECARGABLE AA', 'MOUSE ÓPTICO USB'],
        variantes: ['x 2', 'x 4', 'BLÍSTER x 10', 'INALÁMBRICO'],
      },
    ],
  },
];

/**
 * Twelve plain names with no code of their own, so a position in this list is the only number they
 * have; inserting one in the middle shifts those after it. They are not tied to any group or entry
 * above.
 */
export const MARCAS = [
  'Trazo',
  'Escriba',
  'Cóndor',
  'Austral',
  'Papelín',
  'Lumen',
  'Faro',
  'Pampa',
  'Grafito',
  'Ñandú',
  'Delta',
  'Norte',
];

/**
 * Coefficients are relative to list 1, whose own is 1 and in whose terms the price ranges above
 * are given. A price of 1000 there corresponds to 1180 at 1.18 and to 920 at 0.92. Changing the
 * coefficient of list 1 would break that reading of the ranges.
 */
export const LISTAS = [
  { codigo: 1, nombre: 'Mayorista', coeficiente: 1 },
  { codigo: 2, nombre: 'Minorista', coeficiente: 1.18 },
  { codigo: 3, nombre: 'Distribuidor', coeficiente: 0.92 },
];

/**
 * Only a code and a name: no cost is kept here, unlike the payment terms below, which carry a
 * percentage. Collecting at the counter is an entry like the others, so it needs no null or
 * special code.
 */
export const TRANSPORTES = [
  { codigo: 1, nombre: 'Retira en mostrador' },
  { codigo: 2, nombre: 'Reparto propio' },
  { codigo: 3, nombre: 'Expreso Cruz del Sur' },
  { codigo: 4, nombre: 'Vía Cargo' },
];

/** INTERES is a percentage of the subtotal; negative for a discount. */
export const MULTIPLAZOS = [
  { codigo: 1, nombre: 'Contado', interes: 0 },
  { codigo: 2, nombre: 'Cuenta corriente 30 días', interes: 0 },
  { codigo: 3, nombre: 'Cheque a 60 días (4 % de interés)', interes: 4 },
  { codigo: 4, nombre: 'Pago anticipado (3 % de descuento)', interes: -3 },
];
