/*
 * Shows the login form and sends what was typed to the access API. An accepted login stores the
 * returned user before push is enabled and the welcome is shown; a refusal ends in an error
 * message. All three controls are required, and the role starts as the ordinary user's.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonInput } from '@ionic/angular/ion-input';
import { AppSettings } from '../../core/app-settings';
import { LOGIN_PICTURE } from '../../core/startup/first-screen';
import { AccessApi } from '../access.api';
import { FormPage } from '../form-page';

function loginForm(fb: NonNullableFormBuilder) {
  return fb.group({
    username: fb.control('', Validators.required),
    password: fb.control('', Validators.required),
    roles: fb.control<string>(AppSettings.roles.user, Validators.required),
  });
}

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonList, IonItem, IonInput, IonButton],
})
export class LoginPage extends FormPage<ReturnType<typeof loginForm>> {
  readonly form = loginForm(inject(NonNullableFormBuilder));
  protected readonly picture = LOGIN_PICTURE;
  private readonly api = inject(AccessApi);

  protected onSubmit(value: { username: string; password: string; roles: string }): void {
    this.api
      .login(value)
      .then((user) => {
        this.global.saveUser(user);
        this.pageService.enablePush('codigocliente');
        void this.pageService.showSuccess('Bienvenido!');
        // Reached only once the login was accepted and the steps above have not thrown, so a
        // failed attempt keeps what was typed. The role is put back along with the two cleared
        // texts, since an empty one would not pass its required validator.
        this.form.reset({ username: '', password: '', roles: this.settings.roles.user });
      })
      .catch((error: unknown) => void this.pageService.showError(error));
  }
}
