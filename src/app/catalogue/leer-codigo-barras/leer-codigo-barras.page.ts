import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { trashSharp } from 'ionicons/icons';
import { messageText } from '../../core/messages';
import { refusedOffline } from '../../core/offline/saved-reads';
import { AmountPipe } from '../../shared/amount.pipe';
import { TruncatePipe, truncate } from '../../shared/truncate.pipe';
import { plainText } from '../../shared/plain-text';
import { BasePage } from '../../core/base-page';
import { CatalogueApi } from '../catalogue.api';
import { precioCantidad } from '../price';
import { BARCODE_SCANNER, type BarcodeScanner, type ScanWatch } from './barcode-scanner';
import { productPath } from './product-path';
import { type SeenCodes, sighting } from './scan-debounce';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import {
  type ScanLine,
  type SendOutcome,
  addScanned,
  removeLine,
  setCantidad,
  settleSent,
  validCantidad,
} from './scan-list';

/**
 * Finds an article by its barcode: a code read opens its detail, which looks it up. In
 * continuous scanning the camera stays open and every article read joins a list that goes
 * into the cart at once.
 */
@Component({
  selector: 'app-leer-codigo-barras',
  templateUrl: './leer-codigo-barras.page.html',
  styleUrl: './leer-codigo-barras.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonItem,
    IonToggle,
    IonInput,
    TruncatePipe,
    AmountPipe,
  ],
})
export class LeerCodigoBarrasPage extends BasePage implements OnDestroy {
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly router = inject(Router);
  private readonly api = inject(CatalogueApi);
  private readonly camera = viewChild.required<ElementRef<HTMLElement>>('camera');
  private active?: BarcodeScanner;
  private watching?: Promise<ScanWatch | null>;
  private seen: SeenCodes = new Map();

  protected readonly continuo = signal(false);
  protected readonly scanning = signal(false);
  protected readonly sending = signal(false);
  protected readonly lines = signal<ScanLine[]>([]);
  /** The codes read in this scan that no article carries. */
  protected readonly desconocidos = signal<string[]>([]);
  /** On screen, or about to be: created screens scan before they are first shown. */
  private shown = true;

  constructor() {
    super();
    addIcons({ trashSharp });
    // Once, on creation: coming back from the detail leaves the camera closed.
    void this.readBarCode();
  }

  ionViewWillEnter(): void {
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.active?.cancel?.();
    this.stopScan();
  }

  ngOnDestroy(): void {
    this.shown = false;
    this.stopScan();
  }

  async readBarCode(): Promise<void> {
    try {
      const scanner = await this.openScanner();
      // Left while the scanner's code loaded: no camera over the next screen.
      if (!this.shown) return;
      const { text } = await scanner.scan();
      if (!text || !this.shown) return;
      // The detail looks a scanned code up; a record handed over before (even by a run of the
      // app that ended on a detail) must not stand in for it.
      this.global.borrarProducto();
      await this.pageService.navigateRoute(productPath(this.router, text));
    } catch (failure) {
      void this.pageService.showError(failure);
    }
  }

  protected escanear(): void {
    if (this.continuo()) void this.startScan();
    else void this.readBarCode();
  }

  protected setContinuo(on: boolean): void {
    this.continuo.set(on);
    if (on) void this.startScan();
    else this.stopScan();
  }

  /** Opens the camera for good; each article read joins the list. */
  async startScan(): Promise<void> {
    if (this.watching) return;
    this.seen = new Map();
    this.desconocidos.set([]);
    this.scanning.set(true);
    const watching: Promise<ScanWatch | null> = this.openScanner()
      .then((scanner) =>
        scanner.watch(
          this.camera().nativeElement,
          (code) => this.onCode(code),
          (failure) => this.scanFailed(failure),
        ),
      )
      .catch((failure: unknown) => {
        if (this.watching === watching) this.scanFailed(failure);
        return null;
      });
    this.watching = watching;
    await watching;
  }

