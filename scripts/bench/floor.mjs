// The floor: a static page with the first ten articles of the catalogue and their pictures,
// an "Agregar al carro" button per row whose tap opens a trivial dialog, served by the bench
// itself.
import { createSecureServer } from 'node:http2';

/**
 * Each special character becomes a numeric reference, so & turns into &#38;. The single quote is
 * not covered, so attributes filled with it must stand in double quotes, as src does below.
 */
const escape = (s) => String(s).replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The first ten articles as the floor and the bare Ionic page show them. */
export function floorRows(articulos, fotosUrl) {
  return articulos.slice(0, 10).map((a) => {
    const parts = String(a.FOTO ?? '').split('\\');
    const from = parts.findLastIndex((c) => c.toLowerCase() === 'fotos');
    return {
      foto: a.FOTO ? fotosUrl + '/' + parts.slice(from + 1).join('/') : '',
      name: String(a.DESCRIPCION).replace(/<[^>]*>/g, ''),
      price: a.precioBaseSinIva,
    };
  });
}

export function floorPage(articulos, fotosUrl) {
  const rows = floorRows(articulos, fotosUrl)
    .map(
      (r, i) =>
        `<li><img src="${escape(r.foto)}" width="72" height="72" alt=""${i > 5 ? ' loading="lazy"' : ''}><div><b>${escape(r.name)}</b><br>$ ${escape(r.price)}</div><button class="add" type="button" aria-label="Agregar al carro">+</button></li>`,
    )
    .join('');
  return `<!doctype html><html lang="es-AR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Productos</title><meta name="description" content="floor"><style>body{margin:0;font-family:sans-serif}header{background:#1f5fa8;color:#fff;padding:16px}ul{list-style:none;margin:0;padding:0}li{display:flex;gap:12px;padding:8px 12px;border-bottom:1px solid #ddd}li div{flex:1}img{object-fit:contain}.add{width:48px;height:48px;font-size:24px}dialog{border:0;padding:16px}</style></head><body><header>ZUL</header><ul>${rows}</ul><dialog aria-label="Agregar al carro"><p></p><button type="button">+ Agregar al carro</button></dialog><script>var d=document.querySelector('dialog');document.querySelector('ul').addEventListener('click',function(e){var b=e.target.closest('.add');if(!b)return;d.querySelector('p').textContent=b.parentNode.querySelector('b').textContent;d.showModal()});d.querySelector('button').addEventListener('click',function(){d.close()})</script></body></html>`;
}

/** Served over TLS and HTTP/2 with the run's certificate (`tls`: key and cert), as the app. */
export function serveFloor(html, port, tls) {
  const server = createSecureServer({ ...tls, allowHTTP1: true }, (req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
