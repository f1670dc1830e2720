/*
 * Checks the product list as a machine of modes: featured, search, filters, last searched and
 * favourites, where a change of mode asks for page 1 again with that mode's query. Tests of state
 * and requests build the page through `create`; those that need rows or extras draw it through
 * `mount`. In both, a test plays the server by answering open requests, and compares the query,
 * the list and the toasts. Further groups cover the endless list, the add-to-cart dialog and the
 * start-up preview, where the order of answer, idle moment and drawing decides the result.
 */
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../../core/app-settings';
import { environment } from '../../core/environment';
import { FirstScreenPreview, PREVIEW_ID } from '../../core/startup/first-screen-preview';
import { AddModalProductsPage } from '../add-modal-products/add-modal-products.page';
import { DescuentosCantidadPage } from '../descuentos-cantidad/descuentos-cantidad.page';
import { FilterProductsPage } from '../filter-products/filter-products.page';
import {
  type CatalogueSetup,
  TEST_USER,
  articulo,
  createListPage,
  expectArticulos,
  idleMoments,
  listParams,
  settle,
  setupCatalogue,
} from '../testing';
import { FIRST_PASS, SCREENFUL } from '../article-items/article-items.component';
import { ProductsPage } from './products.page';

const DATA = { CODIGOLISTA: 3, CODIGOCLIENTE: 1234 };

const create = (options: CatalogueSetup = {}) => createListPage(ProductsPage, options);

/** The screen with its template, entered. */
async function mount() {
  // The component is registered and its external template resolved before `setupCatalogue` runs
  // and the fixture is created.
  TestBed.configureTestingModule({ imports: [ProductsPage] });
  await TestBed.compileComponents();
  const env = setupCatalogue();
  const fixture = TestBed.createComponent(ProductsPage);
  // No Ionic router runs here, so the entering hook that starts the first request is called by
  // hand.
  fixture.componentInstance.ionViewWillEnter();
  await fixture.whenStable();
  return { ...env, fixture, el: fixture.nativeElement as HTMLElement };
}

