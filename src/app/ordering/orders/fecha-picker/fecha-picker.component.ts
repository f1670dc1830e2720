import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonButton } from '@ionic-angular/directives/ion-button.js';
import { IonButtons } from '@ionic-angular/directives/ion-buttons.js';
import { IonDatetime } from '@ionic-angular/directives/datetime.js';
import type { ModalHandle } from '../../../shared/modal-handle';
import type { FechaPickerResult } from './fecha-picker-result';

/** A date picker dialog: "Aceptar" gives the day chosen, "Borrar" empties the bound. */
@Component({
  selector: 'app-fecha-picker',
  templateUrl: './fecha-picker.component.html',
  styleUrl: './fecha-picker.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonDatetime, IonButtons, IonButton],
})
export class FechaPickerComponent {
  /** The picker's date-time text when one is chosen already. */
  readonly value = input<string>('');
  readonly label = input<string>('');
  /** Set by Ionic: the dialog this component is shown in. */
  modal: ModalHandle | undefined;

  protected readonly picked = signal<string | null>(null);

  protected onChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    this.picked.set(typeof value === 'string' ? value : null);
  }

  protected accept(): void {
    const value = this.picked() ?? this.value();
    const result: FechaPickerResult = value ? { value } : { cleared: true };
    void this.modal?.dismiss(result);
  }

  protected clear(): void {
    const result: FechaPickerResult = { cleared: true };
    void this.modal?.dismiss(result);
  }
}
