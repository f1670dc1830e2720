import { Directive, computed, input, output } from '@angular/core';
import { type Articulo } from './articulo';
import { fallBackToThumbnail, pictureUrl } from './picture';
import { precioUnitario } from './price';

/**
 * What the article row and the article card share: the screen evaluates the permissions and
 * passes them in, so an article view holds no subscriptions and reads no store. Its picture
 * is `loading="lazy"` at low priority (the templates): the browser itself starts only the
 * pictures near the screen, once they are laid out, and the rows' text and the server's
 * answers get a free connection before a picture.
 */
@Directive()
export abstract class ArticleItem {
  readonly articulo = input.required<Articulo>();
  readonly fotosUrl = input.required<string>();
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
  /** Markup or an entity in a description: only then does it go through the sanitiser. */
  protected readonly hasMarkup = (text: string) => /[<&]/.test(text);
}
