/**
 * Documents made on the device: a PDF with the company's logo, or a CSV for a spreadsheet,
 * saved as a download in a browser and handed to the share sheet on a phone (through the
 * same sharing piece as the product picture).
 *
 *   const docs = inject(DocumentsService);
 *   await docs.downloadPdf(
 *     {
 *       title: 'Nota de pedido 123',
 *       subtitle: '05/03/2024',
 *       fields: [{ label: 'Cliente', value: 'Librería Sur' }],
 *       table: {
 *         columns: [{ header: 'Artículo' }, { header: 'Cantidad', format: 'number' },
 *                   { header: 'Importe', format: 'amount' }],
 *         rows: [['Lápiz HB', 12, 1500]],
 *       },
 *       totals: [{ label: 'Subtotal', value: 1500 }, { label: 'Total', value: 1815 }],
 *     },
 *     ['nota-de-pedido', 123],
 *   );
 *   await docs.downloadCsv([['Fecha', 'Importe'], [new Date(), 1234.5]], ['movimientos']);
 *
 * Values are given raw and written es-AR ("$ 1.234,50", "05/03/2024"); totals are amounts
 * unless said. The file name is made from its parts (`documentFileName`). jsPDF loads only
 * when the first PDF is asked for. Both calls settle when the file has been handed on, or
 * when its failure has been shown as an error toast; they never reject.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { PageService } from '../../core/page.service';
import { ShareService } from '../share/share.service';
import { csvBlob } from './csv';
import { documentFileName } from './file-name';
import type { DocumentValue, PdfDocument } from './pdf-document';

export const DOCUMENT_FAILED_MESSAGE = 'No se pudo generar el documento';

export type PdfBuilder = (content: PdfDocument) => Promise<Blob>;

export const PDF_BUILDER = new InjectionToken<PdfBuilder>('PDF_BUILDER', {
  providedIn: 'root',
  factory: () => (content) => import('./pdf-builder').then((m) => m.buildPdf(content)),
});

@Injectable({ providedIn: 'root' })
export class DocumentsService {
  private readonly pages = inject(PageService);
  private readonly share = inject(ShareService);
  private readonly buildPdf = inject(PDF_BUILDER);

  /** Makes the PDF under the overlay and saves it as `<name parts>.pdf`. */
  downloadPdf(content: PdfDocument, name: readonly (string | number)[]): Promise<void> {
    return this.save(() => this.buildPdf(content), documentFileName(name, 'pdf'));
  }

  /** Saves the rows, the first usually the headings, as `<name parts>.csv`. */
  downloadCsv(
    rows: readonly (readonly DocumentValue[])[],
    name: readonly (string | number)[],
  ): Promise<void> {
    return this.save(() => Promise.resolve(csvBlob(rows)), documentFileName(name, 'csv'));
  }

  private async save(make: () => Promise<Blob>, fileName: string): Promise<void> {
    let file: Blob;
    this.pages.showLoading();
    try {
      file = await make();
    } catch {
      void this.pages.showError(DOCUMENT_FAILED_MESSAGE);
      return;
    } finally {
      this.pages.hideLoading();
    }
    await this.share.shareFile(file, fileName);
  }
}
