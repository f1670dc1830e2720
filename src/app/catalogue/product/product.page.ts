/*
 * Shows one article, held in a signal from which the picture, the stock badge and the price are
 * computed. Entering the screen takes the record left in the store or, failing that, looks the
 * route key up as a barcode; leaving deletes the record, so the next entry without a new one asks
 * the server. Coming back online asks again for the article shown by its code. These requests
 * share one counter, and an answer is used only while its number is still the latest.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowDownSharp, arrowUpSharp, busSharp, shareSocialSharp } from 'ionicons/icons';
import { AmountPipe } from '../../shared/amount.pipe';
import { ExpectedDatePipe } from '../../shared/expected-date.pipe';
import { ShareService } from '../../shared/share/share.service';
import { StockPipe } from '../../shared/stock.pipe';
import { ArticleActions } from '../article-actions';
import type { Articulo } from '../articulo';
import { BasePage } from '../../core/base-page';
import { CatalogueApi } from '../catalogue.api';
import { fallBackToThumbnail, pictureUrl } from '../picture';
import { stockBadge } from '../stock';
import { FavouriteComponent } from '../favourite/favourite.component';
import { DownloadeablePipe } from './downloadeable.pipe';
import { OfflineBannerComponent } from '../../shared/offline-banner/offline-banner.component';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { reloadWhenBackOnline } from '../../core/offline/back-online';

export const NOT_FOUND_MESSAGE = 'El producto no existe';

/**
 * One article in full. A list screen hands its record over through the store and it shows
 * without a request; a scanned code arrives alone and is looked up as a barcode.
 */
@Component({
  selector: 'app-product',
  templateUrl: './product.page.html',
  styleUrl: './product.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent,
    OfflineBannerComponent,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    AmountPipe,
    StockPipe,
    ExpectedDatePipe,
    DownloadeablePipe,
    FavouriteComponent,
  ],
  providers: [ArticleActions],
})
export class ProductPage extends BasePage {
  readonly actions = inject(ArticleActions);
  private readonly api = inject(CatalogueApi);
  private readonly sharing = inject(ShareService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The route key: an article code from a list, or the scanned text. */
  readonly productId = signal('');
  /** None while the article is being fetched, or after a failed lookup. */
  readonly producto = signal<Articulo | null>(null);

  /**
   * Two kinds of absence differ here: no article gives an empty address, while an article without
   * a photo gets the default thumbnail from `pictureUrl`.
   */
  protected readonly picture = computed(() => {
    const producto = this.producto();
    return producto ? pictureUrl(this.fotosUrl, producto) : '';
  });
  protected readonly badge = computed(() => {
    const producto = this.producto();
    return producto ? stockBadge(producto, this.session.canSeeStock()) : null;
  });
  protected readonly precio = computed(() => {
    const producto = this.producto();
    return this.ivaIncluido() ? producto?.precioBaseConIva : producto?.precioBaseSinIva;
  });
  /**
   * A template reaches only members of its class, so the imported function is repeated as a field.
   */
  protected readonly fallBackToThumbnail = fallBackToThumbnail;

  /** Counts lookups, so that an answer for a screen left or shown anew is dropped. */
  private lookup = 0;

  constructor() {
    super();
    addIcons({ arrowDownSharp, arrowUpSharp, busSharp, shareSocialSharp });
    // `takeUntilDestroyed` without an argument needs an injection context, so this belongs in the
    // constructor. The route replays its current parameters on subscription, so the key is set
    // before the screen is entered.
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.productId.set(params.get('id') ?? ''));
    reloadWhenBackOnline(() => this.fetchAgain());
  }

  ionViewWillEnter(): void {
    void this.getProducto(this.productId());
  }

  ionViewWillLeave(): void {
    // Outdates a lookup still in flight, so that its answer can neither show an error nor navigate
    // back after the user has left.
    this.lookup++;
    this.global.borrarProducto();
  }

  async getProducto(key: string): Promise<void> {
    // Taken before the store is read, so a handed-over record also outdates an earlier lookup: if
    // lookup 1 is pending and this is 2, the answer to 1 no longer matches.
    const lookup = ++this.lookup;
    const handedOver = this.global.obtenerProducto<Articulo>();
    // `typeof null` is "object", hence the second test. The record wins whatever `key` holds.
    if (typeof handedOver === 'object' && handedOver !== null) {
      this.producto.set(handedOver);
      return;
    }
    // Removes the article of an earlier visit, which would otherwise stay on screen during the
    // request and after a failure.
    this.producto.set(null);
    try {
      const found = await this.api.articuloPorCodigoBarra(key);
      // Has to stand before both outcomes, because the empty one navigates back as well as showing
      // a message.
      if (lookup !== this.lookup) return;
      if (found) {
        this.producto.set(found);
      } else {
        void this.pageService.showError(NOT_FOUND_MESSAGE);
        this.pageService.navigateBack();
      }
    } catch (error) {
      if (lookup === this.lookup) void this.pageService.showError(error);
    }
  }

  /** The article shown, as the server has it now; the one looked for, when none is shown. */
  private async fetchAgain(): Promise<void> {
    const shown = this.producto();
    // `getProducto` raises the counter itself, so this branch leaves before the increment below.
    if (!shown) return this.getProducto(this.productId());
    const lookup = ++this.lookup;
    try {
      const found = await this.api.articulo(shown.CODIGOARTICULO);
      // An empty answer leaves the article on screen, unlike a barcode lookup, which reports it
      // and goes back.
      if (lookup === this.lookup && found) this.producto.set(found);
    } catch (error) {
      if (lookup === this.lookup) void this.pageService.showError(error);
    }
  }

  openModalAdd(): void {
    const producto = this.producto();
    // Does nothing while no article is loaded.
    if (producto) void this.actions.openModalAdd(producto);
  }

  addArticulo(articulo: Articulo, cantidad: number): Promise<void> {
    return this.actions.addArticulo(articulo, cantidad);
  }

  showDescuentosCantidad(articulo: Articulo): void {
    void this.actions.showDescuentosCantidad(articulo);
  }

  /** The hidden card becomes a picture: plain text and the photo, no price, code or stock. */
  share(selector: string): void {
    this.sharing.share(
      selector,
      { message: '', subject: '', other: { isHidden: true } },
      this.host.nativeElement,
    );
  }
}
