/*
 * Runs `DocumentsService` with a replaceable PDF builder and a fake share step, then checks
 * `formatValue` alone. `setup` wires the fakes and returns the service with arrays that record
 * errors, overlay changes and files handed on. Comparing those arrays shows the order: overlay up,
 * file made, overlay down, file shared.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { vi } from 'vitest';
import { GlobalService } from '../../core/global.service';
import { Messages } from '../../core/messages';
import { ShareService } from '../share/share.service';
import { DOCUMENT_FAILED_MESSAGE, DocumentsService, PDF_BUILDER } from './documents.service';
import { formatValue } from './format-value';
import type { PdfDocument } from './pdf-document';

const CONTENT: PdfDocument = { title: 'FC 9002' };

function setup(build: (content: PdfDocument) => Promise<Blob>) {
  const errors: unknown[] = [];
  const loading: boolean[] = [];
  const saved: [string, string, boolean[]][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: {} },
      { provide: Messages, useValue: { showError: (m: unknown) => errors.push(m) } },
      { provide: PDF_BUILDER, useValue: build },
    ],
  });
  const global = TestBed.inject(GlobalService);
  vi.spyOn(global, 'showLoading').mockImplementation(() => loading.push(true));
  vi.spyOn(global, 'hideLoading').mockImplementation(() => loading.push(false));
  vi.spyOn(TestBed.inject(ShareService), 'shareFile').mockImplementation(async (file, name) => {
    // Decoded as written, the byte-order mark kept.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await file.arrayBuffer());
    // The overlay log is copied at this moment, so later changes can't alter what was seen when
    // sharing began.
    saved.push([text, name, [...loading]]);
  });
  return { docs: TestBed.inject(DocumentsService), errors, loading, saved };
}

describe('DocumentsService', () => {
  it('makes the PDF under the overlay, then hands it on under its file name', async () => {
    const build = vi.fn(() => Promise.resolve(new Blob(['%PDF'])));
    const { docs, saved, errors } = setup(build);
    await docs.downloadPdf(CONTENT, ['FC', 9002]);
    expect(build).toHaveBeenCalledWith(CONTENT);
    // The overlay is already down when sharing starts, because `save` lowers it in `finally`
    // before calling `shareFile`.
    expect(saved).toEqual([['%PDF', 'fc-9002.pdf', [true, false]]]);
    expect(errors).toEqual([]);
  });

  it('a PDF that cannot be made lowers the overlay, says so and hands nothing on', async () => {
    const { docs, saved, errors, loading } = setup(() => Promise.reject(new Error('jspdf')));
    // The await completes although the builder rejects: `save` catches the failure and returns
    // before sharing.
    await docs.downloadPdf(CONTENT, ['x']);
    expect(loading).toEqual([true, false]);
    expect(errors).toEqual([DOCUMENT_FAILED_MESSAGE]);
    expect(saved).toEqual([]);
  });

  it('writes the rows as CSV', async () => {
    // A CSV needs no PDF builder; one that rejects would make the test fail if it were called.
    const { docs, saved } = setup(() => Promise.reject(new Error('unused')));
    await docs.downloadCsv([['Saldo', 10.5]], ['Estado de cuenta']);
    expect(saved).toEqual([['\uFEFFSaldo;10,5\r\n', 'estado-de-cuenta.csv', [true, false]]]);
  });
});

describe('formatValue', () => {
  // Without a format the value's type picks one: a plain number shows up to two decimals and no
  // symbol, so 1234.5 keeps a single decimal. The unreadable date gives an empty text because the
  // formatter's error is caught.
  it.each([
    [1234.5, 'amount', '$ 1.234,50'],
    [-40, 'amount', '$ -40,00'],
    [1234.5, undefined, '1.234,5'],
    [12, 'number', '12'],
    ['2024-03-05T10:00:00', 'date', '05/03/2024'],
    [new Date(2024, 0, 1), undefined, '01/01/2024'],
    ['Librería', undefined, 'Librería'],
    [null, 'amount', ''],
    ['no es fecha', 'date', ''],
  ] as const)('%j as %s is %j', (value, format, text) => {
    expect(formatValue(value, format)).toBe(text);
  });
});
