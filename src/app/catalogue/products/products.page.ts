import {
  ChangeDetectionStrategy,
  Component,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { archiveSharp, cartSharp, closeCircle, funnelSharp, searchSharp } from 'ionicons/icons';
import { Favourites } from '../../core/favourites';
import { FirstScreenPreview } from '../../core/startup/first-screen-preview';
import type { Code } from '../../core/user';
import { completeRefresh, pagedList } from '../../shared/paged-list';
import { ArticleActions } from '../article-actions';
import { ArticleItemsComponent, type ArticleView } from '../article-items/article-items.component';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  IonFab,
  IonFabButton,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '../article-list-extras';
import { ARTICLE_LIST_IMPORTS } from '../article-list-imports';
import { rowName } from '../article-row/article-row.component';
import type { Articulo } from '../articulo';
import { BasePage } from '../../core/base-page';
import { CatalogueApi } from '../catalogue.api';
import { loadFilterProducts } from '../dialogs';
import {
  type ProductFilters,
  clearedFilters,
  isFiltrosActivados,
  normalizeFilters,
  withSearch,
} from './product-filters';
import { reloadWhenBackOnline } from '../../core/offline/back-online';

/**
 * The home screen: featured articles, a search by name with filters, the recent ones, or the
 * customer's favourites.
 */
@Component({
  selector: 'app-products',
  templateUrl: './products.page.html',
  styleUrl: './products.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The list's extras one by one, not as ARTICLE_LIST_EXTRAS: what only the template's
  // deferred blocks use loads after the first rows (as one chunk, all from one module), and a
  // shared array would be loaded eagerly.
  imports: [
    ARTICLE_LIST_IMPORTS,
    IonToolbar,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
  ],
  providers: [ArticleActions],
})
export class ProductsPage extends BasePage {
  readonly destacados = signal(true);
  readonly ultimosArticulos = signal(false);
  readonly favoritos = signal(false);
  readonly filters = signal<ProductFilters>({});
  readonly filtersDestacados = { DESTACADOWEB: 1 } as const;
  readonly searchText = signal('');
  readonly show = signal<ArticleView>('list');

  readonly actions = inject(ArticleActions);
  private readonly api = inject(CatalogueApi);
  private readonly favourites = inject(Favourites);
  private readonly preview = inject(FirstScreenPreview);
  readonly list = pagedList((page) => this.fetchPage(page));
  /**
   * The favourites listed, taken at page 1: later pages page through the same set, so one
   * unstarred meanwhile shifts nothing; it only leaves the screen.
   */
  private favoritosListed: readonly Code[] = [];

  protected readonly filtrosActivados = computed(() => isFiltrosActivados(this.filters()));
  /** In favourites mode an article unstarred while shown leaves the list at once. */
  protected readonly shownItems = computed<readonly Articulo[]>(() => {
    const items = this.list.items();
    if (!this.favoritos()) return items;
    return items.filter((a) => this.favourites.has(a.CODIGOARTICULO));
  });
  private readonly articleItems = viewChild(ArticleItemsComponent);
  /** The first page has come, or failed: the list's extras may follow. */
  protected readonly firstPageIn = signal(false);
  protected readonly sinFavoritos = computed(
    () => this.favoritos() && this.favourites.codes().length === 0,
  );

  constructor() {
    super();
    addIcons({ archiveSharp, cartSharp, closeCircle, funnelSharp, searchSharp });
    reloadWhenBackOnline(this.list.reload);
    // index.html's start-up preview gives way in the frame that draws this screen's own rows,
    // a screenful of them (or its empty card and error toast, when the first page failed).
    // The add-to-cart dialog, the first thing a customer taps here, then starts loading, so
    // that the tap does not wait for its code.
    afterRenderEffect(() => {
      if (this.firstPageIn() && (this.articleItems()?.screenful() ?? true)) {
        this.preview.drop();
        this.actions.prepareAddDialog();
      }
    });
  }

  ionViewWillEnter(): void {
    this.show.set('list');
    void this.list.reload().then(() => this.firstPageIn.set(true));
  }

  /** A pull on the list reloads page 1 as entering the screen does, in the view shown. */
  refresh(event: Event): void {
    completeRefresh(event, this.list.reload());
  }

  private fetchPage(page: number): Promise<Articulo[]> {
    if (!this.favoritos()) {
      const answer = this.api.articulos({ ...this.query(), page });
      // What the next start's preview draws: the featured first page, as it came now.
      if (page === 1 && this.destacados()) {
        void answer
          .then((rows) => this.preview.remember(rows.map((a) => rowName(a.DESCRIPCION))))
          .catch(() => undefined);
      }
      return answer;
    }
    if (page === 1) this.favoritosListed = this.favourites.codes();
    // Nothing starred: nothing to ask the server.
    if (this.favoritosListed.length === 0) return Promise.resolve([]);
    return this.api.articulos({
      filters: { CODIGOARTICULO: { $in: this.favoritosListed } },
      page,
    });
  }

  /** The next page's filters and parameters, in the screen's current mode. */
  private query() {
    this.filters.set(normalizeFilters(this.filters()));
    return {
      filters: this.destacados() ? this.filtersDestacados : this.filters(),
      data: this.ultimosArticulos() ? { ultimosArticulos: true } : {},
    };
  }

  search(): void {
    this.filters.set(withSearch(this.filters(), this.searchText()));
    this.destacados.set(false);
    this.ultimosArticulos.set(false);
    this.favoritos.set(false);
    this.list.reload();
  }

  showDestacados(): void {
    this.setMode(true, false);
  }

  showUltimosArticulos(): void {
    this.setMode(false, true);
  }

  showFavoritos(): void {
    this.setMode(false, false, true);
  }

  isFiltrosActivados(): boolean {
    return this.filtrosActivados();
  }

  clearFiltros(): void {
    this.filters.set(clearedFilters(this.filters()));
    this.list.reload();
  }

  async presentModal(): Promise<void> {
    const { DESCRIPCION: _name, ...initial } = this.filters();
    const result = await this.actions.openDialog<ProductFilters>(loadFilterProducts, {
      componentProps: initial,
      htmlAttributes: { 'aria-label': 'Filtrar' },
    });
    const data = result?.data;
    if (data === undefined || data === null) return;
    this.destacados.set(false);
    this.ultimosArticulos.set(false);
    this.filters.set({ ...data });
    this.search();
  }

  goToCordigoBarras(): void {
    void this.pageService.navigateRoute('/leerCodigoBarras');
  }

  goToCart(): void {
    void this.pageService.navigateRoute('/carro');
  }

  protected onSearchInput(event: Event): void {
    this.searchText.set((event.target as HTMLInputElement).value);
  }

  private setMode(destacados: boolean, ultimosArticulos: boolean, favoritos = false): void {
    this.destacados.set(destacados);
    this.ultimosArticulos.set(ultimosArticulos);
    this.favoritos.set(favoritos);
    this.filters.set({});
    this.searchText.set('');
    this.list.reload();
  }
}
