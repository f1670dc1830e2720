import { Directive, computed, input, output } from '@angular/core';
import { type Articulo } from './articulo';
import { fallBackToThumbnail, pictureUrl } from './picture';
import { precioUnitario } from './price';

/**
 * What the article row and the article card share: the screen evaluates the permissions and
 * passes them in, so an article view holds no subscriptions and reads no store.
 */
@Directive()
export abstract class ArticleItem {
  readonly articulo = input.required<Articulo>();
  readonly fotosUrl = input.required<string>();
  /** The first articles load their picture at once, the others when they near the screen. */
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
