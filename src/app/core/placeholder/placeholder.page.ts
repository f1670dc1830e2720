import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { map } from 'rxjs';
import { PageHeaderComponent } from '../page-header/page-header.component';

/** Stands in for a screen that is not built yet; it names itself from its route's `title`. */
@Component({
  selector: 'app-placeholder',
  templateUrl: './placeholder.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonTitle, IonContent],
})
export class PlaceholderPage {
  /**
   * Declared before `title`, whose initialiser already reads it; fields are set in order.
   */
  private readonly route = inject(ActivatedRoute);
  /**
   * A route without a title gives an empty text, not "undefined". `toSignal` unsubscribes when the
   * component is destroyed.
   */
  protected readonly title = toSignal(
    this.route.data.pipe(map((data) => String(data['title'] ?? ''))),
    { initialValue: '' },
  );
}
