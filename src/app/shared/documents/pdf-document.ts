/** How a value of a PDF is written: es-AR throughout. */
export type CellFormat =
  /** "$ 1.234,50", the amount display of every screen. */
  | 'amount'
  /** "1.234,5": a quantity, up to two decimals. */
  | 'number'
  /** "05/03/2024". */
  | 'date'
  | 'text';

/** A value as the caller has it; the format of its column or row writes it. */
export type DocumentValue = string | number | Date | null | undefined;

/** One label/value row: a customer's datum under the head, or a total under the table. */
export interface PdfField {
  label: string;
  value: DocumentValue;
  /** 'text' unless said; a number without a format is written as 'number'. */
  format?: CellFormat;
}

export interface PdfColumn {
  header: string;
  /** 'text' unless said; amounts, numbers and dates sit at the end of their cell. */
  format?: CellFormat;
}

/**
 * A document as it is printed, from top to bottom: the company's logo with `title` and
 * `subtitle` beside it, the `fields` block, the `table` of lines, the `totals` (the last
 * one in bold) and `notes`.
 */
export interface PdfDocument {
  title: string;
  subtitle?: string;
  fields?: readonly PdfField[];
  table?: {
    columns: readonly PdfColumn[];
    rows: readonly (readonly DocumentValue[])[];
  };
  totals?: readonly PdfField[];
  notes?: string;
}
