/*
 * Tests the article list in both of its views, the empty state of two screens that show it, and
 * the switch between the views. The list is driven through render, which sets its inputs and
 * records its outputs. The screens run against a fake backend in a fixed order: enter, request,
 * answer, then the deferred parts. Long lists are drawn in passes over idle moments, so a test has
 * to let those run before it counts rows.
 */
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { pricetagSharp } from 'ionicons/icons';
import { type Articulo } from '../articulo';
import { OffersPage } from '../offers/offers.page';
import { ProductsPage } from '../products/products.page';
import {
  articulo,
  drawDeferred,
  expectArticulos,
  idleMoments,
  settle,
  setupCatalogue,
} from '../testing';
import { ViewSwitchComponent } from '../view-switch/view-switch.component';
import {
  ArticleItemsComponent,
  type ArticleView,
  FIRST_PASS,
  SCREENFUL,
} from './article-items.component';

/**
 * The inputs are set before the first detectChanges, so the first drawing already has them. Each
 * output is logged as a name with the article's code, which lets one comparison check the event,
 * its order and its article. A later change through the returned set shows only once the caller
 * redraws.
 */
function render(view: ArticleView, items: Articulo[], busy = false) {
  const calls: [string, unknown][] = [];
  const fixture = TestBed.createComponent(ArticleItemsComponent);
  const set = (name: string, value: unknown) => fixture.componentRef.setInput(name, value);
  const inputs = { items, view, busy, fotosUrl: 'http://fotos/', showNumber: true };
  for (const [name, value] of Object.entries(inputs)) set(name, value);
  set('emptyIcon', 'pricetag-sharp');
  const component = fixture.componentInstance;
  component.open.subscribe((a) => calls.push(['goToProduct', a.CODIGOARTICULO]));
  component.add.subscribe((a) => calls.push(['openModalAdd', a.CODIGOARTICULO]));
  component.descuentos.subscribe((a) => calls.push(['showDescuentosCantidad', a.CODIGOARTICULO]));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { el, fixture, set, calls };
}

describe('ArticleItemsComponent', () => {
  // The screen registers the icon it names.
  beforeAll(() => addIcons({ pricetagSharp }));

  // The empty card needs both conditions, no items and not busy: an empty list that is still
  // loading must not claim there are no products.
  it.each([
    [false, [], true],
    [true, [], false],
    [false, [articulo(1)], false],
  ])('busy %s with %j shows "No hay productos": %s', (busy, items, shown) => {
    const { el } = render('list', items, busy);
    const card = el.querySelector('ion-card.empty');
    expect(!!card).toBe(shown);
    if (card) {
      expect(card.textContent).toContain('No hay productos');
      const icon = card.querySelector('ion-icon') as unknown as { name?: string };
      expect(icon.name).toBe('pricetag-sharp');
    }
  });

  it.each([
    ['list', 'app-article-row', 'Desc por cant.'],
    ['grills', 'app-article-card', 'Descuentos por cant.'],
  ] as const)('in %s view draws %s and hands each event its article', (view, tag, chip) => {
    // Only the second article has a DESCUENTOPORCANTIDAD above 0, which is what hasDescuentos asks
    // for. Acting on the second rather than the first shows that an event carries the article of
    // its own row.
    const { el, calls } = render(view, [articulo(1), articulo(2, { DESCUENTOPORCANTIDAD: 1 })]);
    const views = Array.from(el.querySelectorAll(tag));
    expect(views.length).toBe(2);
    // Counting both tags together proves that the other view draws nothing.
    expect(el.querySelectorAll('app-article-row, app-article-card').length).toBe(2);
    const second = views[1];
    (second.querySelector('[data-open]') as HTMLElement).click();
    (second.querySelector('.add, .agregar') as HTMLElement).click();
    // If the chip is missing, the optional click does nothing and the comparison of calls below
    // fails.
    Array.from(second.querySelectorAll('button'))
      .find((b) => b.textContent?.includes(chip))
      ?.click();
    expect(calls).toEqual([
      ['goToProduct', 2],
      ['openModalAdd', 2],
      ['showDescuentosCantidad', 2],
    ]);
  });

  it.each(['list', 'grills'] as const)(
    'in %s view a list filling from empty draws its top at once, the rest of a screenful in the next idle moment, the rest in the one after, and a later page at once',
    async (view) => {
      // Put in place before the list is rendered, so that the later passes wait for idle.run().
      const idle = idleMoments();
      try {
        const items = Array.from({ length: SCREENFUL + 5 }, (_, i) => articulo(i + 1));
        // Starts empty because drawing in passes is for a list that fills from empty.
        const { el, fixture, set } = render(view, []);
        const shown = () =>
          Array.from(el.querySelectorAll('.descripcion')).map((e) => e.textContent?.trim());
        const names = (count: number) => items.slice(0, count).map((a) => a.DESCRIPCION);
        set('items', items);
        await fixture.whenStable();
        expect(shown()).toEqual(names(FIRST_PASS));
        // The first idle moment completes SCREENFUL rows and the second adds the 5 beyond it;
        // without those 5 the last pass would have nothing to show.
        for (const count of [SCREENFUL, items.length]) {
          idle.run();
          await fixture.whenStable();
          expect(shown()).toEqual(names(count));
        }
        // A further page of 20 is appended with no idle.run() after it, so these rows must appear
        // without waiting.
        const more = [...items, ...Array.from({ length: 20 }, (_, i) => articulo(100 + i))];
        set('items', more);
        await fixture.whenStable();
        expect(shown()).toHaveLength(more.length);
      } finally {
        // In finally, so that a failed expectation does not leave the stubbed globals to the tests
        // that follow.
        vi.unstubAllGlobals();
      }
    },
  );

  it.each(['list', 'grills'] as const)(
    'in %s view leaves every picture to the browser to load as it nears the screen',
    async (view) => {
      const items = Array.from({ length: SCREENFUL + 2 }, (_, i) => articulo(i + 1));
      const { el, fixture } = render(view, items);
      // The rows left for later passes have to be drawn first, as the check expects one picture
      // for each item.
      await drawDeferred(fixture);
      const loading = Array.from(el.querySelectorAll('img')).map((i) => i.getAttribute('loading'));
      expect(loading).toEqual(Array<string>(items.length).fill('lazy'));
    },
  );

  it('shows and hides every price as the permission input changes', () => {
    const { el, fixture, set } = render('list', [articulo(1), articulo(2)]);
    // render leaves showPrices unset, so prices start hidden. Turning the input on and off again
    // covers a permission withdrawn while the rows are already on screen.
    expect(el.querySelector('.precio')).toBeNull();
    set('showPrices', true);
    fixture.detectChanges();
    expect(el.querySelectorAll('.precio').length).toBe(2);
    set('showPrices', false);
    fixture.detectChanges();
    expect(el.querySelector('.precio')).toBeNull();
  });
});