describe('ProductsPage', () => {
  // Some tests install fake timers; restoring them here also covers a test that fails half way.
  afterEach(() => vi.useRealTimers());

  it('asks on arrival for page 1 of the featured articles, sorted by name', async () => {
    const { page, answer } = create();
    page.ionViewWillEnter();
    expect(page.list.busy()).toBe(true);
    // `answer` flushes the open list request and gives back the query it carried, so one
    // expression both replies and yields what to compare.
    expect(await answer([articulo(1, { FOTO: 'D:\\FOTOS\\a.jpg' })])).toEqual({
      filters: { DESTACADOWEB: 1 },
      sort: { DESCRIPCION: 'ASC' },
      populates: [],
      page: 1,
      data: DATA,
    });
    // "D:\FOTOS\a.jpg" ends in one component after "FOTOS", which gives "/a.jpg".
    expect(page.list.items()[0].fotoFormat).toBe('/a.jpg');
    expect(page.list.busy()).toBe(false);
    expect(page.show()).toBe('list');
  });

  it('a pull to refresh asks page 1 of the mode shown again, keeps the view, and stops its spinner only when the page has arrived', async () => {
    const { page, answer } = create();
    page.ionViewWillEnter();
    await answer([articulo(1), articulo(2)]);
    // A view other than the default, so that a refresh that reset it would show.
    page.show.set('grills');
    const refresher = { complete: vi.fn() };

    page.refresh({ target: refresher } as unknown as Event);
    await settle();
    // The request is still open here; completing now would hide the spinner before the new rows
    // exist.
    expect(refresher.complete).not.toHaveBeenCalled();
    expect(await answer([articulo(3)])).toMatchObject({ filters: { DESTACADOWEB: 1 }, page: 1 });
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    // The refreshed page replaces articles 1 and 2 instead of being appended to them.
    expect(page.list.items().map((a) => a.CODIGOARTICULO)).toEqual([3]);
    expect(page.show()).toBe('grills');
  });

  it('adds pull to refresh, the endless list and the floating cart after the first rows, once the browser is idle', async () => {
    const idle = idleMoments();
    try {
      const { fixture, el, backend } = await mount();
      const extras = () =>
        ['ion-refresher', 'ion-infinite-scroll', 'ion-fab'].filter((tag) => el.querySelector(tag));
      // An idle moment before the first rows must not bring the extras in: both conditions are
      // needed, rows first and then idleness.
      idle.run();
      await fixture.whenStable();
      expect(extras()).toEqual([]);

      expectArticulos(backend).flush({ data: [articulo(1)] });
      await settle();
      await fixture.whenStable();
      expect(el.querySelectorAll('app-article-row')).toHaveLength(1);
      // The row is drawn but the browser has not been idle since, so the extras are still absent.
      expect(extras()).toEqual([]);
      idle.run();
      await fixture.whenStable();
      expect(extras()).toEqual(['ion-refresher', 'ion-infinite-scroll', 'ion-fab']);
    } finally {
      // In `finally`, so that a failing expectation does not leave a stubbed global to the tests
      // that follow.
      vi.unstubAllGlobals();
    }
  });

  describe('mode machine', () => {
    it.each([
      [
        'a search text',
        (p: ProductsPage) => {
          // Trimming gives "lapiz  negro", upper case "LAPIZ  NEGRO"; then only the first of the
          // two inner blanks becomes "%", which leaves "LAPIZ% NEGRO" with one blank.
          p.searchText.set('  lapiz  negro ');
          p.search();
        },
        { DESCRIPCION: { $like: 'LAPIZ% NEGRO' } },
        DATA,
        [false, false],
      ],
      [
        'a blank search',
        (p: ProductsPage) => {
          // Trimmed to nothing, the text sets no name filter, and since a search also leaves the
          // featured mode, the query has no filters at all.
          p.searchText.set('   ');
          p.search();
        },
        {},
        DATA,
        [false, false],
      ],
      [
        '"Últimos buscados"',
        (p: ProductsPage) => {
          p.searchText.set('goma');
          p.search();
          // The last searched articles are chosen through `data`, not through a filter, and the
          // earlier name filter is gone.
          p.showUltimosArticulos();
        },
        {},
        { ...DATA, ultimosArticulos: true },
        [false, true],
      ],
      [
        'the logo after a search',
        (p: ProductsPage) => {
          p.searchText.set('goma');
          p.search();
          p.showDestacados();
        },
        { DESTACADOWEB: 1 },
        DATA,
        [true, false],
      ],
      [
        'a search after "Últimos buscados"',
        (p: ProductsPage) => {
          p.showUltimosArticulos();
          p.searchText.set('goma');
          p.search();
        },
        { DESCRIPCION: { $like: 'GOMA' } },
        DATA,
        [false, false],
      ],
    ])(
      '%s sends its filters and data',
      async (_case, act, filters, data, [destacados, ultimos]) => {
        // The screen is not entered, so the requests found below come from `act` alone.
        const { page, backend } = create();
        act(page);
        // Every transition reloads from page 1; earlier requests are superseded.
        const requests = backend.match((req) => req.url.includes('/articulos/'));
        // A case with two or three transitions leaves as many requests open; the last one carries
        // the final mode.
        const last = listParams(requests[requests.length - 1]);
        expect(last).toMatchObject({ filters, data, page: 1 });
        expect([page.destacados(), page.ultimosArticulos()]).toEqual([destacados, ultimos]);
      },
    );

    it('the logo and "Últimos buscados" empty the search text and the filters', () => {
      const { page, backend } = create();
      page.filters.set({ CODIGOMARCA: 4 });
      page.searchText.set('goma');
      page.showUltimosArticulos();
      expect(page.searchText()).toBe('');
      expect(page.filters()).toEqual({});
      // Takes the requests caused above out of the open ones; this test looks at the screen's
      // state only.
      backend.match(() => true);
    });
  });

  describe('filter dialog', () => {
    it('replaces the filters with its result, puts the name back and normalises the switches', async () => {
      const { page, modals, closeWith, answer } = create();
      page.searchText.set('lapiz');
      // The dialog gives its switches back as plain `true` and knows nothing of the name filter.
      // The query below shows the switches as 1 and {"$gt":"0"}, with the name added from the
      // search text.
      closeWith({ CODIGOMARCA: 5, STOCKACTUAL: true, DESTACADOWEB: true });
      await page.presentModal();
      expect(modals.create).toHaveBeenCalledWith({
        component: FilterProductsPage,
        componentProps: {},
        htmlAttributes: { 'aria-label': 'Filtrar' },
      });
      expect((await answer()).filters).toEqual({
        CODIGOMARCA: 5,
        STOCKACTUAL: { $gt: '0' },
        DESTACADOWEB: 1,
        DESCRIPCION: { $like: 'LAPIZ' },
      });
      expect(page.isFiltrosActivados()).toBe(true);
      // `DESTACADOWEB` set in the dialog is an ordinary filter; it does not turn the featured mode
      // on.
      expect([page.destacados(), page.ultimosArticulos()]).toEqual([false, false]);

      closeWith(undefined);
      await page.presentModal();
      // The dialog opens on the filters in force, in their normalised form but without the name
      // filter, which belongs to the search text. The stock record counts as switched on, so
      // normalising it again gives the same.
      expect(modals.create.mock.lastCall?.[0]['componentProps']).toEqual({
        CODIGOMARCA: 5,
        STOCKACTUAL: { $gt: '0' },
        DESTACADOWEB: 1,
      });

      // Clearing the filters keeps the search: the name filter survives and does not count as an
      // active filter.
      page.clearFiltros();
      expect((await answer()).filters).toEqual({ DESCRIPCION: { $like: 'LAPIZ' } });
      expect(page.isFiltrosActivados()).toBe(false);
    });

    it('an empty result lists everything without "Filtros Activados"', async () => {
      const { page, closeWith, answer } = create();
      // An empty object is a result and applies as "no filters", which also ends the featured
      // mode; `undefined` means that no choice was made.
      closeWith({});
      await page.presentModal();
      expect((await answer()).filters).toEqual({});
      expect(page.isFiltrosActivados()).toBe(false);
      expect(page.destacados()).toBe(false);
    });

    it('a dialog dismissed by the platform changes nothing', async () => {
      const { page, backend, closeWith } = create();
      closeWith(undefined);
      await page.presentModal();
      backend.expectNone((req) => req.url.includes('/articulos/'));
      // Still featured: without a result neither the mode nor the list is touched.
      expect(page.destacados()).toBe(true);
    });
  });

  describe('endless list', () => {
    it('loads the next page 500 ms after the request, then completes it; an empty page changes nothing', async () => {
      // Installed before the page is created, so that the delay of the endless list runs on the
      // test's clock.
      vi.useFakeTimers();
      const { page, backend, answer } = create();
      page.ionViewWillEnter();
      await answer([articulo(1), articulo(2)]);
      const more = { complete: vi.fn() };
      page.list.loadMore(more);
      // One millisecond short of the delay, then the last one: this pins 500 ms from both sides.
      vi.advanceTimersByTime(499);
      backend.expectNone((req) => req.url.includes('/articulos/'));
      vi.advanceTimersByTime(1);
      expect((await answer([])).page).toBe(2);
      expect(more.complete).toHaveBeenCalledTimes(1);
      expect(page.list.items().map((a) => a.CODIGOARTICULO)).toEqual([1, 2]);

      page.list.loadMore(more);
      vi.advanceTimersByTime(500);
      // The empty page 2 still counted, so the next request is for page 3, and its article is
      // appended.
      expect((await answer([articulo(3)])).page).toBe(3);
      expect(page.list.items().map((a) => a.CODIGOARTICULO)).toEqual([1, 2, 3]);
    });

    it('asks nothing while a page is in flight; that request completes the waiting one', async () => {
      vi.useFakeTimers();
      const { page, answer } = create();
      page.ionViewWillEnter();
      const more = { complete: vi.fn() };
      page.list.loadMore(more);
      vi.advanceTimersByTime(500);
      // After the delay page 1 is still in flight, so no second request starts and the waiting
      // element is not released yet. The answer to page 1 releases it.
      expect(more.complete).not.toHaveBeenCalled();
      expect((await answer([articulo(1)])).page).toBe(1);
      expect(more.complete).toHaveBeenCalledTimes(1);
    });

    it('a failed page shows its error, keeps the list, releases the list and is not asked again', async () => {
      vi.useFakeTimers();
      const { page, backend, answer, toasts } = create();
      page.ionViewWillEnter();
      await answer([articulo(1)]);
      const more = { complete: vi.fn() };
      page.list.loadMore(more);
      vi.advanceTimersByTime(500);
      expectArticulos(backend).flush({ message: 'Sin conexión' }, { status: 503, statusText: 'x' });
      await settle();
      expect(toasts).toEqual([
        expect.objectContaining({ message: 'Sin conexión', cssClass: 'toast-error' }),
      ]);
      expect(page.list.items().length).toBe(1);
      // Were the list left busy after a failure, a later `loadMore` would ask nothing.
      expect(page.list.busy()).toBe(false);
      expect(more.complete).toHaveBeenCalled();
      page.list.loadMore(more);
      vi.advanceTimersByTime(500);
      // The page number moved on although page 2 failed, so the next request is for page 3.
      expect((await answer()).page).toBe(3);
    });
  });

  it('drops the answer of a superseded request and keeps the new request busy', async () => {
    const { page, backend } = create();
    page.ionViewWillEnter();
    const old = expectArticulos(backend);
    page.searchText.set('goma');
    page.search();
    const current = expectArticulos(backend);
    const more = { complete: vi.fn() };
    // Put in place directly, without `loadMore` and its delay, to see which of the two answers
    // completes it.
    page.list.infiniteScroll = more;

    // A cancelled test request can't be flushed, so the old one is still alive and its answer does
    // reach the page, which has to ignore it.
    old.flush({ data: [articulo(1)] });
    await settle();
    expect(page.list.items()).toEqual([]);
    expect(page.list.busy()).toBe(true);
    expect(more.complete).not.toHaveBeenCalled();
    // The dropped answer must not have cleared the busy state, or this call would send a request
    // beside the current one.
    page.list.load();
    backend.expectNone((req) => req.url.includes('/articulos/'));

    current.flush({ data: [articulo(2)] });
    await settle();
    expect(page.list.items().map((a) => a.CODIGOARTICULO)).toEqual([2]);
    expect(page.list.busy()).toBe(false);
    expect(more.complete).toHaveBeenCalled();
  });

  describe('add to cart', () => {
    it('starts loading the dialog once the first rows are drawn, ahead of the first tap', async () => {
      const { fixture, el, backend, modals } = await mount();
      expect(modals.preload).not.toHaveBeenCalled();
      expectArticulos(backend).flush({ data: [articulo(1), articulo(2)] });
      await settle();
      await fixture.whenStable();
      expect(el.querySelectorAll('app-article-row')).toHaveLength(2);
      // Preloading follows the drawing of rows, not their number: two rows still give one call.
      expect(modals.preload).toHaveBeenCalledTimes(1);

      (el.querySelector('app-article-row .add, app-article-row .agregar') as HTMLElement).click();
      await settle();
      expect(modals.create).toHaveBeenCalledWith(
        expect.objectContaining({ component: AddModalProductsPage }),
      );
      // Opening the dialog by a tap does not preload it a second time.
      expect(modals.preload).toHaveBeenCalledTimes(1);
    });

    it('posts the quantity the dialog gives back and says "Artículo agregado"', async () => {
      const { page, modals, closeWith, backend, toasts } = create();
      const item = articulo(15, { FOTO: 'X:\\Fotos\\b.jpg', fotoFormat: '/b.jpg' });
      closeWith({ cantidad: 12 });
      await page.actions.openModalAdd(item);
      expect(modals.create).toHaveBeenCalledWith({
        component: AddModalProductsPage,
        componentProps: { articulo: item },
        cssClass: 'class-modal',
        htmlAttributes: { 'aria-label': 'Agregar al carro' },
      });
      const post = backend.expectOne(`${environment.serverUrl}/carros/add`);
      expect(post.request.method).toBe('POST');
      expect(post.request.body).toEqual({
        articulo: item,
        cantidad: 12,
        codigoArticulo: 15,
        user: TEST_USER.id,
      });
      // `toEqual` ignores the order of keys, so the order in the body is compared separately.
      expect(Object.keys(post.request.body)).toEqual([
        'articulo',
        'cantidad',
        'codigoArticulo',
        'user',
      ]);
      post.flush({ data: {} });
      await settle();
      expect(toasts).toEqual([
        expect.objectContaining({ message: 'Artículo agregado', cssClass: 'toast-success' }),
      ]);
    });

    // A zero quantity, a null one and no result at all end the same way, before a request is made.
    it.each([[{ cantidad: 0 }], [{ cantidad: null }], [undefined]])(
      'closing with %j posts nothing and shows nothing',
      async (result) => {
        const { page, closeWith, backend, toasts } = create();
        closeWith(result);
        await page.actions.openModalAdd(articulo(15));
        await settle();
        backend.expectNone(`${environment.serverUrl}/carros/add`);
        expect(toasts).toEqual([]);
      },
    );

    it('a second tap while a dialog shows opens nothing; once it closes a dialog opens again', async () => {
      const { page, modals, backend } = create();
      // Assigned when the page calls `onWillDismiss`, so `close` can be used only after the dialog
      // has been presented; the `!` tells the compiler so.
      let close!: (detail: { data?: unknown }) => void;
      const showing = {
        present: vi.fn(() => Promise.resolve()),
        onWillDismiss: () => new Promise<{ data?: unknown }>((resolve) => (close = resolve)),
      };
      // Applies to the first creation alone; the dialog opened at the end comes from the usual
      // mock.
      modals.create.mockResolvedValueOnce(showing as never);
      const first = page.actions.openModalAdd(articulo(15));
      await settle();
      await page.actions.openModalAdd(articulo(16));
      // The filter dialog is refused as well, so the guard is shared between the two dialogs and
      // is not a matter of the add button.
      await page.presentModal();
      expect(modals.create).toHaveBeenCalledTimes(1);
      close({ data: { cantidad: 3 } });
      // Settles while the POST is still unanswered: `openModalAdd` waits for the dialog, not for
      // the server.
      await first;
      backend.expectOne(`${environment.serverUrl}/carros/add`).flush({ data: {} });
      await page.actions.openModalAdd(articulo(16));
      expect(modals.create).toHaveBeenCalledTimes(2);
    });

    it('a refused add shows the error message and nothing else', async () => {
      const { page, backend, toasts } = create();
      // Not awaited, because the answer is given only by the flush that follows.
      void page.actions.addArticulo(articulo(15), 2);
      backend
        .expectOne(`${environment.serverUrl}/carros/add`)
        .flush({ message: 'Artículo inexistente' }, { status: 404, statusText: 'x' });
      await settle();
      expect(toasts).toEqual([
        expect.objectContaining({ message: 'Artículo inexistente', cssClass: 'toast-error' }),
      ]);
    });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with price permission %s the discount dialog opens %i times', async (precios, times) => {
    const { page, modals } = create({ precios });
    const item = articulo(4, { DESCUENTOPORCANTIDAD: 1 });
    await page.actions.showDescuentosCantidad(item);
    expect(modals.create).toHaveBeenCalledTimes(times);
    // Without the permission the count of 0 above has said everything, and there is no call whose
    // arguments could be compared.
    if (times) {
      expect(modals.create).toHaveBeenCalledWith({
        component: DescuentosCantidadPage,
        componentProps: { producto: item },
        htmlAttributes: { 'aria-label': 'Descuentos por cantidades' },
      });
    }
  });

  it('hands the article to the detail screen and opens its route', () => {
    const { page, global, nav } = create();
    const item = articulo(321, { fotoFormat: '/x.jpg' });
    page.actions.goToProduct(item);
    // The record has to be in the store when the detail screen is entered; without it that screen
    // would look the code up as a barcode.
    expect(global.obtenerProducto()).toEqual(item);
    expect(nav.navigateForward).toHaveBeenCalledWith('/producto/321');
  });

  it.each([
    ['goToCart', '/carro'],
    ['goToCordigoBarras', '/leerCodigoBarras'],
  ] as const)('%s opens %s', (method, path) => {
    const { page, nav } = create();
    // `as const` keeps the method names as literal types, which lets the compiler accept this
    // indexed call.
    page[method]();
    expect(nav.navigateForward).toHaveBeenCalledWith(path);
  });

  it('returning shows the list view and reloads page 1 with the same search and filters', async () => {
    const { page, answer } = create();
    page.searchText.set('goma');
    page.search();
    await answer([articulo(1)]);
    page.show.set('grills');
    // Entering again resets the view to the list, unlike a pull to refresh, but keeps the search
    // text and its filter, so the query is the same from page 1.
    page.ionViewWillEnter();
    expect(page.show()).toBe('list');
    expect(await answer()).toMatchObject({ page: 1, filters: { DESCRIPCION: { $like: 'GOMA' } } });
    expect(page.searchText()).toBe('goma');
    expect(AppSettings.endPoints.articulos).toBe('/articulos');
  });

  describe('start-up preview', () => {
    // The preview element sits in the document body, outside what the test module cleans up, and
    // would be found by the next test.
    afterEach(() => document.getElementById(PREVIEW_ID)?.remove());

    it('keeps the names of the featured first page as its rows show them, and of no other list', async () => {
      const { page, answer } = create();
      // The spy still calls the real method; it records what is kept.
      const remember = vi.spyOn(TestBed.inject(FirstScreenPreview), 'remember');
      page.ionViewWillEnter();
      await answer([
        articulo(1, { DESCRIPCION: 'LAPIZ NEGRO HB' }),
        articulo(2, { DESCRIPCION: 'GOMA <b>BLANCA</b> &amp; AZUL' }),
        articulo(3, { DESCRIPCION: 'X'.repeat(60) }),
      ]);
      // Names are kept as the rows show them: tags removed, "&amp;" turned into "&", and a name of
      // 60 characters cut to 50 plus "...". The one call has one argument, the list of names.
      expect(remember.mock.calls).toEqual([
        [['LAPIZ NEGRO HB', 'GOMA BLANCA & AZUL', 'X'.repeat(50) + '...']],
      ]);

      page.searchText.set('goma');
      page.search();
      await answer([articulo(4)]);
      page.showUltimosArticulos();
      await answer([articulo(5)]);
      // With nothing starred this mode sends no request, so there is no answer to give, just work
      // to settle.
      page.showFavoritos();
      await settle();
      expect(remember).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['its rows', (answer: (r: unknown[]) => Promise<unknown>) => answer([articulo(1)])],
      [
        'its failure',
        async (_answer: unknown, backend: ReturnType<typeof create>['backend']) => {
          // A failed first page must also take the preview away, or it would cover the screen for
          // good.
          expectArticulos(backend).flush(
            { message: 'Sin conexión' },
            { status: 503, statusText: 'x' },
          );
          await settle();
        },
      ],
    ] as const)(
      'gives way once the first page has come and the list drawn %s',
      async (_case, arrive) => {
        const preview = document.body.appendChild(document.createElement('div'));
        preview.id = PREVIEW_ID;
        const { page, answer, backend } = create();
        page.ionViewWillEnter();
        await settle();
        // Runs pending effects, so that a preview hidden too early would show in the next line.
        TestBed.tick();
        expect(preview.hidden).toBe(false);
        await arrive(answer, backend);
        TestBed.tick();
        expect(preview.hidden).toBe(true);
      },
    );

    it('stays over a long first page until a screenful of its rows is drawn', async () => {
      const idle = idleMoments();
      try {
        const { fixture, el, backend } = await mount();
        const drop = vi.spyOn(TestBed.inject(FirstScreenPreview), 'drop');
        const rows = () => el.querySelectorAll('app-article-row').length;
        // Two rows more than a screenful, so that drawing a screenful and drawing the whole page
        // give different counts.
        const page = Array.from({ length: SCREENFUL + 2 }, (_, i) => articulo(i + 1));
        expectArticulos(backend).flush({ data: page });
        await settle();
        await fixture.whenStable();
        // After the answer the list has drawn its first pass alone, which is not enough to drop
        // the preview.
        expect([rows(), drop.mock.calls.length]).toEqual([FIRST_PASS, 0]);
        let rowsAtDrop: number | undefined;
        // Notes how many rows stand at the first drop; `??=` keeps that number if `drop` is called
        // again with more rows drawn.
        drop.mockImplementation(() => void (rowsAtDrop ??= rows()));
        idle.run();
        await fixture.whenStable();
        // The drop comes at exactly a screenful, before the two remaining rows are drawn.
        expect(rowsAtDrop).toBe(SCREENFUL);
      } finally {
        vi.unstubAllGlobals();
      }
    });
  });
});
