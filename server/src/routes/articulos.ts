import type { FastifyInstance } from 'fastify';
import { authOf } from '../auth.js';
import { ARTICULO_SELECT, toArticulos, type ArticuloRow } from '../catalogue.js';
import { forbidden } from '../errors.js';
import { parseListQuery, sameCode, type ResourceFields } from '../query/grammar.js';
import { recentlySearched, rememberArticles } from '../recent-searches.js';
import { queryContext, runList, type RouteContext } from './context.js';

const SPEC: ResourceFields = {
  fields: {
    CODIGOARTICULO: { column: 'a.CODIGOARTICULO', type: 'int' },
    CODIGOPARTICULAR: { column: 'a.CODIGOPARTICULAR', type: 'text' },
    DESCRIPCION: { column: 'a.DESCRIPCION', type: 'text', like: 'a.BUSQUEDA' },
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
    const rows = runList<ArticuloRow>(ctx.db, ARTICULO_SELECT, scope, q, [cliente.CODIGOLISTA]);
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
