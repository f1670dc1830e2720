import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonText } from '@ionic/angular/ion-text';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  cloudDownloadOutline,
  documentTextOutline,
  gridOutline,
  searchSharp,
  statsChartOutline,
} from 'ionicons/icons';
import { BasePage } from '../../core/base-page';
import { AmountPipe } from '../../shared/amount.pipe';
import { DocumentsService } from '../../shared/documents/documents.service';
import { openFechaPicker } from '../../shared/fecha-picker/open-fecha-picker';
import { completeRefresh } from '../../shared/paged-list';
import { LazyModalController } from '../../shared/lazy-modal';
import { formatAccountDate } from '../account-date';
import { AccountApi } from '../account.api';
import { type MovementRange, defaultRange, fechaFormat, rangeError } from '../movement-range';
import { type MovimientoConSaldo, processMovimientos } from '../movimiento';
import {
  type Statement,
  movementName,
  movementPdf,
  statementCsv,
  statementName,
  statementPdf,
} from '../statement';
import { type BalancePoint, BalanceChartComponent } from './balance-chart.component';
import { type QuickRangeKind, matchingQuickRange, quickRange, quickRanges } from './quick-ranges';
import { OfflineBannerComponent } from '../../shared/offline-banner/offline-banner.component';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { reloadWhenBackOnline } from '../../core/offline/back-online';

type Picker = 'desde' | 'hasta';

/** The account movements between two dates, each with the balance after it. */
@Component({
  selector: 'app-movements',
  templateUrl: './movements.page.html',
  styleUrl: './movements.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OfflineBannerComponent,
    BalanceChartComponent,
    PageHeaderComponent,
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
  /** The range the list shows, which the pickers may have left since. */
  private readonly shownRange = signal<MovementRange | undefined>(undefined);
  /** What the downloads and the chart tell: the list shown, with its range. */
  protected readonly statement = computed<Statement | undefined>(() => {
    const range = this.shownRange();
    const saldoInicial = this.saldoInicial();
    if (!range || saldoInicial === undefined) return undefined;
    return { range, saldoInicial, items: this.items() };
  });
  /** The balance from before the range to its latest movement, in date order. */
  protected readonly balancePoints = computed<BalancePoint[]>(() => {
    const statement = this.statement();
    if (!statement || statement.items.length === 0) return [];
    return [
      { day: fechaFormat(statement.range.desde), saldo: statement.saldoInicial },
      ...[...statement.items]
        .reverse()
        .map((m) => ({ day: m.FECHACOMPROBANTE ?? '', saldo: m.saldo })),
    ];
  });
  /** Today, as of the last time the screen was shown. */
  private readonly today = signal(new Date());
  protected readonly quickRanges = computed(() => quickRanges(this.today()));
  protected readonly activeRange = computed(() =>
    matchingQuickRange(this.quickRanges(), this.desde(), this.hasta()),
  );
  protected readonly statementFormats = [
    { kind: 'pdf', label: 'PDF', icon: 'document-text-outline' },
    { kind: 'csv', label: 'CSV', icon: 'grid-outline' },
  ] as const;
  private readonly documents = inject(DocumentsService);
  private readonly modals = inject(LazyModalController);
  /** One picker at a time: a second tap while one opens does nothing. */
  private picking = false;
  /** Bumped by every request, so that a slower answer to an earlier search is dropped. */
  private generation = 0;

  protected readonly shown = (value: string) => formatAccountDate(fechaFormat(value), 'dd.MM.yyyy');
  protected readonly day = (value: unknown) => formatAccountDate(value, 'dd/MM/yyyy');

  constructor() {
    super();
    addIcons({
      searchSharp,
      statsChartOutline,
      cloudDownloadOutline,
      documentTextOutline,
      gridOutline,
    });
    reloadWhenBackOnline(() => this.loadItems());
  }

  ionViewWillEnter(): void {
    this.today.set(new Date());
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
        if (generation !== this.generation) return;
        this.shownRange.set({ desde, hasta });
        this.process(data);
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

  /** A shortcut sets both dates to its range and searches it at once. */
  chooseRange(kind: QuickRangeKind): Promise<void> {
    // One today for the dates chosen and for the shortcut shown pressed, even past midnight.
    this.today.set(new Date());
    const { desde, hasta } = quickRange(kind, this.today());
    this.desde.set(desde);
    this.hasta.set(hasta);
    return this.loadItems();
  }

  /** The movement's own document, as a PDF. */
  download(movimiento: MovimientoConSaldo): Promise<void> {
    const user = this.user();
    return this.documents.downloadPdf(movementPdf(movimiento, user), movementName(movimiento));
  }

  /** The statement of the range shown: its initial balance, each movement and the final one. */
  downloadStatement(kind: 'pdf' | 'csv'): Promise<void> {
    const statement = this.statement();
    if (!statement) return Promise.resolve();
    const user = this.user();
    const name = statementName(statement, user);
    return kind === 'pdf'
      ? this.documents.downloadPdf(statementPdf(statement, user), name)
      : this.documents.downloadCsv(statementCsv(statement), name);
  }

  goToCart(): void {
    void this.pageService.navigateRoute('carro');
  }

  goToSearch(): void {
    void this.pageService.navigateRoute('products');
  }
}
