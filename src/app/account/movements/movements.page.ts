import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic-angular/directives/ion-button.js';
import { IonButtons } from '@ionic-angular/directives/ion-buttons.js';
import { IonCard } from '@ionic-angular/directives/ion-card.js';
import { IonCardContent } from '@ionic-angular/directives/ion-card-content.js';
import { IonCardHeader } from '@ionic-angular/directives/ion-card-header.js';
import { IonCardTitle } from '@ionic-angular/directives/ion-card-title.js';
import { IonCol } from '@ionic-angular/directives/ion-col.js';
import { IonContent } from '@ionic-angular/directives/ion-content.js';
import { IonGrid } from '@ionic-angular/directives/ion-grid.js';
import { IonHeader } from '@ionic-angular/directives/ion-header.js';
import { IonMenuButton } from '@ionic-angular/directives/ion-menu-button.js';
import { IonRefresher } from '@ionic-angular/directives/ion-refresher.js';
import { IonRefresherContent } from '@ionic-angular/directives/ion-refresher-content.js';
import { IonRow } from '@ionic-angular/directives/ion-row.js';
import { IonText } from '@ionic-angular/directives/ion-text.js';
import { IonToolbar } from '@ionic-angular/directives/ion-toolbar.js';
import { IonIcon } from '@ionic-angular/directives/icon.js';
import { addIcons } from 'ionicons';
import {
  cartSharp,
  cloudDownloadOutline,
  search,
  searchSharp,
  statsChartOutline,
} from 'ionicons/icons';
import { BasePage } from '../../catalogue';
import { AmountPipe } from '../../shared/amount.pipe';
import { openFechaPicker } from '../../shared/fecha-picker/open-fecha-picker';
import { completeRefresh } from '../../shared/paged-list';
import { LazyModalController } from '../../shared/lazy-modal';
import { formatAccountDate } from '../account-date';
import { AccountApi } from '../account.api';
import { defaultRange, fechaFormat, rangeError } from '../movement-range';
import { type MovimientoConSaldo, processMovimientos } from '../movimiento';
import { OfflineBannerComponent } from '../../shared/offline-banner/offline-banner.component';

type Picker = 'desde' | 'hasta';

/** The account movements between two dates, each with the balance after it. */
@Component({
  selector: 'app-movements',
  templateUrl: './movements.page.html',
  styleUrl: './movements.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OfflineBannerComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonText,
    AmountPipe,
  ],
})
export class MovementsPage extends BasePage {
  private readonly api = inject(AccountApi);
  private readonly range = defaultRange();
  readonly desde = signal(this.range.desde);
  readonly hasta = signal(this.range.hasta);
  readonly items = signal<MovimientoConSaldo[]>([]);
  /** None before the first answer. */
  readonly saldoInicial = signal<number | undefined>(undefined);
  private readonly modals = inject(LazyModalController);
  /** One picker at a time: a second tap while one opens does nothing. */
  private picking = false;
  /** Bumped by every request, so that a slower answer to an earlier search is dropped. */
  private generation = 0;

  protected readonly shown = (value: string) => formatAccountDate(fechaFormat(value), 'dd.MM.yyyy');
  protected readonly day = (value: unknown) => formatAccountDate(value, 'dd/MM/yyyy');

  constructor() {
    super();
    addIcons({ cartSharp, searchSharp, search, statsChartOutline, cloudDownloadOutline });
  }

  ionViewWillEnter(): void {
    void this.loadItems();
  }

  /** A pull on the list searches the chosen range again, as entering the screen does. */
  refresh(event: Event): void {
    completeRefresh(event, this.loadItems());
  }

  /** Settles when the answer has arrived or failed. */
  loadItems(): Promise<void> {
    const desde = this.desde();
    const hasta = this.hasta();
    const error = rangeError(desde, hasta);
    if (error) {
      void this.pageService.showError(error);
      return Promise.resolve();
    }
    const generation = ++this.generation;
    return this.api.movimientos({ desde, hasta }).then(
      (data) => {
        if (generation === this.generation) this.process(data);
      },
      (failure: unknown) => void this.pageService.showError(failure),
    );
  }

  process(data: unknown): void {
    const { saldoInicial, items } = processMovimientos(data);
    this.saldoInicial.set(saldoInicial);
    this.items.set(items);
  }

  /** The picker starts on the date it edits. */
  dateValue(which: Picker): string {
    return fechaFormat(which === 'desde' ? this.desde() : this.hasta());
  }

  /** Opens the picker of one date; only "Aceptar" changes it. */
  async openPicker(which: Picker): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      const label = which === 'desde' ? 'Desde' : 'Hasta';
      const options = { value: this.dateValue(which), label, clearable: false, firstDayOfWeek: 1 };
      const result = await openFechaPicker(this.modals, options);
      if (result && 'value' in result) this.pick(which, result.value);
    } finally {
      this.picking = false;
    }
  }

  /** The picker's value replaces the date only when "Aceptar" confirms it. */
  pick(which: Picker, value: unknown): void {
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text !== 'string' || !text) return;
    (which === 'desde' ? this.desde : this.hasta).set(text);
  }

  download(): void {
    void this.pageService.showError('Próximamente se habilitará la descarga');
  }

  goToCart(): void {
    void this.pageService.navigateRoute('carro');
  }

  goToSearch(): void {
    void this.pageService.navigateRoute('products');
  }
}
