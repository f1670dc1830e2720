/*
 * Builds real PDFs and looks for their strings in the raw bytes, so a passing check means the text
 * was drawn and not merely handed over. The builder gets its logo through the global `fetch`, so
 * each test puts its own in place and the original returns afterwards. CONTENT fills every
 * optional part of a document, while the second test gives a title alone.
 */
import { vi } from 'vitest';
import { buildPdf } from './pdf-builder';
import type { PdfDocument } from './pdf-document';

// A 1×1 PNG, standing in for the logo.
const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

const CONTENT: PdfDocument = {
  title: 'Nota de pedido 123',
  subtitle: '05/03/2024',
  fields: [{ label: 'Cliente', value: 'Libreria Sur' }],
  table: {
    columns: [{ header: 'Articulo' }, { header: 'Importe', format: 'amount' }],
    rows: [['Lapiz HB', 1500]],
  },
  totals: [{ label: 'Total', value: 1815 }],
  notes: 'Entregar por la tarde',
};

/** The PDF as text: jsPDF writes its content streams uncompressed. */
const textOf = async (pdf: Blob) => new TextDecoder('latin1').decode(await pdf.arrayBuffer());

describe('buildPdf', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws the logo fetched at download time, the head, the block, the lines and the totals', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response(PNG)));
    vi.stubGlobal('fetch', fetch);
    // Months count from 0, so 2 is March and the footer reads 05/03/2024.
    const text = await textOf(await buildPdf(CONTENT, new Date(2024, 2, 5)));
    expect(fetch).toHaveBeenCalledWith('assets/imgs/logo.png');
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text).toContain('/Subtype /Image');
    for (const part of [
      'Nota de pedido 123',
      'Libreria Sur',
      'Lapiz HB',
      '$ 1.500,00',
      '$ 1.815,00',
      'Entregar por la tarde',
      'Emitido el 05/03/2024',
    ]) {
      // A PDF writes a drawn string between parentheses, so the match needs the whole text in one
      // piece.
      expect(text).toContain(`(${part})`);
    }
  });

  it('without the logo the document is still made', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    const text = await textOf(await buildPdf({ title: 'Estado de cuenta' }));
    expect(text).toContain('(Estado de cuenta)');
    expect(text).not.toContain('/Subtype /Image');
  });
});
