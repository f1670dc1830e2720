import type { FastifyInstance } from 'fastify';
import { authOf } from '../auth.js';
import { ARTICULO_CODES, ARTICULO_SEARCH_CODES, articuloPage, type Cliente } from '../catalogue.js';
import { inOneWrite } from '../db/statements.js';
import { version } from '../db/versions.js';
import { listArticulos } from '../contract/articulos.js';
import { forbidden } from '../errors.js';
import {
  parseListQuery,
  sameCode,
  wholeResult,
  type ListQuery,
  type ResourceFields,
} from '../query/grammar.js';
import { NAME_ORDER, withFreshSearchIndex } from '../query/search-index.js';
import { recentlySearched, rememberArticles } from '../recent-searches.js';
import { listStatement, queryContext, type ListStatement, type RouteContext } from './context.js';

export const ARTICULO_FIELDS: ResourceFields = {
  fields: {
    CODIGOARTICULO: { column: 'a.CODIGOARTICULO', type: 'int' },
    CODIGOPARTICULAR: { column: 'a.CODIGOPARTICULAR', type: 'text' },
    DESCRIPCION: { column: 'a.DESCRIPCION', type: 'text', like: 'a.BUSQUEDA', likeIndexed: true },
    STOCKACTUAL: { column: 'a.STOCKACTUAL', type: 'num' },
    STOCKENTRANTE: { column: 'a.STOCKENTRANTE', type: 'num' },
    FECHAREQUERIDA: { column: 'a.FECHAREQUERIDA', type: 'date' },
    DESCUENTOPORCANTIDAD: { column: 'a.DESCUENTOPORCANTIDAD', type: 'int' },
    DESTACADOWEB: { column: 'a.DESTACADOWEB', type: 'int' },
    CODIGOSUPERRUBRO: { column: 'a.CODIGOSUPERRUBRO', type: 'int' },
    CODIGORUBRO: { column: 'a.CODIGORUBRO', type: 'int' },
    CODIGOMARCA: { column: 'a.CODIGOMARCA', type: 'int' },
    CODIGOBARRA: { column: 'a.CODIGOBARRA', type: 'text' },
  },
  sort: {
    DESCRIPCION: 'a.BUSQUEDA',
    CODIGOARTICULO: 'a.CODIGOARTICULO',
    CODIGOPARTICULAR: 'a.CODIGOPARTICULAR',
    STOCKACTUAL: 'a.STOCKACTUAL',
    precioBaseSinIva: 'p.PRECIO',
    precioBaseConIva: 'p.PRECIO',
  },
  tiebreak: 'a.CODIGOARTICULO',
  defaultOrder: 'a.BUSQUEDA ASC',
  data: { CODIGOLISTA: 'int', CODIGOCLIENTE: 'int', ultimosArticulos: 'bool', showOfertas: 'bool' },
};

export interface ArticulosQuery {
  /** The codes of the page, in its order. */
  statement: ListStatement;
  /** It reads the trigram index. */
  search: boolean;
  /** It reads the catalogue alone, so its codes may be kept until the catalogue changes. */
  catalogueOnly: boolean;
}

/** The query of the codes a parsed request asks for, narrowed to what the customer may see. */
export function articulosQuery(q: ListQuery, cliente: Cliente): ArticulosQuery {
  const scope = { where: [] as string[], params: [] as unknown[] };
  if (q.data['showOfertas'] === true) scope.where.push('a.OFERTAWEB = 1');
  // The recently searched articles are the customer's own, read anew every time.
  const recent = q.data['ultimosArticulos'] === true;
  if (recent) {
    const condition = recentlySearched(cliente.CODIGOCLIENTE);
    scope.where.push(condition.where);
    scope.params.push(...condition.params);
  }
  let select = ARTICULO_CODES;
  let list = q;
  const search = q.match.length > 0;
  if (search) {
    // The index narrows; the LIKE still decides every row.
    select = ARTICULO_SEARCH_CODES;
    scope.where.unshift('busqueda_articulos MATCH ?');
    scope.params.unshift(q.match.join(' AND '));
    if (q.orderBy === NAME_ORDER) list = { ...q, orderBy: 'f.rowid' };
  }
  return {
    statement: listStatement(select, scope, list, [cliente.CODIGOLISTA]),
    search,
    catalogueOnly: !recent,
  };
}

const JSON_TYPE = 'application/json; charset=utf-8';

export function registerArticulos(app: FastifyInstance, ctx: RouteContext) {
  // Creates the change counters before the first request rather than during one.
  version(ctx.db, 'catalogo');
  app.get('/articulos', { schema: listArticulos(ARTICULO_FIELDS) }, async (request, reply) => {
    const user = authOf(request);
    const { cliente } = user;
    const q = parseListQuery(request.query, ARTICULO_FIELDS, queryContext(ctx, user));
    if (
      q.data['CODIGOCLIENTE'] !== undefined &&
      !sameCode(q.data['CODIGOCLIENTE'], cliente.CODIGOCLIENTE)
    ) {
      throw forbidden('No puede consultar datos de otro cliente');
    }
    if (
      q.data['CODIGOLISTA'] !== undefined &&
      !sameCode(q.data['CODIGOLISTA'], cliente.CODIGOLISTA)
    ) {
      throw forbidden('La lista de precios no corresponde al cliente');
    }
    const { statement, search, catalogueOnly } = articulosQuery(q, cliente);
    const read = (query = statement) => articuloPage(ctx.db, query, cliente, catalogueOnly);
    // A name search reads the trigram index, as up to date as the articles it joins.
    const page = search
      ? withFreshSearchIndex(ctx.db, read, () =>
          read(articulosQuery({ ...q, match: [] }, cliente).statement),
        )
      : read();
    wholeResult(page.codes, q);
    if (q.equals['CODIGOBARRA'] !== undefined && page.codes.length > 0) {
      const { db, settings } = ctx;
      const codes = page.codes;
      // Stored when the write lock is free, at once as a rule; the answer does not wait for it.
      inOneWrite(db, settings.dbWriteWaitMs, () =>
        rememberArticles(db, cliente.CODIGOCLIENTE, codes, settings.now()),
      ).catch((error: unknown) =>
        request.log.warn({ err: error }, 'recently searched articles not stored'),
      );
    }
    // The records are JSON text already (catalogue.ts); the answer only wraps them.
    return reply.type(JSON_TYPE).send(`{"data":${page.json}}`);
  });
}
