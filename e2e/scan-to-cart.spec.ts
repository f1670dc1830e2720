import Database from 'better-sqlite3';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expectAccessible } from './support/axe';
import { ean13Modules, withBarcodeCamera } from './support/barcode';
import { toast } from './support/menu';
import { NEEDS_CONNECTION } from './support/offline';
import { copyOfCustomer, loginCustomer } from './support/ordering';
import { demo, loginAs } from './support/session';
import { expect, test } from './support/test';

const DB_FILE = process.env['E2E_DB_FILE'] ?? 'server/data/e2e.db';
/** Articles 1001 and 1002 (server/README.md, notable articles); the third is nobody's. */
const LAPIZ = '7790000010019';
const SEGUNDO = '7790000010026';
const UNKNOWN = '4006381333931';
const FPS = 2;

/**
 * A camera clip that shows one code after another, each for a second with a blank second
 * between: first a blank lead, so that the single scan the reader opens with reads nothing
 * before it is cancelled, and a long blank tail, so that the clip only starts over once the
 * journey has stopped the scan.
 */
function sequenceCamera(codes: string[], width = 480, height = 240): string {
  const luma = (code: string | null) => {
    const frame = Buffer.alloc(width * height, 235);
    if (!code) return frame;
    const modules = ean13Modules(code);
    const moduleWidth = 4;
    const left = Math.floor((width - modules.length * moduleWidth) / 2);
    for (let y = Math.floor(height * 0.2); y < Math.floor(height * 0.8); y++) {
      for (let m = 0; m < modules.length; m++) {
        if (modules[m] === '1') {
          frame.fill(
            16,
            y * width + left + m * moduleWidth,
            y * width + left + (m + 1) * moduleWidth,
          );
        }
      }
    }
    return frame;
  };
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = (code: string | null) =>
    Buffer.concat([Buffer.from('FRAME\n'), luma(code), chroma, chroma]);
  const seconds = (code: string | null, n: number) => Array<Buffer>(n * FPS).fill(frame(code));
  const clip = [
    ...seconds(null, 4),
    ...codes.flatMap((code) => [...seconds(code, 1), ...seconds(null, 1)]),
    ...seconds(null, 60),
  ];
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${FPS}:1 Ip A1:1 C420jpeg\n`);
  const file = join(mkdtempSync(join(tmpdir(), 'zul-camera-')), 'sequence.y4m');
  writeFileSync(file, Buffer.concat([header, ...clip]));
  return file;
}

const camera = withBarcodeCamera();
test.use({
  ...camera,
  launchOptions: {
    ...camera.launchOptions,
    args: [
      ...camera.launchOptions.args,
      `--use-file-for-fake-video-capture=${sequenceCamera([LAPIZ, SEGUNDO, LAPIZ, UNKNOWN])}`,
    ],
  },
});

/** The cart lines the server holds for the customer, by article code. */
function cartOf(username: string): Record<number, number> {
  const db = new Database(DB_FILE, { readonly: true });
  try {
    const rows = db
      .prepare(
        `SELECT c.CODIGOARTICULO AS code, c.cantidad FROM carros c
         JOIN usuarios u ON u.CODIGOCLIENTE = c.CODIGOCLIENTE WHERE u.username = ?`,
      )
      .all(username) as { code: number; cantidad: number }[];
    return Object.fromEntries(rows.map((r) => [r.code, r.cantidad]));
  } finally {
    db.close();
  }
}

test('continuous scanning fills a list that goes into the cart at once, keeping what the server refuses', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const username = copyOfCustomer('ana', 'scan');
  await loginCustomer(page, username);
  await page.locator('app-products').getByRole('button', { name: 'Leer código de barras' }).click();
  // The reader opens with its single scan, as always; cancelled, the choice is there.
  const scanner = page.getByRole('dialog', { name: 'Lector de códigos' });
  await scanner.getByRole('button', { name: 'Cancelar' }).click();
  await expect(scanner).toHaveCount(0);

  const reader = page.locator('app-leer-codigo-barras');
  await reader.getByRole('switch', { name: 'Escaneo continuo' }).click();
  await expect(reader.getByLabel('Cámara del lector')).toBeVisible();
  const list = reader.getByRole('list', { name: 'Artículos escaneados' });
  const quantities = list.getByRole('spinbutton');

  await expect(reader.getByText(`El producto no existe: ${UNKNOWN}`)).toBeVisible({
    timeout: 30_000,
  });
  await expect(list.getByRole('listitem')).toHaveCount(2);
  await expect(quantities).toHaveCount(2);
  // Newest on top: the second article once, the first read twice.
  await expect(quantities.nth(0)).toHaveValue('1');
  await expect(quantities.nth(1)).toHaveValue('2');
  // With the customer's prices, and still scanning after the unknown code.
  await expect(list.getByRole('listitem').first()).toContainText('$ ');
  await expect(reader.getByRole('button', { name: 'Detener escaneo' })).toBeVisible();
  await expectAccessible(page, 'lector continuo');

  await reader.getByRole('button', { name: 'Detener escaneo' }).click();
  await expect(reader.getByLabel('Cámara del lector')).toHaveCount(0);
  await expect(reader.getByRole('button', { name: 'Escanear' })).toBeVisible();
  await list.getByRole('spinbutton', { name: /^Cantidad de LÁPIZ NEGRO HB/ }).fill('3');
  // More than a cart line may hold: the server refuses it.
  const segundo = list.getByRole('spinbutton', { name: /^Cantidad de LÁPIZ NEGRO 2B/ });
  await segundo.fill('10001');

  const posts: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/carros/add')) posts.push(r.postDataJSON());
  });
  // A double tap sends the list once.
  await reader.getByRole('button', { name: 'Agregar todo al carro' }).dblclick();
  await expect(
    toast(
      page,
      'Artículo agregado. No se pudieron agregar: LÁPIZ NEGRO 2B x 12 UNIDADES ESCRIBA ' +
        '(La cantidad debe ser un número entero entre 1 y 10000)',
    ),
  ).toBeVisible();
  expect(posts).toEqual([
    expect.objectContaining({ codigoArticulo: 1002, cantidad: 10001 }),
    expect.objectContaining({ codigoArticulo: 1001, cantidad: 3 }),
  ]);
  expect(cartOf(username)).toEqual({ 1001: 3 });
  // The refused line stays as typed, with its reason.
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expect(segundo).toHaveValue('10001');
  await expect(list.getByText('No se agregó: La cantidad debe ser un número entero')).toBeVisible();
  await expectAccessible(page, 'lector continuo con una línea rechazada');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectAccessible(page, 'lector continuo con una línea rechazada (oscuro)');

  // Without a connection the cart cannot be reached: said so, and the list stays as it is.
  await segundo.fill('2');
  await page.context().setOffline(true);
  await reader.getByRole('button', { name: 'Agregar todo al carro' }).click();
  await expect(toast(page, NEEDS_CONNECTION)).toBeVisible();
  await expect(segundo).toHaveValue('2');
  expect(posts).toHaveLength(2);
  await page.context().setOffline(false);

  await reader.getByRole('button', { name: 'Agregar todo al carro' }).click();
  await expect(toast(page, 'Artículo agregado')).toBeVisible();
  await expect(list.getByRole('listitem')).toHaveText([/Acerque los códigos/]);
  expect(cartOf(username)).toEqual({ 1001: 3, 1002: 2 });
  expect(posts).toHaveLength(3);

  // Leaving the screen ends the scan.
  await reader.getByRole('button', { name: 'Escanear' }).click();
  await expect(reader.getByLabel('Cámara del lector')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/products$/);
  await expect(page.getByLabel('Cámara del lector')).toHaveCount(0);
});

test('a customer who may not order is offered the single scan only', async ({ page }) => {
  await loginAs(page, demo.elena);
  await page.locator('app-products').getByRole('button', { name: 'Leer código de barras' }).click();
  const scanner = page.getByRole('dialog', { name: 'Lector de códigos' });
  await scanner.getByRole('button', { name: 'Cancelar' }).click();
  const reader = page.locator('app-leer-codigo-barras');
  await expect(reader.getByRole('button', { name: 'Escanear' })).toBeVisible();
  await expect(reader.getByRole('switch', { name: 'Escaneo continuo' })).toHaveCount(0);
});
