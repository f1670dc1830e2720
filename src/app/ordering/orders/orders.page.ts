import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendar, push, searchSharp } from 'ionicons/icons';
import { BasePage } from '../../core/base-page';
import { OrderNews } from '../../core/push/order-news';
import { AmountPipe } from '../../shared/amount.pipe';
import { LazyModalController } from '../../shared/lazy-modal';
import { pagedList } from '../../shared/paged-list';
import { type EstadoKey, getEstado } from '../estado';
import { FECHA_FORMAT } from '../fecha-bounds';
import { FechaPipe, formatFecha } from '../fecha-display';
import { getIvaLabel } from '../iva-display';
import type { NotaPedido } from '../nota-pedido';
import { openFechaPicker } from '../../shared/fecha-picker/open-fecha-picker';
import { OrderingApi } from '../ordering.api';
import { OfflineBannerComponent } from '../../shared/offline-banner/offline-banner.component';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { reloadWhenBackOnline, reloadWhileShown } from '../../core/offline/back-online';

/**
 * Names the two ends of the date range; the same words are the keys the template passes back to
 * the methods below.
 */
type Bound = 'desde' | 'hasta';

/** The customer's order notes, newest first, optionally between two dates, page by page. */
@Component({
  selector: 'app-orders',
  templateUrl: './orders.page.html',
  styleUrl: './orders.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OfflineBannerComponent,
    PageHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    AmountPipe,
    FechaPipe,
  ],
})
export class OrdersPage extends BasePage {
  private readonly api = inject(OrderingApi);
  private readonly modals = inject(LazyModalController);

  /** The pickers' date-time texts; "" when none is chosen. */
  readonly desde = signal('');
  readonly hasta = signal('');
  readonly fechaFormat = FECHA_FORMAT;
  /** A picker is open: a second tap opens no second one. */
  private picking = false;
  readonly list = pagedList((page) =>
    this.api.notasPedidos({ desde: this.desde(), hasta: this.hasta(), page }),
  );
  /** Page 1 anew, with the dates held: the screen shown, the search button, a pull. */
  readonly reloadItems = this.list.reload;
  readonly loadItems = this.list.load;
  /** The endless list's trigger: the next page after 500 ms. */
  readonly loadItemsMore = this.list.onInfinite;
  protected readonly bounds = [
    { key: 'desde', placeholder: 'Desde' },
    { key: 'hasta', placeholder: 'Hasta' },
  ] as const;

  constructor() {
    super();
    addIcons({ calendar, push, searchSharp });
    // A note's state changed while the list is shown, not under a detail: page 1 anew, with
    // the dates held.
    reloadWhileShown(inject(OrderNews).changes, this.reloadItems);
    reloadWhenBackOnline(this.reloadItems);
  }

  ionViewWillEnter(): void {
    void this.reloadItems();
  }

  cancel(bound: Bound): void {
    this.bound(bound).set('');
  }

  /** The picker's "Aceptar": its date-time text becomes the bound. */
  choose(bound: Bound, value: string): void {
    this.bound(bound).set(value);
  }

  /** Opens the date picker of a bound; choosing or clearing does not reload the list. */
  async pick(bound: Bound, label: string): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      // The dialog opens on the date already held, and the wait lasts until it closes.
      const data = await openFechaPicker(this.modals, { value: this.bound(bound)(), label });
      // There are three outcomes: { value } sets the bound, { cleared: true } empties it, and
      // undefined, from a dismissal, leaves it as it was.
      if (data && 'value' in data) this.choose(bound, data.value);
      else if (data) this.cancel(bound);
    } finally {
      // Reset in finally, since a picker that failed to open would otherwise block every later
      // tap.
      this.picking = false;
    }
  }

  /** The chosen day as "DD.MM.YYYY", or none. */
  shown(bound: Bound): string {
    const value = this.bound(bound)();
    // "2026-12-31T08:00:00" becomes "31.12.2026", and an empty bound stays an empty text.
    return formatFecha(value, 'dd.MM.yyyy');
  }

  getEstado(nota: NotaPedido): EstadoKey {
    return getEstado(nota);
  }

  estadoOf(nota: NotaPedido) {
    // The key from getEstado indexes the settings table of labels and colours. A note with both
    // ANULADA and ORDEN set to 1 shows as "Anulado".
    return this.settings.pedidoEstados[getEstado(nota)];
  }

  getIvaLabel(): string {
    // Unlike the amount, the label also depends on the customer's tax kind, so the two can differ:
    // with DISCRIMINA 0 it reads "IVA inc." even when the preference is off.
    return getIvaLabel(this.ivaIncluido(), this.user());
  }

  /** The amount follows the preference alone. */
  amountOf(nota: NotaPedido): unknown {
    // For a note with TOTAL 100 and TOTALIVA 121 this gives 121 with the preference on and 100
    // with it off.
    return this.ivaIncluido() ? nota.TOTALIVA : nota.TOTAL;
  }

  goToOrder(nota: NotaPedido): void {
    // Stored before navigating, because the detail screen reads the note as it is entered and asks
    // for nothing when it finds none.
    this.global.guardarNotaPedido(nota);
    void this.pageService.navigateRoute('/order');
  }

  goToCart(): void {
    // The route has its own permission guard, so a customer who may not order is stopped there and
    // not here.
    void this.pageService.navigateRoute('/carro');
  }

  goToSearch(): void {
    void this.pageService.navigateRoute('/products');
  }

  /**
   * Returns the signal itself and not its text, so callers can both read and set it.
   */
  private bound(bound: Bound) {
    return bound === 'desde' ? this.desde : this.hasta;
  }
}
