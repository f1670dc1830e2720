/**
 * Asks the browser for every chunk of a screen at once. The build lists the chunks of the
 * screens the app can open first in index.html (`screen-chunks`); without the list a
 * screen's chunks are found one import level after another, a round trip each.
 */
export function preloadScreen(doc: Document, screen: string): void {
  let chunks: unknown;
  try {
    chunks = (
      JSON.parse(doc.getElementById('screen-chunks')?.textContent ?? '{}') as Record<
        string,
        unknown
      >
    )[screen];
  } catch {
    return;
  }
  if (!Array.isArray(chunks)) return;
  for (const file of chunks) {
    if (typeof file !== 'string' || !/^[\w.-]+\.js$/.test(file)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    doc.head.appendChild(link);
  }
}