  /** Closes the camera, also one still opening. */
  stopScan(): void {
    const watching = this.watching;
    if (!watching) return;
    this.watching = undefined;
    this.scanning.set(false);
    void watching.then((watch) => watch?.stop());
  }

  /**
   * Sends every line to the cart, one request each as the add-to-cart dialog does. What went
   * in leaves the list; what the server refused stays with its reason, as typed.
   */
  async agregarTodo(): Promise<void> {
    if (this.sending() || !this.session.canOrder()) return;
    if (refusedOffline((message) => this.pageService.showError(message))) return;
    const lines = this.lines();
    if (!lines.length) return;
    const invalid = lines.filter((line) => !validCantidad(line.cantidad));
    if (invalid.length) {
      void this.pageService.showError(
        `La cantidad debe ser un número entero mayor que 0: ${invalid.map(nameOf).join(', ')}`,
      );
      return;
    }
    this.sending.set(true);
    const outcomes: SendOutcome[] = [];
    try {
      for (const { key, articulo, cantidad } of lines) {
        const sent = cantidad ?? 0;
        try {
          await this.api.addToCart(articulo, sent);
          outcomes.push({ key, cantidad: sent });
        } catch (failure) {
          outcomes.push({ key, cantidad: sent, error: messageText(failure) });
        }
      }
    } finally {
      this.lines.update((current) => settleSent(current, outcomes));
      this.sending.set(false);
    }
    void this.report(lines, outcomes);
  }

  protected onCantidad(key: string, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | number | null }>).detail?.value;
    const figure = value === null || value === undefined || value === '' ? NaN : Number(value);
    this.lines.update((lines) => setCantidad(lines, key, Number.isFinite(figure) ? figure : null));
  }

  protected quitar(key: string): void {
    this.lines.update((lines) => removeLine(lines, key));
  }

  protected precio(line: ScanLine): number {
    return precioCantidad(line.articulo, line.cantidad, this.ivaIncluido());
  }

  protected nameOf(line: ScanLine): string {
    return nameOf(line);
  }

  goToCart(): void {
    void this.pageService.navigateRoute('/carro');
  }

  goToSearch(): void {
    void this.pageService.navigateRoute('/products');
  }

  private async openScanner(): Promise<BarcodeScanner> {
    return (this.active ??= await this.scanner());
  }

  private onCode(code: string): void {
    const { fresh, seen } = sighting(this.seen, code, Date.now());
    this.seen = seen;
    if (fresh && this.scanning()) void this.lookUp(code);
  }

  /** The detail's own lookup by barcode; a failure is told and the scan goes on. */
  private async lookUp(code: string): Promise<void> {
    const articulo = await this.api.articuloPorCodigoBarra(code).catch((failure: unknown) => {
      void this.pageService.showError(failure);
      return undefined;
    });
    if (articulo) this.lines.update((lines) => addScanned(lines, articulo));
    else if (articulo === null) {
      this.desconocidos.update((codes) => (codes.includes(code) ? codes : [...codes, code]));
    }
  }

  private scanFailed(failure: unknown): void {
    this.stopScan();
    void this.pageService.showError(failure);
  }

  private report(lines: ScanLine[], outcomes: SendOutcome[]): Promise<void> {
    const added = outcomes.filter((o) => o.error === undefined).length;
    const addedText = added === 1 ? 'Artículo agregado' : `${added} artículos agregados`;
    const refused = outcomes.flatMap((o) => {
      const line = lines.find((l) => l.key === o.key);
      return o.error === undefined || !line ? [] : [`${nameOf(line)} (${o.error})`];
    });
    if (!refused.length) return this.pageService.showSuccess(addedText);
    const prefix = added ? `${addedText}. ` : '';
    return this.pageService.showError(`${prefix}No se pudieron agregar: ${refused.join('; ')}`);
  }
}

/** The article's description as plain text, short enough for a message or a field's name. */
function nameOf({ articulo }: ScanLine): string {
  return truncate(plainText(articulo.DESCRIPCION ?? articulo.CODIGOARTICULO), 40);
}
