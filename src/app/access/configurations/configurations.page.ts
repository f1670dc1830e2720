/*
 * Lets the session user switch notifications on or off. Entering the screen copies the stored flag
 * into a signal, and saving sends the signal's value to the server. The stored user is changed
 * only after the call succeeds, so a failure leaves the old value to be shown on the next entry.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic-angular/navigation/back-button.js';
import { IonButton } from '@ionic-angular/directives/ion-button.js';
import { IonButtons } from '@ionic-angular/directives/ion-buttons.js';
import { IonContent } from '@ionic-angular/directives/ion-content.js';
import { IonFooter } from '@ionic-angular/directives/ion-footer.js';
import { IonHeader } from '@ionic-angular/directives/ion-header.js';
import { IonItem } from '@ionic-angular/directives/ion-item.js';
import { IonList } from '@ionic-angular/directives/ion-list.js';
import { IonToolbar } from '@ionic-angular/directives/ion-toolbar.js';
import { IonToggle } from '@ionic-angular/directives/toggle.js';
import { BasePage } from '../../catalogue';
import { AccessApi } from '../access.api';

/** The customer's notification preference, kept at the sales server. */
@Component({
  selector: 'app-configurations',
  templateUrl: './configurations.page.html',
  styleUrl: './configurations.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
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
    // Anything but a stored true, including a missing user or flag, shows as off. It runs on each
    // entry, so an unsaved change is dropped.
    this.pushEnabled.set(this.global.getUser()?.pushEnabled === true);
  }

  save(): void {
    const user = this.global.getUser();
    if (!user) return;
    // Read once before the call, so moving the toggle while it runs cannot store a value other
    // than the one sent.
    const enabled = this.pushEnabled();
    this.api
      .setPushEnabled(user.id, enabled)
      .then(() => {
        // Read again: a logout while the call ran must not bring the session back.
        const current = this.global.getUser();
        // The spread keeps the token and the other fields, and only the flag is replaced.
        if (current) this.global.saveUser({ ...current, pushEnabled: enabled });
        void this.pageService.showSuccess('Configuraciónes guardadas');
      })
      .catch((error: unknown) => void this.pageService.showError(error));
  }
}
