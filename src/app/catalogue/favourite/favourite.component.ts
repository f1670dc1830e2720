import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { Favourites } from '../../core/favourites';
import type { Code } from '../../core/user';

/**
 * The star of an article: a toggle button that stars or unstars it among the customer's
 * favourites. The element is the button itself; its pressed state and name are its own
 * bindings, so they follow every toggle at once, wherever the article shows.
 */
@Component({
  selector: 'app-favourite',
  template: `<ion-icon aria-hidden="true" [name]="pressed() ? 'star' : 'star-outline'" />`,
  styleUrl: './favourite.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: {
    role: 'button',
    tabindex: '0',
    '[attr.aria-pressed]': 'pressed()',
    '[attr.aria-label]': 'label()',
    '(click)': 'toggle()',
    '(keydown.enter)': 'onKey($event)',
    '(keydown.space)': 'onKey($event)',
  },
})
export class FavouriteComponent {
  readonly codigoArticulo = input.required<Code>();

  private readonly favourites = inject(Favourites);
  protected readonly pressed = computed(() => this.favourites.has(this.codigoArticulo()));
  protected readonly label = computed(() =>
    this.pressed() ? 'Quitar de favoritos' : 'Agregar a favoritos',
  );

  constructor() {
    addIcons({ star, starOutline });
  }

  protected toggle(): void {
    this.favourites.toggle(this.codigoArticulo());
  }

  /** As a button does; the space bar would otherwise scroll the list. */
  protected onKey(event: Event): void {
    event.preventDefault();
    if (!(event as KeyboardEvent).repeat) this.toggle();
  }
}
