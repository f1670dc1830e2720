import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic-angular/directives/ion-button.js';
import { IonButtons } from '@ionic-angular/directives/ion-buttons.js';
import { IonContent } from '@ionic-angular/directives/ion-content.js';
import { IonFooter } from '@ionic-angular/directives/ion-footer.js';
import { IonHeader } from '@ionic-angular/directives/ion-header.js';
import { IonToolbar } from '@ionic-angular/directives/ion-toolbar.js';
import { IonIcon } from '@ionic-angular/directives/icon.js';
import { IonBackButton } from '@ionic-angular/navigation/back-button.js';
import { addIcons } from 'ionicons';
import { cartSharp, searchSharp } from 'ionicons/icons';
import { BasePage } from '../base-page';
import { BARCODE_SCANNER, type BarcodeScanner } from './barcode-scanner';
import { productPath } from './product-path';

/** Finds an article by its barcode: a code read opens its detail, which looks it up. */
@Component({
  selector: 'app-leer-codigo-barras',
  templateUrl: './leer-codigo-barras.page.html',
  styleUrl: './leer-codigo-barras.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
  ],
})
export class LeerCodigoBarrasPage extends BasePage {
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly router = inject(Router);
  private active?: BarcodeScanner;

  constructor() {
    super();
    addIcons({ cartSharp, searchSharp });
    // Once, on creation: coming back from the detail leaves the camera closed.
    void this.readBarCode();
  }

  ionViewWillLeave(): void {
    this.active?.cancel?.();
  }

  async readBarCode(): Promise<void> {
    try {
      this.active ??= await this.scanner();
      const { text } = await this.active.scan();
      if (text) await this.pageService.navigateRoute(productPath(this.router, text));
    } catch (failure) {
      void this.pageService.showError(failure);
    }
  }

  goToCart(): void {
    void this.pageService.navigateRoute('/carro');
  }

  goToSearch(): void {
    void this.pageService.navigateRoute('/products');
  }
}
