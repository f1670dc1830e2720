import { ChangeDetectionStrategy, Component, Signal, input } from '@angular/core';
import { IonCard } from '@ionic-angular/directives/ion-card.js';
import { IonCardContent } from '@ionic-angular/directives/ion-card-content.js';
import { IonIcon } from '@ionic-angular/directives/icon.js';
import { ArticleCardComponent } from '../article-card/article-card.component';
import { ArticleRowComponent } from '../article-row/article-row.component';
import { Articulo } from '../articulo';

export type ArticleView = 'list' | 'grills';

/** How many rows or cards load their picture at once; the rest load as they near the screen. */
export const EAGER_PICTURES = 6;

/** What the list area reads from its screen (a paged article list) and asks of it. */
export interface ArticleItemsScreen {
  readonly items: Signal<Articulo[]>;
  readonly show: Signal<ArticleView>;
  readonly busy: Signal<boolean>;
  readonly fotosUrl: string;
  readonly ivaIncluido: Signal<boolean>;
  readonly ivaLabel: Signal<string>;
  canConsultarPrecios(): boolean;
  showStockNumer(): boolean;
  goToProduct(articulo: Articulo): void;
  openModalAdd(articulo: Articulo): unknown;
  showDescuentosCantidad(articulo: Articulo): unknown;
}

/**
 * The loaded articles of a list screen as rows or as cards two per line, keyed by article
 * code, or the card "No hay productos" while nothing is loaded. The permissions are read once
 * per redraw here and passed to every row or card, which read no store themselves.
 */
@Component({
  selector: 'app-article-items',
  templateUrl: './article-items.component.html',
  styleUrl: './article-items.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonIcon, ArticleRowComponent, ArticleCardComponent],
})
export class ArticleItemsComponent {
  readonly screen = input.required<ArticleItemsScreen>();
  /** The icon of the empty-list card; the screen registers it. */
  readonly emptyIcon = input.required<string>();

  protected readonly eagerPictures = EAGER_PICTURES;
}
