/*
 * Runs one set of DOM checks against both ways of showing an article, the list row and the card,
 * so the two keep the same behaviour. A table supplies what differs between them, and a shared
 * helper builds the component, feeds its inputs and logs its outputs. The tests then read the
 * rendered element, click in it and compare the log, which shows outputs that should have stayed
 * silent as well as those that fired.
 */
import { type ComponentRef, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ArticleCardComponent } from '../article-card/article-card.component';
import { type Articulo } from '../articulo';
import { DEFAULT_THUMBNAIL } from '../picture';
import { GlobalService } from '../../core/global.service';
import { Favourites } from '../../core/favourites';
import { TEST_USER, articulo } from '../testing';
import { ArticleRowComponent } from './article-row.component';

type View = ArticleRowComponent | ArticleCardComponent;

/**
 * Inputs are set before the first detectChanges, so the first drawing already has them; a flag
 * left out of `inputs` keeps the component's own default. The outputs are subscribed before that
 * too, and their names land in `events` in firing order.
 */
function render(
  component: Type<View>,
  item: Articulo,
  inputs: Partial<Record<'showPrices' | 'ivaIncluido' | 'showNumber', boolean>> = {},
) {
  const fixture = TestBed.createComponent(component);
  const ref: ComponentRef<View> = fixture.componentRef;
  ref.setInput('articulo', item);
  ref.setInput('fotosUrl', 'http://fotos/base/');
  ref.setInput('ivaLabel', '+ IVA');
  for (const [name, value] of Object.entries(inputs)) ref.setInput(name, value);
  const events: string[] = [];
  for (const name of ['open', 'add', 'descuentos'] as const) {
    fixture.componentInstance[name].subscribe(() => events.push(name));
  }
  fixture.detectChanges();
  return { el: fixture.nativeElement as HTMLElement, events, fixture };
}

/**
 * The lengths are literals on purpose of comparison: 50 equals ROW_NAME_LENGTH, so changing that
 * constant alone fails the row's cases.
 */
const views = [
  ['row', ArticleRowComponent, 50, 'Desc por cant.', '+ Agregar'],
  ['card', ArticleCardComponent, 60, 'Descuentos por cant.', '+ Agregar'],
] as const;

describe.each(views)('article %s', (_name, component, length, discountText) => {
  // Checks both sides of the limit. For the row, 50 letters stay whole, while 51 become the first
  // 50 plus three dots, so the dots come on top of the limit.
  it(`shows ${length} characters whole and cuts ${length + 1}`, () => {
    const exact = 'A'.repeat(length);
    expect(render(component, articulo(1, { DESCRIPCION: exact })).el.textContent).toContain(exact);
    const { el } = render(component, articulo(1, { DESCRIPCION: exact + 'B' }));
    expect(el.querySelector('.descripcion')?.textContent).toBe(exact + '...');
  });

  it('shows markup sanitised: no script, no event attribute', () => {
    const { el } = render(
      component,
      articulo(1, {
        DESCRIPCION: '<b>Goma</b><img src=x onerror="alert(1)"><script>alert(2)</script>',
      }),
    );
    // The markup is rendered, not escaped, so the bold element must exist. The handler is looked
    // for in innerHTML because it would sit on an attribute, which textContent does not show.
    const descripcion = el.querySelector('.descripcion') as HTMLElement;
    expect(descripcion.querySelector('b')?.textContent).toBe('Goma');
    expect(descripcion.querySelector('script')).toBeNull();
    expect(descripcion.innerHTML).not.toContain('onerror');
  });

  it.each([
    ['Regla 30 cm', 'Regla 30 cm'],
    ['Tinta &amp; sello', 'Tinta & sello'],
    ['Goma <b>blanca</b>', 'Goma blanca'],
  ])('shows the description %j as %j', (descripcion, shown) => {
    const { el } = render(component, articulo(1, { DESCRIPCION: descripcion }));
    expect(el.querySelector('.descripcion')?.textContent).toBe(shown);
  });

  // The sample article goes from 100,00 to 121,00 with tax included. When `shown` is undefined the
  // `&&` keeps it undefined, which matches the missing price element; the whitespace is collapsed
  // first, non-breaking spaces included.
  it.each([
    [true, false, '$ 100,00'],
    [true, true, '$ 121,00'],
    [false, false, undefined],
  ])('with showPrices %s and ivaIncluido %s the price is %s', (showPrices, ivaIncluido, shown) => {
    const { el } = render(component, articulo(1), { showPrices, ivaIncluido });
    expect(el.querySelector('.precio')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      shown && `${shown} + IVA`,
    );
  });

  it.each([
    [1, true],
    [0, false],
  ])('DESCUENTOPORCANTIDAD %s shows the discount button: %s', (flag, shown) => {
    const { el, events } = render(component, articulo(1, { DESCUENTOPORCANTIDAD: flag }));
    const button = Array.from(el.querySelectorAll('button')).find((b) =>
      b.textContent?.includes(discountText),
    );
    expect(!!button).toBe(shown);
    // With flag 0 no button is found, the optional call does nothing and the log must stay empty.
    button?.click();
    expect(events).toEqual(shown ? ['descuentos'] : []);
  });

  it('opens the article from its description and adds it from its button', () => {
    const { el, events } = render(component, articulo(1));
    (el.querySelector('[data-open]') as HTMLElement).click();
    (el.querySelector('.add, .agregar') as HTMLElement).click();
    // The exact list also proves that the add click does not open the article as well.
    expect(events).toEqual(['open', 'add']);
  });

  it('stars its article, its star filling, and opens nothing', async () => {
    TestBed.inject(GlobalService).saveUser(TEST_USER);
    const { el, events, fixture } = render(component, articulo(7));
    const star = el.querySelector('[role="button"][aria-pressed]') as HTMLElement;
    // A function, so each call queries the star again; the name is read as a property of the
    // element, not as an attribute.
    const icon = () => star.querySelector('ion-icon') as unknown as { name?: string };
    expect(star.ariaLabel).toBe('Agregar a favoritos');
    expect(icon().name).toBe('star-outline');
    expect(star.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
    star.click();
    await fixture.whenStable();
    expect(TestBed.inject(Favourites).has(7)).toBe(true);
    expect(icon().name).toBe('star');
    expect(events).toEqual([]);
  });

  it('leaves its picture to the browser to load lazily, sized', () => {
    const { el } = render(component, articulo(1, { fotoFormat: '/a b.jpg' }));
    const img = el.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('loading')).toBe('lazy');
    // The raw attribute is compared because `img.src` would return the space percent-encoded. The
    // double slash comes from joining a base that ends in one with a path that starts with one.
    expect(img.getAttribute('src')).toBe('http://fotos/base//a b.jpg');
    expect(img.getAttribute('width')).toBeTruthy();
    expect(img.getAttribute('height')).toBeTruthy();
  });

  it('falls back to the default thumbnail once when the picture fails', () => {
    const { el } = render(component, articulo(1, { fotoFormat: '/missing.jpg' }));
    const img = el.querySelector('img') as HTMLImageElement;
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(DEFAULT_THUMBNAIL);
    // A second failure must leave the source alone; otherwise a default thumbnail that fails to
    // load would keep setting itself again.
    img.setAttribute('src', 'elsewhere');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('elsewhere');
  });

  it('without a photo shows the default thumbnail', () => {
    const { el } = render(component, articulo(1));
    expect(el.querySelector('img')?.getAttribute('src')).toBe(DEFAULT_THUMBNAIL);
  });
});
