import { Injectable, type Type, inject } from '@angular/core';
import type { ModalOptions, OverlayEventDetail } from '@ionic/core/components';
import { AppSettings } from '../core/app-settings';
import { GlobalService } from '../core/global.service';
import { Messages } from '../core/messages';
import { refusedOffline } from '../core/offline/saved-reads';
import { PageService } from '../core/page.service';
import { Session } from '../core/session';
import { LazyModalController } from '../shared/lazy-modal';
import type { AddModalResult } from './add-modal-products/add-modal-result';
import type { Articulo } from './articulo';
import { CatalogueApi } from './catalogue.api';
import { loadAddModalProducts, loadDescuentosCantidad } from './dialogs';

/**
 * What a screen showing articles can do with one: open the add-to-cart dialog and send its
 * quantity, open the quantity-discount tiers, open the detail. Provided per screen, so each
 * screen has its own one-dialog-at-a-time guard.
 */
@Injectable()
export class ArticleActions {
  private readonly modals = inject(LazyModalController);
  private readonly session = inject(Session);
  private readonly api = inject(CatalogueApi);
  private readonly messages = inject(Messages);
  private readonly global = inject(GlobalService);
  private readonly pages = inject(PageService);
  private dialogOpen = false;
  private addDialogPrepared = false;

  /**
   * One dialog at a time: a second tap while a dialog opens or shows does nothing, where it
   * would otherwise stack a second dialog and act on both. Resolves with how it closed, or
   * none when it was not opened.
   */
  async openDialog<T>(
    load: () => Promise<Type<unknown>>,
    options: Omit<ModalOptions, 'component'>,
  ): Promise<OverlayEventDetail<T> | null> {
    if (this.dialogOpen) return null;
    this.dialogOpen = true;
    try {
      const modal = await this.modals.create({ ...options, component: await load() });
      await modal.present();
      return await modal.onWillDismiss<T>();
    } finally {
      this.dialogOpen = false;
    }
  }

  /** The tiers show prices, so they open only while the customer may see them. */
  async showDescuentosCantidad(articulo: Articulo): Promise<void> {
    if (!this.session.canSeePrices()) return;
    await this.openDialog(loadDescuentosCantidad, {
      componentProps: { producto: articulo },
      htmlAttributes: { 'aria-label': 'Descuentos por cantidades' },
    });
  }

  /**
   * Starts loading the add-to-cart dialog and the modal controller, once: the first tap on
   * "Agregar al carro" then finds them there instead of waiting for their download.
   */
  prepareAddDialog(): void {
    if (this.addDialogPrepared) return;
    this.addDialogPrepared = true;
    this.modals.preload();
    void loadAddModalProducts().catch(() => undefined);
  }

  async openModalAdd(articulo: Articulo): Promise<void> {
    // The cart lives on the server: offline, say so before a quantity is typed in vain.
    if (refusedOffline((message) => this.messages.showError(message))) return;
    const result = await this.openDialog<AddModalResult>(loadAddModalProducts, {
      componentProps: { articulo },
      cssClass: 'class-modal',
      htmlAttributes: { 'aria-label': 'Agregar al carro' },
    });
    const cantidad = result?.data?.cantidad;
    if (cantidad !== undefined && cantidad !== null && cantidad !== 0) {
      void this.addArticulo(articulo, cantidad);
    }
  }

  addArticulo(articulo: Articulo, cantidad: number): Promise<void> {
    return this.api
      .addToCart(articulo, cantidad)
      .then(() => void this.messages.showSuccess('Artículo agregado'))
      .catch((error: unknown) => void this.messages.showError(error));
  }

  /** Hands the record to the detail screen, which shows it without asking the server. */
  goToProduct(articulo: Articulo): void {
    this.global.guardarProducto(articulo);
    void this.pages.navigateRoute(
      `${AppSettings.endPoints.producto}/${String(articulo.CODIGOARTICULO)}`,
    );
  }
}
