// Loaded only when a PDF is asked for: jsPDF and its table plugin stay out of every screen's
// chunk.
import { jsPDF } from 'jspdf';
import { autoTable, type RowInput } from 'jspdf-autotable';
import { formatDisplayDate } from '../display-date';
import { alignsEnd, formatValue } from './format-value';
import type { PdfDocument, PdfField } from './pdf-document';

const LOGO = 'assets/imgs/logo.png';
const MARGIN = 15;
// The brand blue of the light palette.
const BRAND: [number, number, number] = [31, 95, 168];
const INK: [number, number, number] = [33, 33, 33];

/** The logo's bytes, fetched at download time; without it the document is still made. */
async function logoBytes(): Promise<Uint8Array | null> {
  try {
    const answer = await fetch(LOGO);
    // `fetch` resolves on an HTTP error such as 404, so without this check the body of the error
    // answer would be taken for an image.
    if (!answer.ok) return null;
    return new Uint8Array(await answer.arrayBuffer());
  } catch {
    return null;
  }
}

/**
 * A row of two cells: the label covers `span` columns and the figure takes the next one. In a
 * table of three columns the span is 2, which puts the figure under the last column.
 */
const totalRow = (field: PdfField, span: number, last: boolean): RowInput => {
  const fontStyle = last ? 'bold' : 'normal';
  return [
    { content: field.label, colSpan: span, styles: { halign: 'right', fontStyle } },
    {
      content: formatValue(field.value, field.format ?? 'amount'),
      styles: { halign: 'right', fontStyle },
    },
  ];
};

/** The document as an A4 PDF. */
export async function buildPdf(content: PdfDocument, today = new Date()): Promise<Blob> {
  const doc = new jsPDF({ unit: 'mm', format: 'a4' });
  doc.setProperties({ title: content.title, creator: 'ZUL' });
  const width = doc.internal.pageSize.getWidth();
  const height = doc.internal.pageSize.getHeight();

  const logo = await logoBytes();
  if (logo) {
    const { width: w, height: h } = doc.getImageProperties(logo);
    const logoHeight = 14;
    // The width follows the image's proportions at 14 mm high, up to 50 mm: an image of 300×100
    // gives 42, one of 600×100 would give 84 and is held at 50.
    doc.addImage(logo, 'PNG', MARGIN, 12, Math.min(50, (w / h) * logoHeight), logoHeight);
  }
  doc.setTextColor(...INK);
  doc.setFont('helvetica', 'bold').setFontSize(16);
  doc.text(content.title, width - MARGIN, 18, { align: 'right' });
  if (content.subtitle) {
    doc.setFont('helvetica', 'normal').setFontSize(10);
    doc.text(content.subtitle, width - MARGIN, 24, { align: 'right' });
  }
  doc.setDrawColor(...BRAND).setLineWidth(0.5);
  doc.line(MARGIN, 30, width - MARGIN, 30);
  // Top of the next block, in mm. It starts 4 below the rule, and each table drawn moves it to 4
  // below its own end.
  let y = 34;
  // The table plugin keeps its last table on the document, which jsPDF's types don't declare. The
  // value belongs to the latest `autoTable` call, so it is read right after each one.
  const after = () =>
    (doc as unknown as { lastAutoTable: { finalY: number } }).lastAutoTable.finalY;

  if (content.fields?.length) {
    autoTable(doc, {
      startY: y,
      theme: 'plain',
      margin: { left: MARGIN, right: MARGIN },
      styles: { fontSize: 10, cellPadding: 1, textColor: INK },
      columnStyles: { 0: { fontStyle: 'bold', cellWidth: 40 } },
      body: content.fields.map((f) => [f.label, formatValue(f.value, f.format)]),
    });
    y = after() + 4;
  }

  const totals = content.totals ?? [];
  if (content.table) {
    const { columns, rows } = content.table;
    // A single column would give a span of 0, so it is held at 1.
    const span = Math.max(columns.length - 1, 1);
    // The bottom margin of 18 keeps the lines clear of the footer drawn at 8 from the edge. Body
    // rows are built from the columns, so a value beyond the last column is dropped and a missing
    // one reaches `formatValue` as undefined.
    autoTable(doc, {
      startY: y,
      theme: 'striped',
      margin: { left: MARGIN, right: MARGIN, bottom: 18 },
      styles: { fontSize: 9, textColor: INK },
      headStyles: { fillColor: BRAND, textColor: 255 },
      footStyles: { fillColor: 255, textColor: INK, fontSize: 10 },
      showFoot: 'lastPage',
      columnStyles: Object.fromEntries(
        columns.map((c, i) => [i, { halign: alignsEnd(c.format) ? 'right' : 'left' }]),
      ),
      // A heading sits on the side of its figures.
      didParseCell: ({ section, column, cell }) => {
        // `columnStyles` reaches the body cells only, so headings are aligned here, one by one.
        if (section === 'head' && alignsEnd(columns[column.index]?.format)) {
          cell.styles.halign = 'right';
        }
      },
      head: [columns.map((c) => c.header)],
      body: rows.map((row) => columns.map((c, i) => formatValue(row[i], c.format))),
      foot: totals.map((t, i) => totalRow(t, span, i === totals.length - 1)),
    });
    y = after() + 4;
  } else if (totals.length) {
    // Without a table the totals take the right half of the page, from 105 to 195 mm on A4.
    autoTable(doc, {
      startY: y,
      theme: 'plain',
      margin: { left: width / 2, right: MARGIN },
      styles: { fontSize: 10, textColor: INK },
      body: totals.map((t, i) => totalRow(t, 1, i === totals.length - 1)),
    });
    y = after() + 4;
  }

  if (content.notes) {
    doc.setFont('helvetica', 'normal').setFontSize(9);
    // The text is measured in the current font, so font and size must be set before this call.
    const lines = doc.splitTextToSize(content.notes, width - 2 * MARGIN) as string[];
    // Each line counts as 4 mm and the limit on A4 is 279: from 250, seven lines reach 278 and
    // stay, eight reach 282 and move together to a new page.
    if (y + lines.length * 4 > height - 18) {
      doc.addPage();
      y = MARGIN;
    }
    doc.text(lines, MARGIN, y + 2);
  }

  // Counted after everything is drawn, so that the first page can already name the total.
  const pages = doc.getNumberOfPages();
  const made = `Emitido el ${formatDisplayDate(today)}`;
  doc.setFont('helvetica', 'normal').setFontSize(8);
  for (let page = 1; page <= pages; page++) {
    doc.setPage(page);
    doc.text(made, MARGIN, height - 8);
    doc.text(`Página ${page} de ${pages}`, width - MARGIN, height - 8, { align: 'right' });
  }
  return doc.output('blob');
}
