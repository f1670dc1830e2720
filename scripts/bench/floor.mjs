// The floor: a static page with the first ten articles of the catalogue and their pictures,
// served by the bench itself.
import { createServer } from 'node:http';

/**
 * Each special character becomes a numeric reference, so & turns into &#38;. The single quote is
 * not covered, so attributes filled with it must stand in double quotes, as src does below.
 */
const escape = (s) => String(s).replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

export function floorPage(articulos, fotosUrl) {
  const rows = articulos
    .slice(0, 10)
    .map((a, i) => {
      const parts = String(a.FOTO ?? '').split('\\');
      // Only the path after the last "fotos" folder, in any case, is kept: C:\Fotos\a\b.jpg gives
      // a/b.jpg. Without such a folder the index is -1 and slice(0) keeps the whole path.
      const from = parts.findLastIndex((c) => c.toLowerCase() === 'fotos');
      const foto = a.FOTO ? fotosUrl + '/' + parts.slice(from + 1).join('/') : '';
      // Tags are stripped before escaping, or they would show as text. Rows 0 to 5 load their
      // pictures at once, the remaining four lazily.
      return `<li><img src="${escape(foto)}" width="72" height="72" alt=""${i > 5 ? ' loading="lazy"' : ''}><div><b>${escape(String(a.DESCRIPCION).replace(/<[^>]*>/g, ''))}</b><br>$ ${escape(a.precioBaseSinIva)}</div></li>`;
    })
    .join('');
  return `<!doctype html><html lang="es-AR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Productos</title><meta name="description" content="floor"><style>body{margin:0;font-family:sans-serif}header{background:#1f5fa8;color:#fff;padding:16px}ul{list-style:none;margin:0;padding:0}li{display:flex;gap:12px;padding:8px 12px;border-bottom:1px solid #ddd}img{object-fit:contain}</style></head><body><header>ZUL</header><ul>${rows}</ul></body></html>`;
}

export function serveFloor(html, port) {
  const server = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
