import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic-angular/directives/ion-buttons.js';
import { IonContent } from '@ionic-angular/directives/ion-content.js';
import { IonHeader } from '@ionic-angular/directives/ion-header.js';
import { IonTitle } from '@ionic-angular/directives/ion-title.js';
import { IonToolbar } from '@ionic-angular/directives/ion-toolbar.js';
import { map } from 'rxjs';
import { MenuButtonComponent } from '../menu-button/menu-button.component';

/** A screen that shows its path parameter as its title; nothing links to it. */
@Component({
  selector: 'app-folder',
  templateUrl: './folder.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, MenuButtonComponent, IonTitle, IonContent],
})
export class FolderPage {
  private readonly route = inject(ActivatedRoute);
  protected readonly folder = toSignal(
    this.route.paramMap.pipe(map((params) => params.get('id') ?? '')),
    { initialValue: '' },
  );
}
