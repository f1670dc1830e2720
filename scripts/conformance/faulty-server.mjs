// A deliberately faulty sales server for the conformance runner's test: a proxy in front of a
// reference server that answers as a careless implementation might.
import { createServer } from 'node:http';

/** What the proxy gets wrong, each a fault the runner must explain. */
export const FAULTS = {
  /** The articles' price without VAT under another name. */
  renamed: (path, body) => {
    if (path.startsWith('/api/articulos') && Array.isArray(body?.data))
      for (const a of body.data) {
        a.PRECIO = a.precioBaseSinIva;
        delete a.precioBaseSinIva;
      }
  },
  /** The balance before the movements as formatted text. */
  retyped: (path, body) => {
    const saldo = body?.data?.saldoInicial;
    if (path.startsWith('/api/movimientos') && saldo)
      saldo.SALDOINICIAL = saldo.SALDOINICIAL.toLocaleString('es-AR');
  },
};

const HOP = new Set([
  'content-length',
  'content-encoding',
  'transfer-encoding',
  'connection',
  'keep-alive',
]);

/** Starts the proxy on a free port in front of `upstream` (an origin); resolves with its origin and close. */
export function faultyServer(upstream) {
  const server = createServer(async (req, res) => {
    const chunks = [];
    for await (const chunk of req) chunks.push(chunk);
    const headers = { ...req.headers };
    delete headers.host;
    const answer = await fetch(upstream + req.url, {
      method: req.method,
      headers,
      body: chunks.length ? Buffer.concat(chunks) : undefined,
    });
    const out = {};
    answer.headers.forEach((value, name) => {
      if (!HOP.has(name)) out[name] = value;
    });
    // The preflight lets no header through: the app could send neither its token nor JSON.
    if (req.method === 'OPTIONS') delete out['access-control-allow-headers'];
    let body = Buffer.from(await answer.arrayBuffer());
    if ((out['content-type'] ?? '').includes('json') && body.length) {
      const json = JSON.parse(body.toString('utf8'));
      for (const fault of Object.values(FAULTS)) fault(req.url, json);
      // Refusals in English, or without any message.
      if (answer.status === 401) json.message = 'Unauthorized';
      if (answer.status === 400) {
        json.error = 'Bad Request';
        delete json.message;
      }
      body = Buffer.from(JSON.stringify(json));
    }
    res.writeHead(answer.status, out).end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${server.address().port}`,
        close: () => new Promise((done) => server.close(done)),
      }),
    );
  });
}
