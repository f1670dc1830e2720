import { ChangeDetectionStrategy, Component, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import type { ModalHandle } from '../modal-handle';
import type { FechaPickerResult } from './fecha-picker-result';

/**
 * A date picker dialog: "Aceptar" gives the day chosen; the other button either empties the
 * bound ("Borrar") or leaves it as it was ("Cancelar").
 */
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
  /** True: the second button is "Borrar"; false: it is "Cancelar". */
  readonly clearable = input(true);
  readonly firstDayOfWeek = input(0);
  /** Set by Ionic: the dialog this component is shown in. */
  modal: ModalHandle | undefined;

  private readonly datetime = viewChild.required(IonDatetime);

  /** What the calendar holds now, however it got there. */
  private picked(): string | null {
    const value = (this.datetime() as { value?: string | string[] | null }).value;
    const text = Array.isArray(value) ? value[0] : value;
    return typeof text === 'string' && text ? text : null;
  }

  protected accept(): void {
    const value = this.picked() ?? this.value();
    const result: FechaPickerResult = value ? { value } : { cleared: true };
    void this.modal?.dismiss(result);
  }

  protected second(): void {
    if (!this.clearable()) {
      void this.modal?.dismiss();
      return;
    }
    const result: FechaPickerResult = { cleared: true };
    void this.modal?.dismiss(result);
  }
}
