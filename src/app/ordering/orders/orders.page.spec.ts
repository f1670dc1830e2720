/*
 * Exercises `OrdersPage` as a bare object, without its template, against a fake backend and fake
 * dialogs. `create` builds the environment and the page, a test then calls the page's methods, and
 * `answer` plays the server for the one list request that should be waiting. No Ionic outlet runs,
 * so the tests fire the view hooks themselves. Checks that nothing was requested matter as much as
 * the answers, since changing a date must not reload the list.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../../core/app-settings';
import { environment } from '../../core/environment';
import type { User } from '../../core/user';
import { OrderNews } from '../../core/push/order-news';
import { TEST_USER, listParams, settle, setupCore } from '../../core/testing';
import { fakeModals } from '../../shared/testing';
import type { NotaPedido } from '../nota-pedido';
import { OrdersPage } from './orders.page';

/**
 * The `?` right after the slash limits the match to list queries; a call to a sub-path of the same
 * resource does not count.
 */
const isNotas = (req: { url: string }) =>
  req.url.startsWith(`${environment.serverUrl}/notasPedidos/?`);

function create(user: Partial<User> = {}) {
  const { provider, ...dialogs } = fakeModals();
  const env = setupCore({
    user: { ...TEST_USER, ...user } as User,
    precios: true,
    providers: [provider],
  });
  // The page calls `inject()` in its field initialisers and constructor, so `new` works only
  // inside an injection context, and only after `setupCore` has registered the providers.
  const page = TestBed.runInInjectionContext(() => new OrdersPage());
  // Fails unless exactly one list request is pending, so it also proves that a step asked once.
  // The parameters are returned after settling, when the page's list already holds the records.
  const answer = async (records: unknown[] = []) => {
    const request = env.backend.expectOne(isNotas);
    const params = listParams(request);
    request.flush({ data: records });
    await settle();
    return params;
  };
  return { ...env, ...dialogs, page, answer };
}

/**
 * The two totals differ (100 and 121) so that a test can tell which one the page picked.
 */
const head = (n: number, fields: Partial<NotaPedido> = {}): NotaPedido => ({
  NUMEROCOMPROBANTE: n,
  FECHACOMPROBANTE: '2026-12-01T10:00:00',
  TOTAL: 100,
  TOTALIVA: 121,
  ...fields,
});

