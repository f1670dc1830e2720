import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { AmountPipe } from '../amount.pipe';
import { Articulo } from '../articulo';
import { fallBackToThumbnail, pictureUrl } from '../picture';
import { precioUnitario } from '../price';
import { StockBadgeComponent } from '../stock-badge/stock-badge.component';
import { TruncatePipe } from '../truncate.pipe';

/**
 * One article in list view. The screen evaluates the permissions and passes them in, so a
 * row holds no subscriptions and reads no store.
 */
@Component({
  selector: 'app-article-row',
  templateUrl: './article-row.component.html',
  styleUrl: './article-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TruncatePipe, AmountPipe, StockBadgeComponent],
})
export class ArticleRowComponent {
  readonly articulo = input.required<Articulo>();
  readonly fotosUrl = input.required<string>();
  /** The first rows load their picture at once, the others when they near the screen. */
  readonly eager = input(false);
  readonly showPrices = input(false);
  readonly ivaIncluido = input(false);
  readonly ivaLabel = input('');
  readonly showNumber = input(false);

  readonly open = output();
  readonly add = output();
  readonly descuentos = output();

  protected readonly picture = computed(() => pictureUrl(this.fotosUrl(), this.articulo()));
  protected readonly precio = computed(() => precioUnitario(this.articulo(), this.ivaIncluido()));
  protected readonly hasDescuentos = computed(
    () => Number(this.articulo().DESCUENTOPORCANTIDAD) > 0,
  );
  protected readonly onPictureError = fallBackToThumbnail;
}
