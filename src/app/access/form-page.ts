import { Directive } from '@angular/core';
import { type FormGroup } from '@angular/forms';
import { BasePage } from '../core/base-page';

/** A screen built around one form: an invalid submission only shows the fields' invalid look. */
@Directive()
export abstract class FormPage<F extends FormGroup> extends BasePage {
  abstract readonly form: F;

  submit(): void {
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    this.onSubmit(this.form.getRawValue());
  }

  protected abstract onSubmit(value: ReturnType<F['getRawValue']>): void;
}
