/**
 * A tag with all it holds up to its ">", as the browser's parser reads one: "<", an optional
 * "/", a letter; a quoted attribute value may hold ">" itself; an unclosed tag or value runs to
 * the end, where the parser drops it too.
 */
const TAG = /<(\/?[a-z][^\s/>]*)(?:=\s*(?:"[^"]*"?|'[^']*'?)|[^>])*>?/gi;

/**
 * The words of a description that may carry markup, for places that show text, not markup
 * (a toast, a document). Parsing never runs scripts; their text is dropped with them. Every
 * tag is parsed bare: Chromium reports each handler attribute to the content policy as soon as
 * any document holds it, an inert one too, and those reports would hide real violations.
 */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const bare = String(value).replace(TAG, '<$1>');
  const doc = new DOMParser().parseFromString(bare, 'text/html');
  for (const element of Array.from(doc.querySelectorAll('script, style'))) element.remove();
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
