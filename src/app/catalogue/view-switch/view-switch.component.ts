import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { gridSharp, listSharp } from 'ionicons/icons';
import { type ArticleView } from '../article-items/article-items.component';

/** The list and grid icons of a list screen: the current view's icon is highlighted and inert. */
@Component({
  selector: 'app-view-switch',
  templateUrl: './view-switch.component.html',
  styleUrl: './view-switch.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class ViewSwitchComponent {
  readonly view = input.required<ArticleView>();
  readonly showList = output();
  readonly showGrills = output();

  constructor() {
    addIcons({ gridSharp, listSharp });
  }
}
