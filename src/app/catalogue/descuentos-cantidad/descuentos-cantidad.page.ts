import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AmountPipe } from '../../shared/amount.pipe';
import type { ModalHandle } from '../../shared/modal-handle';
import type { Articulo, Descuento } from '../articulo';
import { BasePage } from '../../core/base-page';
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
