import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';

/**
 * A header's menu button: Ionic's menu toggle, which hides itself while the menu stands beside
 * the screen, around an icon button drawn by CSS. Ionic's own menu button builds an `ion-icon`
 * that fetches and parses its drawing each time a screen opens, in the screen's longest task.
 */
@Component({
  selector: 'app-menu-button',
  template: `<ion-menu-toggle>
    <ion-button aria-label="Menú">
      <span class="tool-icon icon-menu" slot="icon-only" aria-hidden="true"></span>
    </ion-button>
  </ion-menu-toggle>`,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenuToggle, IonButton],
})
export class MenuButtonComponent {}
