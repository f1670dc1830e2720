import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';
import { MenuButtonComponent } from '../menu-button/menu-button.component';

/** Stands in for a screen that is not built yet; it names itself from its route's `title`. */
@Component({
  selector: 'app-placeholder',
  templateUrl: './placeholder.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, MenuButtonComponent, IonTitle, IonContent],
})
export class PlaceholderPage {
  private readonly route = inject(ActivatedRoute);
  protected readonly title = toSignal(
    this.route.data.pipe(map((data) => String(data['title'] ?? ''))),
    { initialValue: '' },
  );
}