describe('OrdersPage', () => {
  it("asks the customer's notes newest first, page by page, with the date bounds in order", async () => {
    const { page, answer } = create();
    page.ionViewWillEnter();
    expect(await answer([head(1)])).toEqual({
      filters: { TIPOCOMPROBANTE: 'NP', CodigoCliente: 1234 },
      sort: { FECHACOMPROBANTE: 'DESC' },
      populates: [],
      page: 1,
      data: {},
    });
    page.loadItems();
    expect((await answer()).page).toBe(2);
    // Page 2 came back empty, and the record of page 1 is still held: loading more appends instead
    // of replacing.
    expect(page.list.items()).toHaveLength(1);

    page.choose('desde', '2026-11-01T08:00:00');
    page.choose('hasta', '2026-12-31T08:00:00');
    expect(page.shown('hasta')).toBe('31.12.2026');
    page.reloadItems();
    const { filters, page: number } = await answer();
    expect(number).toBe(1);
    // Compared as text because `toEqual` ignores key order, which the server's filter depends on.
    // The upper bound is exclusive: 31 December chosen becomes `$lt` 1 January, so that whole day
    // is included.
    expect(JSON.stringify(filters)).toBe(
      '{"TIPOCOMPROBANTE":"NP","CodigoCliente":1234,"FECHACOMPROBANTE":{"$gte":"2026-11-01","$lt":"2027-01-01"}}',
    );
  });

  it('"Borrar" empties a date without reloading; the search button then reloads without it', async () => {
    const { page, answer, backend } = create();
    page.choose('desde', '2026-11-01');
    page.cancel('desde');
    expect(page.desde()).toBe('');
    expect(page.shown('desde')).toBe('');
    backend.expectNone(isNotas);
    page.reloadItems();
    expect((await answer()).filters).toEqual({ TIPOCOMPROBANTE: 'NP', CodigoCliente: 1234 });
  });

  it('a pull on the list asks page 1 anew and stops its spinner once the page is shown', async () => {
    const { page, answer } = create();
    page.ionViewWillEnter();
    await answer([head(1)]);
    // With two pages loaded, a refresh that merely went on would ask for page 3; the test expects
    // page 1.
    page.loadItems();
    await answer([head(2)]);
    const refresher = { complete: vi.fn() };
    page.list.refresh({ target: refresher } as unknown as Event);
    // The old records go at once, while the spinner waits for the answer.
    expect(page.list.items()).toEqual([]);
    expect(refresher.complete).not.toHaveBeenCalled();
    expect((await answer([head(3)])).page).toBe(1);
    expect(page.list.items().map((n) => n.NUMEROCOMPROBANTE)).toEqual([3]);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it('a picker\'s "Aceptar" sets its bound, "Borrar" empties it, a dismissal keeps it', async () => {
    const { page, closeWith, modals, backend } = create();
    closeWith({ value: '2026-03-01T09:00:00' });
    await page.pick('hasta', 'Hasta');
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { value: '', label: 'Hasta' } }),
    );
    expect(page.shown('hasta')).toBe('01.03.2026');
    // A dialog closed without a result matches neither branch of `pick`, so the bound set above
    // survives.
    closeWith(undefined);
    await page.pick('hasta', 'Hasta');
    expect(page.hasta()).toBe('2026-03-01T09:00:00');
    closeWith({ cleared: true });
    await page.pick('hasta', 'Hasta');
    expect(page.hasta()).toBe('');
    backend.expectNone(isNotas);
  });

  it('the amount follows the preference alone, the label also the tax kind', () => {
    const { page, global } = create({ DISCRIMINA: 0 });
    global.save(AppSettings.storage.ivaIncluido, false);
    // With the preference off the amount is `TOTAL`, yet the label still reads as tax included
    // because `DISCRIMINA` is 0.
    expect(page.amountOf(head(1))).toBe(100);
    expect(page.getIvaLabel()).toBe('IVA inc.');
    global.save(AppSettings.storage.ivaIncluido, true);
    expect(page.amountOf(head(1))).toBe(121);
  });

  it("shows each note's state label and colour from the state table", () => {
    // `ANULADA` outranks `ORDEN`: the same `ORDEN` of 1 gives the ready-for-pickup label once the
    // note is not cancelled. The trailing space belongs to that label.
    const { page } = create();
    expect(page.estadoOf(head(1, { ANULADA: 1, ORDEN: 1 }))).toEqual({
      label: 'Anulado',
      color: 'tertiary',
    });
    expect(page.estadoOf(head(1, { ORDEN: 1 })).label).toBe('Listo para retirar ');
  });

  it('lists page 1 anew when a note changes state while the list is in view, not under a detail', async () => {
    const { page, backend, answer } = create();
    const host = TestBed.inject(ElementRef).nativeElement as HTMLElement;
    // The host event marks the list as in view for the news reload, while the direct call below
    // loads page 1. Neither stands in for the other here.
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    page.ionViewWillEnter();
    await answer([head(1, { ORDEN: 2 })]);
    const news = TestBed.inject(OrderNews);
    news.announce(1);
    expect((await answer([head(1, { ORDEN: 1 })])).page).toBe(1);
    expect(page.estadoOf(page.list.items()[0]!).label).toBe('Listo para retirar ');

    // Once the view has left, the same announcement must cause no request.
    host.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    news.announce(1);
    backend.expectNone(isNotas);
  });

  it('hands the tapped note to the detail screen through the store', () => {
    const { page, global, nav } = create();
    const nota = head(42, { RAZONSOCIAL: 'Librería' });
    page.goToOrder(nota);
    expect(global.obtenerNotaPedido()).toEqual(nota);
    expect(nav.navigateForward).toHaveBeenCalledWith('/order');
  });
});
