/*
 * Checks the favourites mode of the product list on the drawn screen. `open` stars the given
 * codes, answers the first page with no articles and waits for the deferred part of the template,
 * so each test starts from a settled, empty list. The tests then switch the mode, inspect the
 * query sent, and read rows, message and endless list from the DOM. `draw` has to be awaited after
 * a change before the DOM is read.
 */
import { TestBed } from '@angular/core/testing';
import { Favourites } from '../../core/favourites';
import {
  articulo,
  drawDeferred,
  expectArticulos,
  listParams,
  settle,
  setupCatalogue,
} from '../testing';
import { ProductsPage } from './products.page';

const DATA = { CODIGOLISTA: 3, CODIGOCLIENTE: 1234 };

async function open(starred: number[]) {
  // The screen loads part of its template after its first rows.
  TestBed.configureTestingModule({ imports: [ProductsPage] });
  // The component's template and styles live in files of their own and have to be resolved before
  // it can be created.
  await TestBed.compileComponents();
  const env = setupCatalogue();
  const favourites = TestBed.inject(Favourites);
  for (const code of starred) favourites.toggle(code);
  const fixture = TestBed.createComponent(ProductsPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  page.ionViewWillEnter();
  // Uses up the request made on entering, so that the next one a test finds comes from its own
  // action.
  expectArticulos(env.backend).flush({ data: [] });
  await settle();
  // The list's extras, the endless list among them, come once the first page is in.
  await drawDeferred(fixture);
  const draw = async () => {
    await settle();
    await fixture.whenStable();
  };
  const rows = () =>
    Array.from(el.querySelectorAll('app-article-row')).map((r) =>
      r.querySelector('.descripcion')?.textContent?.trim(),
    );
  // Template line breaks become single spaces, so a sentence can be matched as a whole; undefined
  // when no message is drawn.
  const message = () => el.querySelector('.sin-favoritos')?.textContent?.replace(/\s+/g, ' ');
  return { ...env, favourites, page, el, draw, rows, message };
}

describe('ProductsPage favourites mode', () => {
  it('with nothing starred says so and asks the server nothing, not even for more', async () => {
    const { page, backend, draw, message, el } = await open([]);
    page.showFavoritos();
    await draw();
    // Calls the list directly, as a disabled endless list would not do it.
    void page.list.load();
    await draw();
    backend.expectNone((req) => req.url.includes('/articulos/'));
    expect(message()).toContain('Todavía no tiene favoritos.');
    expect(el.textContent).not.toContain('No hay productos');
    const scroll = el.querySelector('ion-infinite-scroll') as HTMLElement & { disabled?: boolean };
    expect(scroll.disabled).toBe(true);
    expect([page.destacados(), page.ultimosArticulos(), page.favoritos()]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('lists the starred codes with $in, paged; one unstarred leaves at once and later pages keep the set', async () => {
    const { page, backend, favourites, draw, rows, message, el } = await open([1003, 1001]);
    page.searchText.set('goma');
    page.showFavoritos();
    // The search text is emptied on entering the mode, so "goma" does not narrow the starred
    // codes.
    expect(page.searchText()).toBe('');
    const first = expectArticulos(backend);
    expect(listParams(first)).toEqual({
      filters: { CODIGOARTICULO: { $in: [1003, 1001] } },
      sort: { DESCRIPCION: 'ASC' },
      populates: [],
      page: 1,
      data: DATA,
    });
    first.flush({ data: [articulo(1001), articulo(1003)] });
    await draw();
    expect(rows()).toEqual(['Articulo 1001', 'Articulo 1003']);

    favourites.toggle(1001);
    await draw();
    expect(rows()).toEqual(['Articulo 1003']);

    void page.list.load();
    const second = expectArticulos(backend);
    // The set still holds 1001, which was unstarred after page 1. Page numbers count through one
    // result: a set that shrank between two pages would shift the later ones and could skip
    // articles.
    expect(listParams(second)).toMatchObject({
      filters: { CODIGOARTICULO: { $in: [1003, 1001] } },
      page: 2,
    });
    second.flush({ data: [] });

    // With the last visible article unstarred, the list empties without a reload, the hint returns
    // and the endless list is switched off.
    favourites.toggle(1003);
    await draw();
    expect(rows()).toEqual([]);
    expect(message()).toContain('Toque la estrella de un artículo');
    expect((el.querySelector('ion-infinite-scroll') as { disabled?: boolean }).disabled).toBe(true);
  });

  it.each([
    ['the logo', (p: ProductsPage) => p.showDestacados(), { DESTACADOWEB: 1 }],
    ['a search', (p: ProductsPage) => p.search(), {}],
  ])('%s ends favourites mode', async (_case, act, filters) => {
    const { page, backend } = await open([5]);
    page.showFavoritos();
    // Answered before `act`, so that the request matched afterwards is the one `act` causes.
    expectArticulos(backend).flush({ data: [] });
    act(page);
    expect(listParams(expectArticulos(backend)).filters).toEqual(filters);
    expect(page.favoritos()).toBe(false);
  });
});
