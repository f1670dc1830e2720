import {
  DestroyRef,
  Directive,
  ElementRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { type Articulo } from './articulo';
import { NearScreen } from './near-screen';
import { fallBackToThumbnail, pictureUrl } from './picture';
import { precioUnitario } from './price';

/**
 * What the article row and the article card share: the screen evaluates the permissions and
 * passes them in, so an article view holds no subscriptions and reads no store. Its picture
 * joins the DOM only once the view nears the screen, so a long list decodes and lays out
 * only the pictures someone may see.
 */
@Directive()
export abstract class ArticleItem {
  readonly articulo = input.required<Articulo>();
  readonly fotosUrl = input.required<string>();
  /**
   * The first articles put their picture in the DOM at once, the others when they near the
   * screen. Every picture is `loading="lazy"` at low priority (the templates): the browser
   * starts even the first ones itself once they are laid out, not inside the script task that
   * builds the rows, and the rows' text, what the customer reads first, and the server's
   * answers get a free connection before a picture.
   */
  readonly pictureAtOnce = input(false);
  readonly showPrices = input(false);
  readonly ivaIncluido = input(false);
  readonly ivaLabel = input('');
  readonly showNumber = input(false);

  readonly open = output();
  readonly add = output();
  readonly descuentos = output();

  private readonly nearScreen = signal(false);
  protected readonly showPicture = computed(() => this.pictureAtOnce() || this.nearScreen());
  protected readonly picture = computed(() => pictureUrl(this.fotosUrl(), this.articulo()));
  protected readonly precio = computed(() => precioUnitario(this.articulo(), this.ivaIncluido()));
  protected readonly hasDescuentos = computed(
    () => Number(this.articulo().DESCUENTOPORCANTIDAD) > 0,
  );
  protected readonly onPictureError = fallBackToThumbnail;
  /** Markup or an entity in a description: only then does it go through the sanitiser. */
  protected readonly hasMarkup = (text: string) => /[<&]/.test(text);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const stop = inject(NearScreen).watch(host, () => this.nearScreen.set(true));
    inject(DestroyRef).onDestroy(stop);
  }
}
