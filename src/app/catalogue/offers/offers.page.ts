/*
 * Keeps one paged list of the articles on offer, asked with the same query for each page. Entering
 * the screen and regaining the connection both reload that list; entering also puts the view back
 * to `list`. The two navigation methods hand a route to the page service and do not wait for the
 * result.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { cartSharp, pricetagSharp } from 'ionicons/icons';
import { pagedList } from '../../shared/paged-list';
import { ArticleActions } from '../article-actions';
import type { ArticleView } from '../article-items/article-items.component';
import { ARTICLE_LIST_EXTRAS } from '../article-list-extras';
import { ARTICLE_LIST_IMPORTS } from '../article-list-imports';
import { BasePage } from '../../core/base-page';
import { CatalogueApi } from '../catalogue.api';
import { reloadWhenBackOnline } from '../../core/offline/back-online';

/** The articles the server has on offer for the customer; no search, filters or modes. */
@Component({
  selector: 'app-offers',
  templateUrl: './offers.page.html',
  styleUrl: './offers.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ARTICLE_LIST_IMPORTS, ARTICLE_LIST_EXTRAS],
  providers: [ArticleActions],
})
export class OffersPage extends BasePage {
  readonly show = signal<ArticleView>('list');
  readonly actions = inject(ArticleActions);
  private readonly api = inject(CatalogueApi);
  readonly list = pagedList((page) =>
    this.api.articulos({ filters: {}, data: { showOfertas: true }, page }),
  );

  constructor() {
    super();
    addIcons({ cartSharp, pricetagSharp });
    // `reload` is passed without its object, so it has to work without `this`.
    reloadWhenBackOnline(this.list.reload);
  }

  ionViewWillEnter(): void {
    // Ionic keeps a page in its stack alive, so a view chosen earlier would still be set on
    // return.
    this.show.set('list');
    void this.list.reload();
  }

  goToSearch(): void {
    void this.pageService.navigateRoute('/products');
  }

  goToCart(): void {
    void this.pageService.navigateRoute('/carro');
  }
}
