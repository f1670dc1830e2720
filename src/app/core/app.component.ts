import { ChangeDetectionStrategy, Component, inject, linkedSignal, signal } from '@angular/core';
import { DOCUMENT, Location } from '@angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController, Platform } from '@ionic/angular/common';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavigationEnd, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { addIcons } from 'ionicons';
import {
  archiveSharp,
  calendarSharp,
  cartSharp,
  closeSharp,
  logoUsd,
  pricetagSharp,
  settings,
  statsChartSharp,
  walletSharp,
} from 'ionicons/icons';
import {
  IonFooter,
  IonIcon,
  IonItem,
  IonLabel,
  IonMenuToggle,
  IonToggle,
  ToggleEntryDirective,
} from './menu-entries';
import { OverlayService } from './overlays';
import { PageService } from './page.service';
import { FirstScreenPreview, PREVIEW_DONE } from './startup/first-screen-preview';
import { MENU_BESIDE_QUERY, rememberFirstScreen } from './startup/first-screen';
import { nextTask } from './startup/idle-preloading';
import { keepScreenReachable } from './screen-reachable';
import { Session } from './session';

export interface MenuEntry {
  title: string;
  url?: string;
  icon: string;
  type?: 'carro' | 'iva' | 'logout';
}

export const APP_PAGES: readonly MenuEntry[] = [
  { title: 'Productos', url: '/products', icon: 'archive' },
  { title: 'Ofertas', url: '/offers', icon: 'pricetag' },
  { title: 'Mis pedidos', url: '/orders', icon: 'calendar' },
  { title: 'Mi cuenta corriente', url: '/currentAccount', icon: 'wallet' },
  { title: 'Mis movimientos', url: '/movements', icon: 'stats-chart' },
  { title: 'Carro de compras', url: '/carro', icon: 'cart', type: 'carro' },
  { title: 'IVA incluido', icon: 'logo-usd', type: 'iva' },
  { title: 'Cerrar Sesión', url: '/login', icon: 'close', type: 'logout' },
];

const OVERLAY_RETRY_MS = 100;

