import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  archiveSharp,
  cartSharp,
  closeCircle,
  funnelSharp,
  qrCodeSharp,
  searchSharp,
} from 'ionicons/icons';
import { ARTICLE_LIST_IMPORTS, ArticleListPage, ArticleQuery } from '../article-list-page';
import { loadFilterProducts } from '../dialogs';
import {
  ProductFilters,
  clearedFilters,
  isFiltrosActivados,
  normalizeFilters,
  withSearch,
} from './product-filters';

/** The home screen: featured articles, a search by name with filters, or the recent ones. */
@Component({
  selector: 'app-products',
  templateUrl: './products.page.html',
  styleUrl: './products.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ARTICLE_LIST_IMPORTS],
})
export class ProductsPage extends ArticleListPage {
  readonly destacados = signal(true);
  readonly ultimosArticulos = signal(false);
  readonly filters = signal<ProductFilters>({});
  readonly filtersDestacados = { DESTACADOWEB: 1 } as const;
  readonly searchText = signal('');

  protected readonly filtrosActivados = computed(() => isFiltrosActivados(this.filters()));

  constructor() {
    super();
    addIcons({ archiveSharp, cartSharp, closeCircle, funnelSharp, qrCodeSharp, searchSharp });
  }

  protected query(): ArticleQuery {
    this.filters.set(normalizeFilters(this.filters()));
    if (this.ultimosArticulos()) this.data['ultimosArticulos'] = true;
    else delete this.data['ultimosArticulos'];
    return {
      filters: this.destacados() ? this.filtersDestacados : this.filters(),
      data: this.data,
    };
  }

  search(): void {
    this.filters.set(withSearch(this.filters(), this.searchText()));
    this.destacados.set(false);
    this.ultimosArticulos.set(false);
    this.reloadItems();
  }

  showDestacados(): void {
    this.setMode(true, false);
  }

  showUltimosArticulos(): void {
    this.setMode(false, true);
  }

  isFiltrosActivados(): boolean {
    return this.filtrosActivados();
  }

  clearFiltros(): void {
    this.filters.set(clearedFilters(this.filters()));
    this.reloadItems();
  }

  async presentModal(): Promise<void> {
    const { DESCRIPCION: _name, ...initial } = this.filters();
    const result = await this.openDialog<ProductFilters>(loadFilterProducts, {
      componentProps: initial,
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

  protected onSearchInput(event: Event): void {
    this.searchText.set((event.target as HTMLInputElement).value);
  }

  private setMode(destacados: boolean, ultimosArticulos: boolean): void {
    this.destacados.set(destacados);
    this.ultimosArticulos.set(ultimosArticulos);
    this.filters.set({});
    this.searchText.set('');
    this.reloadItems();
  }
}
