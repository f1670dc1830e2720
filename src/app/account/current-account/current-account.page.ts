import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonText } from '@ionic/angular/ion-text';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { walletOutline } from 'ionicons/icons';
import { BasePage } from '../../core/base-page';
import { AmountPipe } from '../../shared/amount.pipe';
import { pagedList } from '../../shared/paged-list';
import { formatAccountDate } from '../account-date';
import { AccountApi } from '../account.api';
import { withSaldos } from '../cuenta-corriente';
import { OfflineBannerComponent } from '../../shared/offline-banner/offline-banner.component';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { reloadWhenBackOnline } from '../../core/offline/back-online';

/** The customer's documents, latest first, each with the total owed down to it. */
@Component({
  selector: 'app-current-account',
  templateUrl: './current-account.page.html',
  styleUrl: './current-account.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OfflineBannerComponent,
    PageHeaderComponent,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonText,
    AmountPipe,
  ],
})
export class CurrentAccountPage extends BasePage {
  private readonly api = inject(AccountApi);
  /** Only the first page is ever asked for: the screen has no endless list. */
  readonly list = pagedList((page) => this.api.cuentasCorrientes(page));
  /** The documents with their running `saldo`, summed anew over the whole list. */
  readonly items = computed(() => withSaldos(this.list.items()));
  readonly busy = this.list.busy;
  /** Page 1 anew, each time the screen is shown and on a pull. */
  readonly reloadItems = this.list.reload;
  readonly loadItems = this.list.load;
  protected readonly dueDate = (value: unknown) => formatAccountDate(value, 'dd/M/yyyy');

  constructor() {
    super();
    addIcons({ walletOutline });
    reloadWhenBackOnline(this.reloadItems);
  }

  ionViewWillEnter(): void {
    void this.reloadItems();
  }

  goToCart(): void {
    void this.pageService.navigateRoute('/carro');
  }

  goToSearch(): void {
    void this.pageService.navigateRoute('/products');
  }
}
