/** What the add-to-cart dialog gives back through its own button. */
export interface AddModalResult {
  cantidad: number | null;
}