/** The root: side menu, start-up, the reaction to the session user, logout and the overlay. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ToggleEntryDirective,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonToggle,
    IonFooter,
    IonRouterOutlet,
  ],
})
export class AppComponent {
  readonly pageService = inject(PageService);
  private readonly global = this.pageService.global;
  private readonly settings = this.global.settings;
  private readonly platform = inject(Platform);
  private readonly location = inject(Location);
  private readonly navController = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly overlays = inject(OverlayService);
  private readonly session = inject(Session);
  private readonly doc = inject(DOCUMENT);
  private readonly preview = inject(FirstScreenPreview);

  readonly appPages = APP_PAGES;
  readonly splitPaneQuery = MENU_BESIDE_QUERY;
  /** Whether the split pane shows the menu beside the content as the app starts. */
  private readonly beside = !!this.doc.defaultView?.matchMedia?.(MENU_BESIDE_QUERY).matches;
  readonly user = this.session.user;
  readonly logged = this.session.logged;
  /** The menu's switch: it moves on a tap, and follows the session's display otherwise. */
  readonly ivaIncluido = linkedSignal(() => this.session.ivaIncluido());
  readonly selectedIndex = signal(0);
  /**
   * The menu's entries are wanted now: it opens, or stands beside the content (the split
   * pane's width), where coming later they would fill a pane already drawn.
   */
  readonly menuWanted = signal(this.beside);

  isLoading = false;
  isLoadingProcessing = false;
  private loading: HTMLIonLoadingElement | null = null;

  constructor() {
    addIcons({
      archiveSharp,
      pricetagSharp,
      calendarSharp,
      walletSharp,
      statsChartSharp,
      cartSharp,
      logoUsd,
      closeSharp,
      settings,
    });
    keepScreenReachable(this.doc);
    this.dropPreviewOffProducts();
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    this.global.getLoadingAsObservable().subscribe((loading) => {
      if (loading) void this.showLoading();
      else this.hideLoading();
    });
    await this.platform.ready();
    // The reaction to the user (the first screen's navigation) in a task after the shell's.
    await nextTask();
    if (Capacitor.isNativePlatform()) {
      const [{ StatusBar, Style }, { SplashScreen }] = await Promise.all([
        import('@capacitor/status-bar'),
        import('@capacitor/splash-screen'),
      ]);
      await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
      await SplashScreen.hide().catch(() => undefined);
    }
    this.global.getUserAsObservable().subscribe(() => this.onUserChange());
    this.global.checkUser();
    this.session.refreshPermissionsAtStart();
    void this.pageService.enablePush('codigocliente');
  }

  /**
   * A start that lands on another screen (a notification's) drops the products screen's
   * start-up preview at once; the products screen drops it itself once its rows are drawn.
   */
  private dropPreviewOffProducts(): void {
    const navigations = inject(Router).events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      if (!event.urlAfterRedirects.startsWith('/products')) this.preview.drop();
      if (this.doc.documentElement.hasAttribute(PREVIEW_DONE)) navigations.unsubscribe();
    });
  }

  /** Runs on every announcement of the user signal, whatever its value. */
  private onUserChange(): void {
    rememberFirstScreen(this.global.getUser() ? 'products' : 'login');
    if (this.global.getUser()) {
      this.checkIvaIncluido();
      // The address, not the router's state: while the first navigation of a reload is
      // still in its guards the router reports "/", which would send every reload to products.
      const path = this.location.path().split(/[?#]/)[0];
      if (path === '/login' || path === '/' || path === '') {
        void this.pageService.navigateRoute('products');
      }
      if (!this.userPermissionsChecked()) this.checkUserPermissions();
    } else {
      // No session: the start-up preview of the products screen neither shows nor stays.
      void this.preview.forget().catch(() => undefined);
      this.preview.drop();
      void this.pageService.navigateRoute('login');
    }
  }

  userPermissionsChecked(): boolean {
    return this.session.permissionsChecked();
  }

  checkIvaIncluido(): void {
    this.session.checkIvaIncluido();
  }

  checkUserPermissions(): void {
    this.session.refreshPermissions();
  }

  /** Beside the content the menu is seen at once: its entries now. */
  onSplitPane(event: Event): void {
    if ((event as CustomEvent<{ visible: boolean }>).detail?.visible) this.menuWanted.set(true);
  }

  /** A tap on any entry but the IVA one, which has its toggle. */
  openEntry(entry: MenuEntry, index: number): void {
    if (entry.type === 'carro') this.showCarro();
    else if (entry.type === 'logout') this.logout();
    else if (entry.url) this.openPage(index, entry.url);
  }

  /** A plain link opens its screen as the new root: the screens opened before are dropped. */
  openPage(index: number, url: string): void {
    this.selectedIndex.set(index);
    void this.navController.navigateRoot(url);
  }

  showCarro(): void {
    void this.menu.close();
    void this.pageService.navigateRoute('carro');
  }

  /** A tap on the toggle moves it first; the entry's own tap then saves and announces it. */
  onIvaToggle(checked: boolean): void {
    this.ivaIncluido.set(checked);
  }

  toogleIvaIncluido(): void {
    void this.menu.close();
    const value = this.ivaIncluido();
    this.global.save(this.settings.storage.ivaIncluido, value);
    void this.pageService.showSuccess(value ? 'IVA incluido activado' : 'IVA Incluido desactivado');
  }

  showConfiguraciones(): void {
    void this.menu.close();
    void this.pageService.navigateRoute('configurations');
  }

  logout(): void {
    this.session.logout();
    this.selectedIndex.set(0);
    void this.menu.close();
    void this.pageService.navigateRoute('login');
  }

  async showLoading(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.isLoadingProcessing = true;
    try {
      const loading = await this.overlays.createLoading({ message: 'Procesando...' });
      // An answer that came while the overlay was made needs none: shown late, it would only
      // flash and take the focus from what the customer is typing.
      if (!this.global.loading) {
        loading.remove();
        this.isLoading = false;
        return;
      }
      this.loading = loading;
      // The overlay shows over the app's own screen, not under the start-up preview.
      this.preview.drop();
      await loading.present();
    } finally {
      this.isLoadingProcessing = false;
    }
  }

  hideLoading(): void {
    if (this.isLoadingProcessing) {
      setTimeout(() => this.hideLoading(), OVERLAY_RETRY_MS);
      return;
    }
    void this.loading?.dismiss();
    this.loading = null;
    this.isLoading = false;
  }
}
