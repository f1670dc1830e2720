import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { download, repeat } from 'ionicons/icons';
import { BasePage } from '../../core/base-page';
import { OrderNews } from '../../core/push/order-news';
import { numeroOf } from '../../core/push/push-device';
import { refusedOffline } from '../../core/offline/saved-reads';
import { messageText } from '../../core/messages';
import { sameValue } from '../../core/user';
import { AmountPipe } from '../../shared/amount.pipe';
import { DocumentsService } from '../../shared/documents/documents.service';
import { TruncatePipe } from '../../shared/truncate.pipe';
import { type EstadoKey, getEstado } from '../estado';
import { notaPedidoDocument } from '../nota-pdf';
import type { DetallePedido, NotaPedido } from '../nota-pedido';
import { OrderingApi } from '../ordering.api';
import { RepeatOrder, hasArticleCodes, skippedMessage } from '../repeat-order';
import { processDetalle } from '../totals';
import { FechaPipe } from '../fecha-display';
import { OfflineBannerComponent } from '../../shared/offline-banner/offline-banner.component';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { reloadWhenBackOnline } from '../../core/offline/back-online';

/**
 * One stored order note: head, lines, totals. The notes list hands it over through the store;
 * a notification opens it by its number ("order/:numero"), and it is then read from the server.
 */
@Component({
  selector: 'app-order',
  templateUrl: './order.page.html',
  styleUrl: './order.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent,
    OfflineBannerComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonItem,
    IonLabel,
    IonChip,
    IonSpinner,
    AmountPipe,
    TruncatePipe,
    FechaPipe,
  ],
})
export class OrderPage extends BasePage implements OnDestroy {
  private readonly api = inject(OrderingApi);
  private readonly repeatOrder = inject(RepeatOrder);
  private readonly documents = inject(DocumentsService);
  /** The note's number when the screen was opened by it. */
  private readonly numero = numeroOf(inject(ActivatedRoute).snapshot.paramMap.get('numero'));
  /** The head the list handed over, as it was stored. */
  private handedOver?: NotaPedido;

  readonly notaPedido = signal<NotaPedido | null>(null);
  readonly itemsPedido = signal<DetallePedido[]>([]);
  readonly estado = signal<EstadoKey>(3);
  readonly subtotal = signal(0);
  readonly iva = signal(0);
  readonly percepciones = signal(0);
  readonly total = signal(0);
  /** True while the note's lines go into the cart, so a second tap adds nothing. */
  readonly repeating = signal(false);
  /** True while the note's PDF is made, so a second tap saves no second file. */
  readonly downloading = signal(false);

  readonly first = computed(() => this.itemsPedido()[0] as DetallePedido | undefined);
  readonly discrimina = computed(() => sameValue(this.user()?.DISCRIMINA, 1));
  readonly estadoShown = computed(() => this.settings.pedidoEstados[this.estado()]);
  /** Only for a customer who may order, and only when the lines name their articles. */
  readonly canRepeat = computed(
    () => this.session.canOrder() && hasArticleCodes(this.itemsPedido()),
  );

  constructor() {
    super();
    addIcons({ download, repeat });
    // News of this note's state while it is open: head and lines anew.
    inject(OrderNews)
      .changes.pipe(takeUntilDestroyed())
      .subscribe((numero) => {
        if (sameValue(this.notaPedido()?.NUMEROCOMPROBANTE, numero)) void this.load(numero);
      });
    reloadWhenBackOnline(() => this.getDetalle());
  }

  ionViewWillEnter(): void {
    this.getDetalle();
  }

  ngOnDestroy(): void {
    // Opened by its number, the screen took nothing from the store.
    if (this.numero !== undefined) return;
    // A screen popped by "Volver" is destroyed only after its transition: by then a quick tap
    // on another note may have handed that one over, and it is not this screen's to delete.
    const shown = this.handedOver;
    const stored = this.global.obtenerNotaPedido<NotaPedido>();
    if (shown && stored && JSON.stringify(stored) !== JSON.stringify(shown)) return;
    this.global.borrarNotaPedido();
  }

  getDetalle(): void {
    if (this.numero !== undefined) {
      void this.load(this.numero);
      return;
    }
    const nota = this.global.obtenerNotaPedido<NotaPedido>();
    if (!nota) return;
    this.handedOver = nota;
    this.notaPedido.set(nota);
    this.api
      .detalle(nota)
      .then((lines) => {
        this.itemsPedido.set(lines);
        this.processDetalle();
      })
      .catch((error: unknown) => this.pageService.showError(error));
  }

  /** The note's head and lines from the server, by its number. */
  private async load(numero: number): Promise<void> {
    try {
      const [nota, lines] = await Promise.all([
        this.api.nota(numero),
        this.api.detalle({ NUMEROCOMPROBANTE: numero }),
      ]);
      if (!nota) {
        void this.pageService.showError(`No se encontró la nota de pedido N° ${numero}`);
        return;
      }
      this.notaPedido.set(nota);
      this.itemsPedido.set(lines);
      this.processDetalle();
    } catch (error: unknown) {
      void this.pageService.showError(error);
    }
  }

  processDetalle(): void {
    const totals = processDetalle(this.itemsPedido(), this.user());
    this.subtotal.set(totals.subtotal);
    this.iva.set(totals.iva);
    this.percepciones.set(totals.percepciones);
    this.total.set(totals.total);
    const nota = this.notaPedido();
    this.estado.set(nota ? getEstado(nota) : 3);
  }

  /** Saves the note as a PDF: a download in a browser, the share sheet on a phone. */
  async download(): Promise<void> {
    const head = this.first();
    if (!head || this.downloading()) return;
    this.downloading.set(true);
    try {
      const content = notaPedidoDocument({
        lines: this.itemsPedido(),
        totals: {
          subtotal: this.subtotal(),
          iva: this.iva(),
          percepciones: this.percepciones(),
          total: this.total(),
        },
        estado: this.estadoShown().label,
        discrimina: this.discrimina(),
      });
      await this.documents.downloadPdf(content, ['nota-de-pedido', head.NUMEROCOMPROBANTE]);
    } finally {
      this.downloading.set(false);
    }
  }

  /**
   * Puts the note's lines into the cart at today's prices and opens the cart; the lines that
   * cannot go in are named in one message. When the cart refuses a line, its error shows, and
   * the cart opens if lines went in before it, so the customer sees what is there.
   */
  async repetirPedido(): Promise<void> {
    if (this.repeating() || !this.canRepeat()) return;
    // The cart lives on the server: offline, a saved price list must not fill it.
    if (refusedOffline((message) => this.pageService.showError(message))) return;
    this.repeating.set(true);
    try {
      const { added, skipped, error } = await this.repeatOrder.repeat(this.itemsPedido());
      const told = [
        ...(error === undefined ? [] : [messageText(error)]),
        ...(skipped.length > 0 ? [skippedMessage(skipped)] : []),
      ];
      if (told.length > 0) void this.pageService.showError(told.join('. '));
      if (added > 0) await this.pageService.navigateRoute('/carro');
    } catch (error: unknown) {
      void this.pageService.showError(error);
    } finally {
      this.repeating.set(false);
    }
  }

  /** Opened from a notification, there may be no list behind this screen: "Volver" opens it. */
  goBack(): void {
    this.pageService.navigateBack(this.numero === undefined ? undefined : '/orders');
  }
}
