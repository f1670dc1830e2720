import { ChangeDetectionStrategy, Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { cartSharp, pricetagSharp, searchSharp } from 'ionicons/icons';
import { ARTICLE_LIST_IMPORTS, ArticleListPage, ArticleQuery } from '../article-list-page';
import { Articulo } from '../articulo';

/** The articles the server has on offer for the customer; no search, filters or modes. */
@Component({
  selector: 'app-offers',
  templateUrl: './offers.page.html',
  styleUrl: './offers.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ARTICLE_LIST_IMPORTS],
})
export class OffersPage extends ArticleListPage {
  constructor() {
    super();
    this.data['showOfertas'] = true;
    addIcons({ cartSharp, pricetagSharp, searchSharp });
  }

  protected query(): ArticleQuery {
    return { filters: {}, data: this.data };
  }

  /** The dialog shows this screen's own label, which follows the same preference. */
  protected override addModalProps(articulo: Articulo): Record<string, unknown> {
    return { articulo, ivaLabel: this.ivaLabel };
  }

  goToSearch(): void {
    void this.pageService.navigateRoute('/products');
  }
}
