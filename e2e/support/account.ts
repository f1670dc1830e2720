import { expect, type Locator, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { lightFormat } from 'date-fns';
import { callTo, nextAnswer } from './answers';
import { listQueryOf, type ListQuery } from './catalogue';
import { menuEntry } from './menu';

export interface CuentaCorrienteRecord {
  TIPOCOMPROBANTE: string;
  NUMEROCOMPROBANTE: number;
  FECHACOMPROBANTEFORMAT: string;
  FECHAVENCIMIENTO: string | null;
  NETO: number;
  PAGADO: number;
  DEBE: number;
  DEBEFORMAT: number;
}

export interface MovimientoRecord {
  TIPOCOMPROBANTE: string;
  NUMEROCOMPROBANTE: number;
  FECHACOMPROBANTE: string;
  DESCRIPCIONCOMPROBANTE: string;
  TOTALDEUDA: number;
}

export interface MovimientosAnswer {
  saldoInicial: { SALDOINICIAL: number };
  movimientos: MovimientoRecord[];
}

/** The next answer to a request of the resource, with what it asked and the raw `_data`. */
async function nextData<T>(page: Page, resource: string) {
  const response = await nextAnswer(page, callTo(resource, 'GET'));
  const { data } = (await response.json()) as { data: T };
  const rawData = new URL(response.url()).searchParams.get('_data') ?? '{}';
  return { query: listQueryOf(response.url()), dataKeys: Object.keys(JSON.parse(rawData)), data };
}

export const nextCuentasCorrientes = (page: Page) =>
  nextData<CuentaCorrienteRecord[]>(page, 'cuentasCorrientes');

export const nextMovimientos = (
  page: Page,
): Promise<{
  query: ListQuery;
  dataKeys: string[];
  data: MovimientosAnswer;
}> => nextData<MovimientosAnswer>(page, 'movimientos');

/** Opens a screen from the side menu with the menu button of the screen shown now. */
export async function openFromMenu(
  page: Page,
  title: string,
  from = 'app-products',
): Promise<void> {
  await page.locator(`${from} ion-menu-button`).click();
  await expect(menuEntry(page, 'Productos')).toBeInViewport();
  await menuEntry(page, title).click();
}

/** "$ " and two decimals, es-AR. */
export function amount(value: number): string {
  const text = new Intl.NumberFormat('es-AR', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(value);
  return `$ ${text}`;
}

/** Adds cents without binary noise. */
export const addCents = (a: number, b: number) => Math.round((a + b) * 100) / 100;

/** A card's row: its label and the value at its end. */
export function cardRow(card: Locator, label: string): Locator {
  return card.locator('.row').filter({ has: card.page().getByText(label, { exact: true }) });
}

export function rowValue(card: Locator, label: string): Locator {
  return cardRow(card, label).locator('ion-text');
}

export const documentCards = (page: Page) => page.locator('app-current-account ion-card');
export const movementCards = (page: Page) => page.locator('app-movements ion-card.movement');
export const saldoInicialCard = (page: Page) =>
  page.locator('app-movements ion-card.saldo-inicial');

/** A date button, named by its bound and the day it shows. */
export function dateField(page: Page, label: 'Desde' | 'Hasta'): Locator {
  return page.locator('app-movements').getByRole('button', { name: new RegExp(`^${label}\\b`) });
}

/** A day as the pickers show it. */
export const shownDay = (day: string) => day.split('-').reverse().join('.');

export const localDay = (date: Date) => lightFormat(date, 'yyyy-MM-dd');

/**
 * Opens the picker, moves it to the day (as the calendar's own month and year wheels would)
 * and confirms with "Aceptar".
 */
export async function pickDate(page: Page, label: 'Desde' | 'Hasta', day: string): Promise<void> {
  await dateField(page, label).click();
  const picker = page.locator('ion-modal.date-picker ion-datetime');
  await expect(picker).toBeVisible();
  await picker.evaluate((el, value) => {
    (el as HTMLElement & { value: string }).value = value;
  }, day);
  await page.locator('ion-modal.date-picker').getByRole('button', { name: 'Aceptar' }).click();
  await expect(picker).toHaveCount(0);
  await expect(dateField(page, label)).toHaveText(shownDay(day));
}

export interface SeededDocument {
  TIPOCOMPROBANTE: string;
  NUMEROCOMPROBANTE: number;
  FECHACOMPROBANTE: string;
}

/** A seeded document as this run's database holds it (its date moves with the demo data). */
export function seededDocument(numero: number, tipo: string): SeededDocument {
  const file = process.env['E2E_DB_FILE'];
  if (!file) throw new Error('E2E_DB_FILE is not set: run through scripts/e2e.mjs');
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const row = db
      .prepare(
        `SELECT TIPOCOMPROBANTE, NUMEROCOMPROBANTE, FECHACOMPROBANTE FROM comprobantes
         WHERE NUMEROCOMPROBANTE = ? AND TIPOCOMPROBANTE = ?`,
      )
      .get(numero, tipo) as SeededDocument | undefined;
    if (!row) throw new Error(`No seeded document ${tipo} ${numero}`);
    return row;
  } finally {
    db.close();
  }
}
