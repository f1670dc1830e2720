/*
 * Checks that a page requested ahead of its screen is used at most once, only for the same query
 * and only while fresh. The tests answer the requests by hand, so they decide whether an answer
 * arrives before or after the screen asks. Expecting a further request proves that the answer sent
 * ahead was not reused.
 */
import { TestBed } from '@angular/core/testing';
import { CatalogueApi, FEATURED_FIRST_PAGE } from './catalogue.api';
import { articulo, expectArticulos, listParams, settle, setupCatalogue } from './testing';

describe('CatalogueApi.sendAhead', () => {
  it('asks the server once for a page sent ahead and its first identical ask', async () => {
    const { backend } = setupCatalogue();
    const api = TestBed.inject(CatalogueApi);
    api.sendAhead(FEATURED_FIRST_PAGE);
    const request = expectArticulos(backend);
    expect(listParams(request)).toMatchObject({ filters: { DESTACADOWEB: 1 }, page: 1 });
    // The query is written out anew, because the match is on its serialised content and not on the
    // object. It is asked before the flush, so the screen joins a request still under way.
    const first = api.articulos({ filters: { DESTACADOWEB: 1 }, data: {}, page: 1 });
    request.flush({ data: [articulo(7)] });
    expect((await first).map((a) => a.CODIGOARTICULO)).toEqual([7]);
    // Taken once: the next ask is a request of its own.
    void api.articulos({ filters: { DESTACADOWEB: 1 }, data: {}, page: 1 });
    await settle();
    expectArticulos(backend).flush({ data: [] });
    backend.verify();
  });

  it('leaves a different first ask to its own request and drops the answer sent ahead', async () => {
    const { backend } = setupCatalogue();
    const api = TestBed.inject(CatalogueApi);
    api.sendAhead(FEATURED_FIRST_PAGE);
    const ahead = expectArticulos(backend);
    // This ask differs in its filters, yet it still empties the slot for the answer sent ahead.
    const search = api.articulos({ filters: { DESCRIPCION: { $like: 'LAPIZ' } }, page: 1 });
    await settle();
    const own = expectArticulos(backend);
    expect(listParams(own).filters).toEqual({ DESCRIPCION: { $like: 'LAPIZ' } });
    ahead.flush({ message: 'falla' }, { status: 500, statusText: 'Error' });
    own.flush({ data: [articulo(3)] });
    expect((await search).map((a) => a.CODIGOARTICULO)).toEqual([3]);
    // An unclaimed answer that failed rejects nothing and shows nothing.
    await settle();
    // The same query as the one sent ahead now needs its own request, since the search before it
    // cleared the slot.
    void api.articulos(FEATURED_FIRST_PAGE);
    await settle();
    expectArticulos(backend).flush({ data: [] });
  });

  it('a page sent ahead long before the screen asks is not used: the screen gets a fresh page', async () => {
    // Only Date is faked; timers stay real, so waiting in the test still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { backend } = setupCatalogue();
      const api = TestBed.inject(CatalogueApi);
      api.sendAhead(FEATURED_FIRST_PAGE);
      expectArticulos(backend).flush({ data: [articulo(1)] });
      // 60 seconds exceeds the 10 seconds for which an answer sent ahead stays usable.
      vi.setSystemTime(Date.now() + 60_000);
      const later = api.articulos(FEATURED_FIRST_PAGE);
      await settle();
      expectArticulos(backend).flush({ data: [articulo(2)] });
      expect((await later).map((a) => a.CODIGOARTICULO)).toEqual([2]);
    } finally {
      // Restored in finally, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
