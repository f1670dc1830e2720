import type { FastifyInstance } from 'fastify';
import { authOf } from '../auth.js';
import {
  ARTICULO_SEARCH_SELECT,
  ARTICULO_SELECT,
  toArticulos,
  type ArticuloRow,
} from '../catalogue.js';
import { forbidden } from '../errors.js';
import { parseListQuery, sameCode, type ResourceFields } from '../query/grammar.js';
import { NAME_ORDER, ensureSearchIndex, freshSearchIndex } from '../query/search-index.js';
import { recentlySearched, rememberArticles } from '../recent-searches.js';
import { queryContext, runList, type RouteContext } from './context.js';

const SPEC: ResourceFields = {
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

export function registerArticulos(app: FastifyInstance, ctx: RouteContext) {
  ensureSearchIndex(ctx.db);
  app.get('/articulos', async (request) => {
    const user = authOf(request);
    const { cliente } = user;
    const q = parseListQuery(request.query, SPEC, queryContext(ctx, user));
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
    const scope = { where: [] as string[], params: [] as unknown[] };
    if (q.data['showOfertas'] === true) scope.where.push('a.OFERTAWEB = 1');
    if (q.data['ultimosArticulos'] === true) {
      const recent = recentlySearched(cliente.CODIGOCLIENTE);
      scope.where.push(recent.where);
      scope.params.push(...recent.params);
    }
    let select = ARTICULO_SELECT;
    let list = q;
    if (q.match.length > 0) {
      // A name search goes through the trigram index; its LIKE still decides every row.
      freshSearchIndex(ctx.db);
      select = ARTICULO_SEARCH_SELECT;
      scope.where.unshift('busqueda_articulos MATCH ?');
      scope.params.unshift(q.match.join(' AND '));
      if (q.orderBy === NAME_ORDER) list = { ...q, orderBy: 'f.rowid' };
    }
    const rows = runList<ArticuloRow>(ctx.db, select, scope, list, [cliente.CODIGOLISTA]);
    if (q.equals['CODIGOBARRA'] !== undefined && rows.length > 0) {
      rememberArticles(
        ctx.db,
        cliente.CODIGOCLIENTE,
        rows.map((r) => r.CODIGOARTICULO),
        ctx.settings.now(),
      );
    }
    return { data: toArticulos(ctx.db, rows, cliente) };
  });
}
