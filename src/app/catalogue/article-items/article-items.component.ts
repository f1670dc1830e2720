import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ArticleCardComponent } from '../article-card/article-card.component';
import { ArticleRowComponent } from '../article-row/article-row.component';
import { afterNextFrame, idle } from '../../core/idle-preloading';
import type { Articulo } from '../articulo';

export type ArticleView = 'list' | 'grills';

/** How many rows or cards have their picture at once; the rest get it as they near the screen. */
export const PICTURES_AT_ONCE = 6;

/** Rows (or cards) a list shows at once when it fills from empty: the top of the screen. */
export const FIRST_PASS = 4;
/**
 * The rest of about a screenful, in a task after the frame that draws the first: with them,
 * building and drawing were one long task each.
 */
export const SCREENFUL = 8;
/** Rows (or cards) added in each idle moment after the first screenful. */
export const IDLE_PASS = 4;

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
  imports: [IonCard, IonCardContent, IonIcon, ArticleRowComponent, ArticleCardComponent],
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

  protected readonly picturesAtOnce = PICTURES_AT_ONCE;

  /**
   * A list that fills from empty shows the top of its first screenful at once, the rest of it
   * after the next frame and what is below a few per idle moment, so that the first rows paint
   * without waiting for the ones below the screen and no long task follows them. Any later
   * change (another page, another search) shows everything at once.
   */
  private readonly limit = linkedSignal<readonly Articulo[], number>({
    source: this.items,
    computation: (items, previous) =>
      previous?.value ? items.length : Math.min(items.length, FIRST_PASS),
  });
  protected readonly shown = computed(() => {
    const items = this.items();
    return this.limit() >= items.length ? items : items.slice(0, this.limit());
  });

  /** Whether the first screenful is shown (or all there is): what covers the list may go. */
  readonly screenful = computed(() => this.limit() >= Math.min(SCREENFUL, this.items().length));

  private readonly app = inject(ApplicationRef);

  constructor() {
    effect((onCleanup) => {
      const total = this.items().length;
      const limit = this.limit();
      if (limit >= total) return;
      let live = true;
      onCleanup(() => (live = false));
      const inScreenful = limit < SCREENFUL;
      void (inScreenful ? afterNextFrame() : idle()).then(() => {
        if (!live) return;
        this.limit.set(Math.min(total, inScreenful ? SCREENFUL : limit + IDLE_PASS));
        // Built in this task, not in the next animation frame with that frame's drawing.
        if (inScreenful && !this.app.destroyed) this.app.tick();
      });
    });
  }
}
