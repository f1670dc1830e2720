/*
 * Shows the customer's cart as a note computed by the server and turns it into an order. The
 * constructor takes the customer's default choices and loads the two lists once, while the note is
 * asked for on every entry, pull, change of choice and removal, through `loadItems`. That method
 * reads the choices from the signals when it sends, so a choice must be set before it is called.
 * Answers may come back out of order, and a pair of counters keeps the newest one shown on screen.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { cartSharp, closeCircle } from 'ionicons/icons';
import { BasePage } from '../../core/base-page';
import { type Code, sameValue } from '../../core/user';
import { AmountPipe, formatAmount } from '../../shared/amount.pipe';
import { CodeSelectComponent } from '../../shared/code-select/code-select.component';
import { completeRefresh } from '../../shared/paged-list';
import { TruncatePipe } from '../../shared/truncate.pipe';
import { precioCarro } from '../carro-price';
import { getIvaLabel } from '../iva-display';
import type { Carro, Multiplazo, PendingNotaPedido, Transporte } from '../nota-pedido';
import { initialTransporte, notaPedidoParams } from '../nota-params';
import { OrderingApi } from '../ordering.api';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';

/**
 * The customer's cart as the pending note the server computes for the current choices;
 * lines are removed here and the note is placed with a transport, a sale condition and
 * comments.
 */
@Component({
  selector: 'app-carro',
  templateUrl: './carro.page.html',
  styleUrl: './carro.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonChip,
    IonTextarea,
    CodeSelectComponent,
    IonFooter,
    AmountPipe,
    TruncatePipe,
  ],
})
export class CarroPage extends BasePage {
  private readonly api = inject(OrderingApi);

  readonly notaPedido = signal<PendingNotaPedido | null>(null);
  readonly transportes = signal<Transporte[]>([]);
  readonly multiplazos = signal<Multiplazo[]>([]);
  /**
   * These two starting values are replaced in the constructor by the customer's own codes, before
   * any note is requested.
   */
  readonly codigoTransporte = signal<Code | null | undefined>(1);
  readonly codigoMultiplazo = signal<Code | null | undefined>(1);
  readonly comentarios = signal('');
  /** True while a placement runs, so a second tap cannot place the cart twice. */
  readonly placing = signal(false);

  /**
   * False both before the first note arrives and for a note without lines; `buy` relies on it.
   */
  readonly hasLines = computed(() => (this.notaPedido()?.carros?.length ?? 0) > 0);
  /**
   * The separate rows appear only when tax is itemised (DISCRIMINA 1 or "1") and the tax-inclusive
   * preference is off; with either condition unmet they are hidden.
   */
  readonly showSubtotalIva = computed(
    () => !this.ivaIncluido() && sameValue(this.user()?.DISCRIMINA, 1),
  );

  /** Numbers the pending requests, so an answer older than the one shown is dropped. */
  private pendingSent = 0;
  /**
   * The number of the newest request whose answer was shown; it moves only on success, so a failed
   * request leaves the note on screen as it was.
   */
  private pendingShown = 0;

  constructor() {
    super();
    addIcons({ cartSharp, closeCircle });
    const user = this.user();
    this.codigoMultiplazo.set(user?.CODIGOMULTIPLAZO);
    this.codigoTransporte.set(initialTransporte(user));
    this.loadTransportes();
    this.loadMultiplazos();
  }

  /**
   * Ionic calls this each time the screen is about to show, even when it kept the page alive, so
   * cart changes made on other screens are picked up.
   */
  ionViewWillEnter(): void {
    void this.loadItems();
  }

  /** A pull on the cart asks for the pending note again, as entering the screen does. */
  refresh(event: Event): void {
    completeRefresh(event, this.loadItems());
  }

  /**
   * On failure the error is shown and the list stays empty; the chosen code is not touched.
   */
  loadTransportes(): void {
    this.api
      .transportes()
      .then((list) => this.transportes.set(list))
      .catch((error: unknown) => this.pageService.showError(error));
  }

