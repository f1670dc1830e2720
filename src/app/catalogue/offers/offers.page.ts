import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic-angular/directives/ion-button.js';
import { IonButtons } from '@ionic-angular/directives/ion-buttons.js';
import { IonCard } from '@ionic-angular/directives/ion-card.js';
import { IonCardContent } from '@ionic-angular/directives/ion-card-content.js';
import { IonContent } from '@ionic-angular/directives/ion-content.js';
import { IonFab } from '@ionic-angular/directives/ion-fab.js';
import { IonFabButton } from '@ionic-angular/directives/ion-fab-button.js';
import { IonHeader } from '@ionic-angular/directives/ion-header.js';
import { IonInfiniteScroll } from '@ionic-angular/directives/ion-infinite-scroll.js';
import { IonInfiniteScrollContent } from '@ionic-angular/directives/ion-infinite-scroll-content.js';
import { IonMenuButton } from '@ionic-angular/directives/ion-menu-button.js';
import { IonToolbar } from '@ionic-angular/directives/ion-toolbar.js';
import { IonIcon } from '@ionic-angular/directives/icon.js';
import { addIcons } from 'ionicons';
import { cartSharp, gridSharp, listSharp, pricetagSharp, searchSharp } from 'ionicons/icons';
import { ArticleCardComponent } from '../article-card/article-card.component';
import { ArticleListPage, ArticleQuery, EAGER_PICTURES } from '../article-list-page';
import { ArticleRowComponent } from '../article-row/article-row.component';
import { Articulo } from '../articulo';

/** The articles the server has on offer for the customer; no search, filters or modes. */
@Component({
  selector: 'app-offers',
  templateUrl: './offers.page.html',
  styleUrl: './offers.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonFab,
    IonFabButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ArticleRowComponent,
    ArticleCardComponent,
  ],
})
export class OffersPage extends ArticleListPage {
  protected readonly eagerPictures = EAGER_PICTURES;

  constructor() {
    super();
    this.data['showOfertas'] = true;
    addIcons({ cartSharp, gridSharp, listSharp, pricetagSharp, searchSharp });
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
