/**
 * The words of a description that may carry markup, for places that show text, not markup
 * (a toast, a document). Parsing never runs scripts; their text is dropped with them.
 */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const doc = new DOMParser().parseFromString(String(value), 'text/html');
  for (const element of Array.from(doc.querySelectorAll('script, style'))) element.remove();
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
