import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackSharp, cartSharp, qrCodeSharp, searchSharp } from 'ionicons/icons';

/**
 * A button of the header's end, always in this order; each is the same action with the same
 * icon on every screen.
 */
export type HeaderTool = 'barcode' | 'cart' | 'search';

/**
 * A screen's header bar: at its start the side menu's button or a way back; the app's logo,
 * unless the screen projects an `ion-title`; the end's tools, after any `ion-buttons` the
 * screen projects; further `ion-toolbar`s the screen projects go below.
 */
@Component({
  selector: 'app-page-header',
  templateUrl: './page-header.component.html',
  styleUrl: './page-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonBackButton, IonMenuButton, IonIcon],
})
export class PageHeaderComponent {
  readonly start = input<'menu' | 'back'>('menu');
  /**
   * With an address, the way back is Ionic's back button, which goes there when there is no
   * screen to go back to; without one it is a "Volver" button that emits `back`.
   */
  readonly backHref = input<string>();
  /** The bar's colour; an empty one leaves it plain, its buttons in the primary colour. */
  readonly color = input('primary');
  /** The logo in the middle of the bar, or at its start beside the menu. */
  readonly logoAt = input<'centre' | 'start'>('centre');
  /** The accessible name of what a tap on the logo does; without one the logo is a picture. */
  readonly logoAction = input<string>();
  readonly tools = input<readonly HeaderTool[]>([]);

  readonly back = output();
  readonly logoTap = output();
  readonly barcodeTap = output();
  readonly cartTap = output();
  readonly searchTap = output();

  protected readonly has = (tool: HeaderTool) => this.tools().includes(tool);
  protected readonly buttonColor = computed(() => (this.color() ? undefined : 'primary'));

  constructor() {
    addIcons({ arrowBackSharp, cartSharp, qrCodeSharp, searchSharp });
  }
}
