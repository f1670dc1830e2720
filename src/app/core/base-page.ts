import { Directive, inject } from '@angular/core';
import { environment } from './environment';
import { PageService } from './page.service';
import { Session } from './session';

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

  checkIvaIncluido(): void {
    this.session.checkIvaIncluido();
  }

  configureIvaIncluido(): void {
    this.session.configureIvaIncluido();
  }

  /** The screen's user may see stock figures. */
  showStockNumer(): boolean {
    return this.session.canSeeStock();
  }
}
