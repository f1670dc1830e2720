import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic-angular/directives/ion-button.js';
import { IonContent } from '@ionic-angular/directives/ion-content.js';
import { IonFooter } from '@ionic-angular/directives/ion-footer.js';
import { IonItem } from '@ionic-angular/directives/ion-item.js';
import { IonToolbar } from '@ionic-angular/directives/ion-toolbar.js';
import { IonInput } from '@ionic-angular/directives/input.js';
import { AmountPipe } from '../amount.pipe';
import { Articulo } from '../articulo';
import { BasePage } from '../base-page';
import { AddModalResult, ModalHandle } from '../dialogs';
import { precioCantidad } from '../price';
import { TruncatePipe } from '../truncate.pipe';

/**
 * How many units of one article go into the cart; the opener sends the request. The offers
 * and detail screens pass their own `ivaLabel` signal in place of this one; both follow the
 * same preference.
 */
@Component({
  selector: 'app-add-modal-products',
  templateUrl: './add-modal-products.page.html',
  styleUrl: './add-modal-products.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonItem,
    IonInput,
    IonFooter,
    IonToolbar,
    IonButton,
    TruncatePipe,
    AmountPipe,
  ],
})
export class AddModalProductsPage extends BasePage {
  /** Set by the opener. */
  articulo: Articulo | undefined;
  /** Set by Ionic: the dialog this component is shown in. */
  modal: ModalHandle | undefined;
  /** None while the field is empty. */
  readonly cantidad = signal<number | null>(1);

  getPrecio(): number {
    return precioCantidad(this.articulo, this.cantidad(), this.ivaIncluido());
  }

  dismiss(): void {
    const result: AddModalResult = { cantidad: this.cantidad() };
    void this.modal?.dismiss(result);
  }

  protected onCantidad(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | number | null }>).detail?.value;
    if (value === null || value === undefined || value === '') {
      this.cantidad.set(null);
      return;
    }
    const figure = Number(value);
    this.cantidad.set(Number.isFinite(figure) ? figure : null);
  }
}
