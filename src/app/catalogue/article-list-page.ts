import { Directive, Type, inject, signal } from '@angular/core';
import type { ModalOptions, OverlayEventDetail } from '@ionic/core/components';
import { IonButton } from '@ionic-angular/directives/ion-button.js';
import { IonButtons } from '@ionic-angular/directives/ion-buttons.js';
import { IonContent } from '@ionic-angular/directives/ion-content.js';
import { IonFab } from '@ionic-angular/directives/ion-fab.js';
import { IonFabButton } from '@ionic-angular/directives/ion-fab-button.js';
import { IonHeader } from '@ionic-angular/directives/ion-header.js';
import { IonInfiniteScroll } from '@ionic-angular/directives/ion-infinite-scroll.js';
import { IonInfiniteScrollContent } from '@ionic-angular/directives/ion-infinite-scroll-content.js';
import { IonMenuButton } from '@ionic-angular/directives/ion-menu-button.js';
import { IonToolbar } from '@ionic-angular/directives/ion-toolbar.js';
import { IonIcon } from '@ionic-angular/directives/icon.js';
import { ListResponse } from '../core/http.service';
import { ArticleItemsComponent, ArticleView } from './article-items/article-items.component';
import { Articulo } from './articulo';
import { BasePage } from './base-page';
import { AddModalResult, loadAddModalProducts, loadDescuentosCantidad } from './dialogs';
import { LazyModalController } from './lazy-modal';
import { ViewSwitchComponent } from './view-switch/view-switch.component';

const LOAD_MORE_DELAY_MS = 500;
const SORT = { DESCRIPCION: 'ASC' } as const;

/** The endless list's load-more request: marked complete when a page request ends. */
export interface LoadMoreRequest {
  complete(): unknown;
}

/** What the template of every list screen uses: header, floating cart, articles, endless list. */
export const ARTICLE_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonButton,
  IonIcon,
  IonContent,
  IonFab,
  IonFabButton,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  ArticleItemsComponent,
  ViewSwitchComponent,
] as const;

/** What one page request sends beyond the sort, the populates and the page number. */
export interface ArticleQuery {
  filters: object;
  data: object;
}

/**
 * A paged article list (products, offers): reload on every entry, an endless list, the two
 * views and what a row or card can open.
 */
@Directive()
export abstract class ArticleListPage extends BasePage {
  readonly items = signal<Articulo[]>([]);
  page = 0;
  readonly busy = signal(false);
  readonly show = signal<ArticleView>('list');
  infiniteScroll: LoadMoreRequest | null = null;
  /** The `_data` of every page request, from the user the screen was created for. */
  readonly data: Record<string, unknown>;

  protected readonly modalController = inject(LazyModalController);
  private dialogOpen = false;
  /** Bumped by every reload, so that the answer of a superseded request is recognised. */
  private generation = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    const user = this.user();
    this.data = { CODIGOLISTA: user?.CODIGOLISTA, CODIGOCLIENTE: user?.CODIGOCLIENTE };
    this.destroyRef.onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  /** The filters and data of the next page request, in the screen's current mode. */
  protected abstract query(): ArticleQuery;

  ionViewWillEnter(): void {
    this.show.set('list');
    this.reloadItems();
  }

  reloadItems(): void {
    this.generation++;
    this.page = 0;
    this.items.set([]);
    this.busy.set(false);
    this.loadItems();
  }

  loadItems(): void {
    if (this.busy()) return;
    this.page += 1;
    this.busy.set(true);
    const generation = this.generation;
    const current = () => generation === this.generation;
    const { filters, data } = this.query();
    this.pageService
      .httpGetAll<ListResponse<Articulo[]>>(
        this.settings.endPoints.articulos,
        true,
        SORT,
        filters,
        [],
        this.page,
        data,
      )
      .then((answer) => {
        if (!current()) return;
        const items = [...this.items(), ...(Array.isArray(answer.data) ? answer.data : [])];
        for (const articulo of items) this.getNamePicture(articulo.FOTO, articulo);
        this.items.set(items);
      })
      .catch((error: unknown) => void this.pageService.showError(error))
      .finally(() => {
        if (!current()) return;
        this.busy.set(false);
        void this.infiniteScroll?.complete();
      });
  }

  loadItemsMore(request: LoadMoreRequest): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.infiniteScroll = request;
      this.loadItems();
    }, LOAD_MORE_DELAY_MS);
    this.timers.add(timer);
  }

  /** The endless list's event: its target is the request to complete. */
  protected onInfinite(event: Event): void {
    this.loadItemsMore(event.target as unknown as LoadMoreRequest);
  }

  showGrills(): void {
    this.show.set('grills');
  }

  showList(): void {
    this.show.set('list');
  }

  async showDescuentosCantidad(articulo: Articulo): Promise<void> {
    if (!this.canConsultarPrecios()) return;
    await this.openDialog(loadDescuentosCantidad, { componentProps: { producto: articulo } });
  }

  async openModalAdd(articulo: Articulo): Promise<void> {
    const result = await this.openDialog<AddModalResult>(loadAddModalProducts, {
      componentProps: this.addModalProps(articulo),
      cssClass: 'class-modal',
    });
    const cantidad = result?.data?.cantidad;
    if (cantidad !== undefined && cantidad !== null && cantidad !== 0) {
      this.addArticulo(articulo, cantidad);
    }
  }

  /**
   * One dialog at a time: a second tap while a dialog opens or shows does nothing, where it
   * would otherwise stack a second dialog and act on both. Resolves with how it closed, or
   * none when it was not opened.
   */
  protected async openDialog<T>(
    load: () => Promise<Type<unknown>>,
    options: Omit<ModalOptions, 'component'>,
  ): Promise<OverlayEventDetail<T> | null> {
    if (this.dialogOpen) return null;
    this.dialogOpen = true;
    try {
      const modal = await this.modalController.create({ ...options, component: await load() });
      await modal.present();
      return await modal.onWillDismiss<T>();
    } finally {
      this.dialogOpen = false;
    }
  }

  protected addModalProps(articulo: Articulo): Record<string, unknown> {
    return { articulo };
  }

  addArticulo(articulo: Articulo, cantidad: number): Promise<void> {
    const { carros } = this.settings.endPoints;
    return this.pageService
      .httpPost(carros + this.settings.endPointsMethods.carros.add, {
        articulo,
        cantidad,
        codigoArticulo: articulo.CODIGOARTICULO,
        user: this.user()?.id,
      })
      .then(() => void this.pageService.showSuccess('Artículo agregado'))
      .catch((error: unknown) => void this.pageService.showError(error));
  }

  goToProduct(articulo: Articulo): void {
    this.global.guardarProducto(articulo);
    void this.pageService.navigateRoute(
      `${this.settings.endPoints.producto}/${String(articulo.CODIGOARTICULO)}`,
    );
  }

  goToCart(): void {
    void this.pageService.navigateRoute('/carro');
  }
}
