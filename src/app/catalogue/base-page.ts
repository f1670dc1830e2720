import { Directive, inject } from '@angular/core';
import { environment } from '../core/environment';
import { PageService } from '../core/page.service';
import { Session } from '../core/session';
import { defaultIvaIncluido } from '../core/user';
import type { Articulo } from './articulo';
import { getNamePicture } from './picture';
import { showEntrega, showStockUp } from './stock';

/**
 * The base of every screen and dialog: a thin reader of the session. The user, the tax
 * display and the permissions are the session's signals, so a screen shows every change of
 * them while it is open; creating a screen re-reads the stored user and tax preference.
 */
@Directive()
export abstract class BasePage {
  readonly pageService = inject(PageService);
  readonly global = this.pageService.global;
  readonly settings = this.global.settings;
  readonly fotosUrl = environment.fotosUrl + '/';

  protected readonly session = inject(Session);
  readonly user = this.session.user;
  readonly ivaIncluido = this.session.ivaIncluido;
  readonly ivaLabel = this.session.ivaLabel;

  constructor() {
    this.checkUser();
  }

  canConsultarPrecios(): boolean {
    return this.session.canSeePrices();
  }

  /** Re-reads the stored user and announces it, then settles the tax display. */
  checkUser(): void {
    if (this.global.checkUser()) this.checkIvaIncluido();
  }

  /**
   * The in-memory preference wins; without one the default of `DISCRIMINA` is stored, so the
   * first screen after a start replaces a preference of an earlier run.
   */
  checkIvaIncluido(): void {
    const key = this.settings.storage.ivaIncluido;
    if (isNone(this.global.get(key))) this.configureIvaIncluido();
    if (isNone(this.global.check(key))) this.configureIvaIncluido();
  }

  configureIvaIncluido(): void {
    const user = this.global.getUser();
    if (!user) return;
    this.global.save(this.settings.storage.ivaIncluido, defaultIvaIncluido(user));
  }

  /** Sets the article's `fotoFormat` from its `FOTO` (the photo rule). */
  getNamePicture(foto: unknown, articulo: Articulo): void {
    getNamePicture(foto, articulo);
  }

  showStockUp(articulo: Articulo): boolean {
    return showStockUp(articulo, this.settings);
  }

  /** The screen's user may see stock figures. */
  showStockNumer(): boolean {
    return this.session.canSeeStock();
  }

  showEntrega(articulo: Articulo): boolean {
    return showEntrega(articulo);
  }
}

function isNone(value: unknown): boolean {
  return value === undefined || value === null;
}
