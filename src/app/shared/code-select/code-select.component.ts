import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { type Code, sameValue } from '../../core/user';

/**
 * A labelled choice among the server's coded records: each option holds its code and shows
 * its `DESCRIPCION`. The label stays while the list is empty; the select comes with the list.
 */
@Component({
  selector: 'app-code-select',
  templateUrl: './code-select.component.html',
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonSelect, IonSelectOption],
})
export class CodeSelectComponent<T extends { DESCRIPCION: string }> {
  readonly label = input.required<string>();
  /** The select's `data-select` name, by which tests and journeys find it. */
  readonly name = input.required<string>();
  readonly placeholder = input('Seleccionar');
  readonly options = input.required<readonly T[]>();
  /** The field of an option that holds its code. */
  readonly codeField = input.required<keyof T>();
  readonly disabled = input(false);
  /** The chosen code; a choice of the user sets it and announces it as `valueChange`. */
  readonly value = model<Code | null | undefined>(null);

  /** Codes are compared by value, so a stored 1 selects the option "1". */
  protected readonly compareWith = sameValue;

  protected code(option: T): T[keyof T] {
    return option[this.codeField()];
  }

  protected choose(event: Event): void {
    this.value.set((event as CustomEvent<{ value?: Code | null }>).detail?.value ?? null);
  }
}
