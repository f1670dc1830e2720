/*
 * Turns the route's `id` parameter into a signal, so a view reading it follows the parameter when
 * the router reuses the component for another id.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';
import { PageHeaderComponent } from '../page-header/page-header.component';

/** A screen that shows its path parameter as its title; nothing links to it. */
@Component({
  selector: 'app-folder',
  templateUrl: './folder.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, PageHeaderComponent, IonTitle, IonContent],
})
export class FolderPage {
  private readonly route = inject(ActivatedRoute);
  /**
   * A missing `id` gives the empty string, the value also held until `paramMap` first emits, so
   * `folder()` is a string throughout.
   */
  protected readonly folder = toSignal(
    this.route.paramMap.pipe(map((params) => params.get('id') ?? '')),
    { initialValue: '' },
  );
}
