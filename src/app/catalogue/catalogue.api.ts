import { Injectable, inject } from '@angular/core';
import { AppSettings } from '../core/app-settings';
import { HttpService, type ListResponse, listOf } from '../core/http.service';
import { Session } from '../core/session';
import type { Code } from '../core/user';
import type { Articulo } from './articulo';
import { getNamePicture } from './picture';

export type { Marca, Rubro, SuperRubro } from '@contract/lookups';
import type { Marca, Rubro, SuperRubro } from '@contract/lookups';

const { endPoints } = AppSettings;
const BY_NAME = { DESCRIPCION: 'ASC' } as const;
/** How long a page sent ahead at start-up may stand in for the screen's own ask. */
const SENT_AHEAD_FRESH_MS = 10_000;

/** One page of an article list: filters, and the parameters beyond the customer's own. */
export interface ArticlePageQuery {
  filters: object;
  data?: Record<string, unknown>;
  page: number;
}

/** The first page of the products screen on arrival: the featured articles. */
export const FEATURED_FIRST_PAGE: ArticlePageQuery = {
  filters: { DESTACADOWEB: 1 },
  data: {},
  page: 1,
};

/** The catalogue's calls to the sales server, in the customer's own price list. */
@Injectable({ providedIn: 'root' })
export class CatalogueApi {
  private readonly http = inject(HttpService);
  private readonly session = inject(Session);
  private sentAhead: { key: string; answer: Promise<Articulo[]>; at: number } | null = null;

  /** A page of articles sorted by name, each with its photo path resolved. */
  articulos(query: ArticlePageQuery): Promise<Articulo[]> {
    // The first ask after a request sent ahead takes its answer when it asks the same.
    const ahead = this.sentAhead;
    this.sentAhead = null;
    // Only while it is fresh: a screen opened much later must not show an old page.
    const fresh = ahead && Date.now() - ahead.at < SENT_AHEAD_FRESH_MS;
    if (ahead && fresh && ahead.key === this.pageKey(query)) return ahead.answer;
    return this.fetchArticulos(query);
  }

  /**
   * Sends a page request now for the screen that is about to ask for it: at start-up the
   * first page leaves as soon as the session is read, beside the screen's own code. The
   * screen's first identical ask gets this answer, so the server is asked once.
   */
  sendAhead(query: ArticlePageQuery): void {
    const answer = this.fetchArticulos(query);
    // Whoever takes the answer sees its failure; unclaimed, it is dropped silently.
    answer.catch(() => undefined);
    this.sentAhead = { key: this.pageKey(query), answer, at: Date.now() };
  }

  private async fetchArticulos({
    filters,
    data = {},
    page,
  }: ArticlePageQuery): Promise<Articulo[]> {
    const articulos = await this.http.list<Articulo>(endPoints.articulos, {
      filters,
      sort: BY_NAME,
      page,
      data: { ...this.customer(), ...data },
    });
    for (const articulo of articulos) getNamePicture(articulo.FOTO, articulo);
    return articulos;
  }

  private pageKey({ filters, data = {}, page }: ArticlePageQuery): string {
    return JSON.stringify([filters, page, { ...this.customer(), ...data }]);
  }

  /** The article with this code, as the customer's list prices it now; none when withdrawn. */
  async articulo(codigoArticulo: Code): Promise<Articulo | null> {
    const [found] = await this.articulos({ filters: { CODIGOARTICULO: codigoArticulo }, page: -1 });
    return found ?? null;
  }

  /** The article with this barcode; the first by name when several carry it, none when none. */
  async articuloPorCodigoBarra(codigoBarra: string): Promise<Articulo | null> {
    const [first] = await this.articulos({ filters: { CODIGOBARRA: codigoBarra }, page: -1 });
    return first ?? null;
  }

  superRubros(): Promise<SuperRubro[]> {
    return this.http.get<ListResponse>(endPoints.superRubros).then((a) => listOf<SuperRubro>(a));
  }

  rubros(superRubro: Code | null | undefined): Promise<Rubro[]> {
    return this.http.list<Rubro>(endPoints.rubros, { filters: { CODIGOSUPERRUBRO: superRubro } });
  }

  marcas(): Promise<Marca[]> {
    return this.http.get<ListResponse>(endPoints.marcas).then((a) => listOf<Marca>(a));
  }

  /** Puts a quantity of the article into the customer's cart at the server. */
  addToCart(articulo: Articulo, cantidad: number): Promise<unknown> {
    return this.http.post(endPoints.carros + AppSettings.endPointsMethods.carros.add, {
      articulo,
      cantidad,
      codigoArticulo: articulo.CODIGOARTICULO,
      user: this.session.user()?.id,
    });
  }

  /** The price list and customer every article query carries. */
  private customer(): Record<string, unknown> {
    const user = this.session.user();
    return { CODIGOLISTA: user?.CODIGOLISTA, CODIGOCLIENTE: user?.CODIGOCLIENTE };
  }
}