describe.each([
  ['products', ProductsPage, 'archive-sharp'],
  ['offers', OffersPage, 'pricetag-sharp'],
] as const)('the %s screen', (_name, Page, icon) => {
  it(`shows an empty first page as "No hay productos" with ${icon}`, async () => {
    // The products screen loads part of its template after its first rows.
    TestBed.configureTestingModule({ imports: [Page] });
    // Awaited here because createComponent is synchronous and cannot wait for the template's
    // deferred imports.
    await TestBed.compileComponents();
    const { backend } = setupCatalogue();
    const fixture = TestBed.createComponent<ProductsPage | OffersPage>(Page);
    // Ionic's outlet normally calls this hook; the page is created without one, so the test calls
    // it to start the first request.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The request is still unanswered, so the empty card would be premature.
    expect(el.querySelector('ion-card.empty')).toBeNull();
    expectArticulos(backend).flush({ data: [] });
    await settle();
    await drawDeferred(fixture);
    const card = el.querySelector('app-article-items ion-card.empty') as HTMLElement;
    expect(card.textContent).toContain('No hay productos');
    expect((card.querySelector('ion-icon') as unknown as { name?: string }).name).toBe(icon);
  });
});

describe('ViewSwitchComponent', () => {
  // Each row gives the current view, the label of its button, the label of the other one and the
  // event that other one emits.
  it.each([
    ['list', 'Lista', 'Grilla', 'showGrills'],
    ['grills', 'Grilla', 'Lista', 'showList'],
  ] as const)(
    'in %s view highlights %s, which does nothing; %s runs %s',
    (view, on, off, event) => {
      const fixture = TestBed.createComponent(ViewSwitchComponent);
      fixture.componentRef.setInput('view', view);
      const events: string[] = [];
      fixture.componentInstance.showList.subscribe(() => events.push('showList'));
      fixture.componentInstance.showGrills.subscribe(() => events.push('showGrills'));
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      const button = (label: string) =>
        el.querySelector(`ion-button[aria-label="${label}"]`) as HTMLElement & { color?: string };
      expect(button(on).getAttribute('aria-pressed')).toBe('true');
      expect(button(on).color).toBe('primary');
      // The inactive button must lack the attribute altogether; a value of "false" would fail too.
      expect(button(off).hasAttribute('aria-pressed')).toBe(false);
      expect(button(off).color).toBe('medium');
      // The active button is clicked first: a single event in the list proves that this click
      // emitted nothing.
      button(on).click();
      button(off).click();
      expect(events).toEqual([event]);
    },
  );
});
