/*
 * Shows the customer's notification preference as a toggle and saves it. Entering the screen
 * copies the stored user's value into a signal; saving sends that signal's value to the server
 * and, once it succeeds, writes it into the stored user. A failed call leaves both the stored user
 * and the toggle as they were.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { BasePage } from '../../core/base-page';
import { AccessApi } from '../access.api';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';

/** The customer's notification preference, kept at the sales server. */
@Component({
  selector: 'app-configurations',
  templateUrl: './configurations.page.html',
  styleUrl: './configurations.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonToggle,
    IonFooter,
    IonButton,
  ],
})
export class ConfigurationsPage extends BasePage {
  readonly pushEnabled = signal(false);
  private readonly api = inject(AccessApi);

  ionViewWillEnter(): void {
    // Strict comparison turns both a missing user and an unset preference into false, so a choice
    // left unsaved is dropped on return.
    this.pushEnabled.set(this.global.getUser()?.pushEnabled === true);
  }

  save(): void {
    const user = this.global.getUser();
    if (!user) return;
    // Read once, so the value stored later is the one sent, even if the toggle moves during the
    // call.
    const enabled = this.pushEnabled();
    this.api
      .setPushEnabled(user.id, enabled)
      .then(() => {
        // Read again: a logout while the call ran must not bring the session back.
        const current = this.global.getUser();
        if (current) this.global.saveUser({ ...current, pushEnabled: enabled });
        void this.pageService.showSuccess('Configuraciónes guardadas');
      })
      .catch((error: unknown) => void this.pageService.showError(error));
  }
}
