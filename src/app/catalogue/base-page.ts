import { DestroyRef, Directive, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { environment } from '../core/environment';
import { PageService } from '../core/page.service';
import { User, defaultIvaIncluido, sameValue } from '../core/user';
import { Articulo } from './articulo';
import { getNamePicture } from './picture';
import { showEntrega, showStockNumer, showStockUp } from './stock';

/**
 * The base of every screen and dialog: the session user, the constants, the page service
 * and the live tax display, which follows the side menu's IVA switch while the screen lives.
 */
@Directive()
export abstract class BasePage {
  readonly pageService = inject(PageService);
  readonly global = this.pageService.global;
  readonly settings = this.global.settings;
  readonly fotosUrl = environment.fotosUrl + '/';

  readonly user = signal<User | null>(null);
  readonly ivaIncluido = signal(false);
  readonly ivaLabel = computed(() => (this.ivaIncluido() ? 'IVA inc.' : '+ IVA'));

  protected readonly destroyRef = inject(DestroyRef);
  private ivaSubscribed = false;

  constructor() {
    this.checkUser();
  }

  /** Read afresh at every call, so a permission changed by the shell shows at the next redraw. */
  canConsultarPrecios(): boolean {
    const value = this.global.load(this.settings.storage.permisoConsultarPrecios);
    return value === true || sameValue(value, 1);
  }

  checkUser(): void {
    this.global
      .getUserAsObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((present) => {
        this.user.set(this.global.getUser());
        if (present) this.checkIvaIncluido();
      });
    this.user.set(this.global.checkUser());
  }

  checkIvaIncluido(): void {
    const key = this.settings.storage.ivaIncluido;
    if (this.ivaSubscribed) {
      this.applyIva(this.global.get(key));
    } else {
      this.ivaSubscribed = true;
      this.global
        .getAsObservable(key)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.applyIva(this.global.get(key)));
    }
    this.applyIva(this.global.check(key));
  }

  configureIvaIncluido(): void {
    const user = this.user() ?? this.global.getUser();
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
    return showStockNumer(this.user(), this.settings);
  }

  showEntrega(articulo: Articulo): boolean {
    return showEntrega(articulo);
  }

  private applyIva(value: unknown): void {
    if (value === undefined || value === null) {
      this.configureIvaIncluido();
    } else {
      this.ivaIncluido.set(!!value);
    }
  }
}
