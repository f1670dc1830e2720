import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic-angular/directives/ion-button.js';
import { IonButtons } from '@ionic-angular/directives/ion-buttons.js';
import { IonCard } from '@ionic-angular/directives/ion-card.js';
import { IonCardContent } from '@ionic-angular/directives/ion-card-content.js';
import { IonCardHeader } from '@ionic-angular/directives/ion-card-header.js';
import { IonCardSubtitle } from '@ionic-angular/directives/ion-card-subtitle.js';
import { IonContent } from '@ionic-angular/directives/ion-content.js';
import { IonHeader } from '@ionic-angular/directives/ion-header.js';
import { IonRefresher } from '@ionic-angular/directives/ion-refresher.js';
import { IonRefresherContent } from '@ionic-angular/directives/ion-refresher-content.js';
import { IonText } from '@ionic-angular/directives/ion-text.js';
import { IonToolbar } from '@ionic-angular/directives/ion-toolbar.js';
import { IonIcon } from '@ionic-angular/directives/icon.js';
import { addIcons } from '../../core/plain-icons';
import { cartSharp, searchSharp, walletOutline } from 'ionicons/icons';
import { BasePage } from '../../catalogue';
import { AmountPipe } from '../../shared/amount.pipe';
import { completeRefresh, pagedList } from '../../shared/paged-list';
import { formatAccountDate } from '../account-date';
import { AccountApi } from '../account.api';
import { withSaldos } from '../cuenta-corriente';
import { OfflineBannerComponent } from '../../shared/offline-banner/offline-banner.component';
import { MenuButtonComponent } from '../../core/menu-button/menu-button.component';

/** The customer's documents, latest first, each with the total owed down to it. */
@Component({
  selector: 'app-current-account',
  templateUrl: './current-account.page.html',
  styleUrl: './current-account.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OfflineBannerComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    MenuButtonComponent,
    IonButton,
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
  protected readonly dueDate = (value: unknown) => formatAccountDate(value, 'dd/M/yyyy');

  constructor() {
    super();
    addIcons({ cartSharp, searchSharp, walletOutline });
  }

  ionViewWillEnter(): void {
    this.reloadItems();
  }

  reloadItems(): Promise<void> {
    return this.list.reload();
  }

  /** A pull on the list reloads it as entering the screen does. */
  refresh(event: Event): void {
    completeRefresh(event, this.reloadItems());
  }

  loadItems(): void {
    this.list.load();
  }

  goToCart(): void {
    void this.pageService.navigateRoute('/carro');
  }

  goToSearch(): void {
    void this.pageService.navigateRoute('/products');
  }
}