  loadMultiplazos(): void {
    this.api
      .multiplazos()
      .then((list) => this.multiplazos.set(list))
      .catch((error: unknown) => this.pageService.showError(error));
  }

  /** Settles when the pending note has arrived or failed. */
  loadItems(): Promise<void> {
    const params = this.getNotaPedidoParams();
    // Without a session user nothing is sent, and the resolved promise still lets a pull to
    // refresh finish.
    if (!params) return Promise.resolve();
    const sent = ++this.pendingSent;
    return this.api
      .pending(params)
      .then((nota) => {
        // If requests 1 and 2 are out and 2 answers first, `pendingShown` becomes 2; answer 1 then
        // fails 1 < 2 and is ignored, so the totals of an earlier choice cannot replace the
        // current ones.
        if (sent < this.pendingShown) return;
        this.pendingShown = sent;
        this.notaPedido.set(nota);
      })
      .catch((error: unknown) => this.pageService.showError(error));
  }

  /**
   * The pending note uses the empty default, so a comment being typed is not sent with it; only
   * `buy` passes the text. Returns null without a session user, which callers must check.
   */
  getNotaPedidoParams(comentarios = '') {
    const user = this.user();
    if (!user) return null;
    return notaPedidoParams(user, {
      codigoMultiplazo: this.codigoMultiplazo(),
      codigoTransporte: this.codigoTransporte(),
      comentarios,
    });
  }

  getPrecio(carro: Carro): number {
    // The amount for the line's whole quantity, not a unit price.
    return precioCarro(carro, this.ivaIncluido(), this.user());
  }

  getIvaLabel(): string {
    return getIvaLabel(this.ivaIncluido(), this.user());
  }

  onTransporte(codigo: Code | null | undefined): void {
    // Must come before `loadItems`, which reads this signal to build the request.
    this.codigoTransporte.set(codigo);
    this.loadItems();
  }

  onMultiplazo(codigo: Code | null | undefined): void {
    this.codigoMultiplazo.set(codigo);
    this.loadItems();
  }

  onComentarios(event: Event): void {
    // A missing or null value becomes an empty text, so `comentarios` always holds a string.
    this.comentarios.set(
      String((event as CustomEvent<{ value?: string | null }>).detail.value ?? ''),
    );
  }

  /**
   * Only asks; the deletion runs from the handler once the customer confirms.
   */
  removeArticuloConfirm(carro: Carro): void {
    void this.pageService.presentAlertConfirm('Confirma eliminacion?', () =>
      this.removeArticulo(carro),
    );
  }

  removeArticulo(carro: Carro): void {
    this.api
      .removeCarro(carro)
      .then(() => {
        void this.pageService.showSuccess('Artículo eliminado');
        // The note is asked for again rather than edited here, because its subtotal, tax and total
        // are computed by the server. A failed removal skips this and leaves the lines as they
        // were.
        this.loadItems();
      })
      .catch((error: unknown) => this.pageService.showError(error));
  }

  buy(): void {
    // Stops a second tap during a placement, and a tap before the note has arrived or when it has
    // no lines.
    if (this.placing() || !this.hasLines()) return;
    const params = this.getNotaPedidoParams(this.comentarios());
    if (!params) return;
    // Set before the request is sent, so a tap right after this one already sees it. It is
    // released in `finally`, after success and failure alike, so a refused order can be tried
    // again with the same choices and comments.
    this.placing.set(true);
    this.api
      .create(params)
      .then(() => {
        void this.pageService.showSuccess('Pedido creado!!');
        this.pageService.navigateBack();
      })
      .catch((error: unknown) => this.pageService.showError(error))
      .finally(() => this.placing.set(false));
  }

  goToSearch(): void {
    void this.pageService.navigateRoute('/products');
  }

  goBack(): void {
    this.pageService.navigateBack();
  }

  /** "$ " and the figure; only "$ " until the pending note has arrived. */
  protected totalRow(value: number | undefined): string {
    return formatAmount(value) || '$ ';
  }
}
