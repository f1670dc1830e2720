import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonInput } from '@ionic/angular/ion-input';
import { AmountPipe } from '../../shared/amount.pipe';
import type { ModalHandle } from '../../shared/modal-handle';
import type { Articulo } from '../articulo';
import { BasePage } from '../../core/base-page';
import { precioCantidad } from '../price';
import { TruncatePipe } from '../../shared/truncate.pipe';
import type { AddModalResult } from './add-modal-result';

/**
 * How many units of one article go into the cart; the opener sends the request. The price
 * shows only while the customer may see prices, and hides at once when that is withdrawn.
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
  /** Given by the opener; absent when the dialog is reached by its route as a page. */
  readonly articulo = input<Articulo>();
  /** Set by Ionic: the dialog this component is shown in. */
  modal: ModalHandle | undefined;
  /** None while the field is empty. */
  readonly cantidad = signal<number | null>(1);

  getPrecio(): number {
    return precioCantidad(this.articulo(), this.cantidad(), this.ivaIncluido());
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
