import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  output,
  viewChildren,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ArticleCardComponent } from '../article-card/article-card.component';
import { ArticleRowComponent } from '../article-row/article-row.component';
import type { Articulo } from '../articulo';

export type ArticleView = 'list' | 'grills';

/** Rows (or cards) a list shows at once when it fills from empty: the top of the screen. */
export const FIRST_PASS = 4;
/**
 * The rest of about a screenful comes in the browser's next idle moment, what is below it in
 * the one after: with them, building and drawing were one long task each.
 */
export const SCREENFUL = 8;

/**
 * Articles as rows or as cards two per line, keyed by article code, or the card
 * "No hay productos" while nothing is loaded. What each row or card shows of prices and stock
 * comes in as inputs, so the rows read no store themselves.
 */
@Component({
  selector: 'app-article-items',
  templateUrl: './article-items.component.html',
  styleUrl: './article-items.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonCard,
    IonCardContent,
    IonIcon,
    ArticleRowComponent,
    ArticleCardComponent,
  ],
})
export class ArticleItemsComponent {
  readonly items = input.required<readonly Articulo[]>();
  readonly view = input<ArticleView>('list');
  readonly busy = input(false);
  readonly fotosUrl = input.required<string>();
  readonly showPrices = input(false);
  readonly ivaIncluido = input(false);
  readonly ivaLabel = input('');
  readonly showNumber = input(false);
  /** The icon of the empty-list card; the screen registers it. */
  readonly emptyIcon = input.required<string>();

  readonly open = output<Articulo>();
  readonly add = output<Articulo>();
  readonly descuentos = output<Articulo>();

  protected readonly firstPass = FIRST_PASS;
  protected readonly screenfulSize = SCREENFUL;

  /** The rows (or cards) drawn so far, the deferred ones included. */
  private readonly drawn = viewChildren('drawn');

  /** Whether the first screenful is drawn (or all there is): what covers the list may go. */
  readonly screenful = computed(
    () => this.drawn().length >= Math.min(SCREENFUL, this.items().length),
  );
}
