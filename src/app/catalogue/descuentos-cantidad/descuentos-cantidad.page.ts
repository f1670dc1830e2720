import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic-angular/directives/ion-button.js';
import { IonButtons } from '@ionic-angular/directives/ion-buttons.js';
import { IonContent } from '@ionic-angular/directives/ion-content.js';
import { IonFooter } from '@ionic-angular/directives/ion-footer.js';
import { IonHeader } from '@ionic-angular/directives/ion-header.js';
import { IonToolbar } from '@ionic-angular/directives/ion-toolbar.js';
import { IonIcon } from '@ionic-angular/directives/icon.js';
import { addIcons } from '../../core/plain-icons';
import { close } from 'ionicons/icons';
import { AmountPipe } from '../../shared/amount.pipe';
import type { ModalHandle } from '../../shared/modal-handle';
import type { Articulo, Descuento } from '../articulo';
import { BasePage } from '../base-page';
import { precioDescuento } from '../price';

/** The quantity-discount tiers of one article with the unit price each gives; read-only. */
@Component({
  selector: 'app-descuentos-cantidad',
  templateUrl: './descuentos-cantidad.page.html',
  styleUrl: './descuentos-cantidad.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    AmountPipe,
  ],
})
export class DescuentosCantidadPage extends BasePage {
  /** Given by the opener; absent when the dialog is reached by its route as a page. */
  readonly producto = input<Articulo>();
  /** Set by Ionic: the dialog this component is shown in. */
  modal: ModalHandle | undefined;

  constructor() {
    super();
    addIcons({ close });
  }

  protected precio(descuento: Descuento): number {
    const producto = this.producto();
    return producto ? precioDescuento(producto, descuento, this.ivaIncluido()) : NaN;
  }

  dismiss(): void {
    void this.modal?.dismiss();
  }
}
