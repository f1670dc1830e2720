/*
 * Drives `CarroPage` as a plain class, without its template, against the HTTP testing backend.
 * `create` builds the page with a stored user, and each test then plays the part of Ionic and the
 * customer by calling the page's methods, answers the requests by hand and lets the promises
 * settle before looking at the signals. The cases cover loading and refreshing the pending note,
 * late answers, placing the cart, removing a line and the tax display.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AppSettings } from '../../core/app-settings';
import { environment } from '../../core/environment';
import type { User } from '../../core/user';
import { TEST_USER, settle, setupCore } from '../../core/testing';
import { articulo } from '../../catalogue/testing';
import type { Carro, PendingNotaPedido } from '../nota-pedido';
import { CarroPage } from './carro.page';

const url = (path: string) => environment.serverUrl + path;
const PENDING = url('/notasPedidos/pending');

/**
 * The amounts add up by default, 80 + 10 + 10 = 100, and do not depend on the lines given; a test
 * passes another `total` to tell two answers apart.
 */
function nota(carros: Carro[] = [], total = 100): PendingNotaPedido {
  return { carros, subtotal: 80, iva: 10, descuentoMonto: 0, percepciones: 10, total };
}

const line = (id: number, cantidad = 1): Carro => ({ id, cantidad, articulo: articulo(id) });

/**
 * `user` is spread last, so a test can replace any field, even with undefined. The session must be
 * stored before the page is made, because the constructor reads the customer's codes from it.
 */
function create(user: Partial<User> = {}) {
  const env = setupCore({
    user: { ...TEST_USER, CODIGOMULTIPLAZO: 2, ...user } as User,
    precios: true,
  });
  const page = TestBed.runInInjectionContext(() => new CarroPage());
  // The constructor has already sent both list requests; this answers them, and `expectOne` fails
  // if either is missing or was sent twice.
  const lists = (backend: HttpTestingController) => {
    backend
      .expectOne(url('/transportes'))
      .flush({ data: [{ CODIGOTRANSPORTE: 1, DESCRIPCION: 'T' }] });
    backend
      .expectOne(url('/multiplazos'))
      .flush({ data: [{ CODIGOMULTIPLAZO: 2, DESCRIPCION: 'M' }] });
  };
  return { ...env, page, lists };
}

describe('CarroPage', () => {
  it('asks the lists once and the pending note each time it is shown, always without comments', async () => {
    // The stored transport is the text 'null', yet the request below must carry transport 1.
    const { page, backend, lists } = create({ CODIGOTRANSPORTE: 'null' });
    lists(backend);
    await settle();
    // Set before the screen is entered, to show that the pending request still sends empty
    // comments.
    page.comentarios.set('urgente');
    page.ionViewWillEnter();
    const first = backend.expectOne(PENDING);
    expect(first.request.method).toBe('PUT');
    expect(first.request.body).toMatchObject({
      codigoCliente: 1234,
      codigoTransporte: 1,
      codigoMultiplazo: 2,
      comentarios: '',
      user: 77,
    });
    first.flush({ data: nota([line(1)]) });
    await settle();
    expect(page.hasLines()).toBe(true);
    page.ionViewWillEnter();
    backend.expectOne(PENDING).flush({ data: nota() });
    await settle();
    expect(page.hasLines()).toBe(false);
    // Fails if the second entry had asked for the lists again.
    backend.verify();
  });

  it('a pull to refresh asks the pending note again and stops its spinner once it has come, also when it fails', async () => {
    const { page, backend, lists } = create();
    lists(backend);
    page.ionViewWillEnter();
    backend.expectOne(PENDING).flush({ data: nota() });
    await settle();
    const refresher = { complete: vi.fn() };

    page.refresh({ target: refresher } as unknown as Event);
    const again = backend.expectOne(PENDING);
    expect(again.request.body).toMatchObject({ codigoMultiplazo: 2, comentarios: '' });
    // Settling before the answer is given shows that the spinner waits for the note and not merely
    // for the request to be sent.
    await settle();
    expect(refresher.complete).not.toHaveBeenCalled();
    again.flush({ data: nota([line(3)]) });
    await settle();
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(page.hasLines()).toBe(true);

    page.refresh({ target: refresher } as unknown as Event);
    // `loadItems` catches the failure, so its promise still resolves and the spinner stops; the
    // line from the previous answer stays on screen.
    backend.expectOne(PENDING).flush({ message: 'Sin conexión' }, { status: 500, statusText: 'x' });
    await settle();
    expect(refresher.complete).toHaveBeenCalledTimes(2);
    expect(page.hasLines()).toBe(true);
  });

  it('a new sale condition asks the pending note again with it', async () => {
    // The explicit undefined overrides the 2 that `create` sets, so the first request goes out
    // without a sale condition.
    const { page, backend, lists } = create({ CODIGOMULTIPLAZO: undefined });
    lists(backend);
    page.ionViewWillEnter();
    expect(backend.expectOne(PENDING).request.body.codigoMultiplazo).toBeUndefined();
    // The first request is still unanswered, but `expectOne` has already taken it off the open
    // list, so the next call finds only the new one.
    page.onMultiplazo(4);
    expect(backend.expectOne(PENDING).request.body.codigoMultiplazo).toBe(4);
  });

  it('drops an answer older than the one shown', async () => {
    const { page, backend, lists } = create();
    lists(backend);
    page.ionViewWillEnter();
    page.onTransporte(3);
    // `match` returns the requests in the order they were sent: the entry's, then the transport
    // change's.
    const [older, newer] = backend.match(PENDING);
    newer.flush({ data: nota([line(1)], 200) });
    await settle();
    // Request 2 has been shown by now, so request 1 is dropped and the total stays 200 instead of
    // falling to 100.
    older.flush({ data: nota([], 100) });
    await settle();
    expect(page.notaPedido()?.total).toBe(200);
  });

  it('places the cart once, however often "Comprar" is tapped while it runs, and goes back', async () => {
    const { page, backend, lists, nav, toasts } = create();
    lists(backend);
    page.ionViewWillEnter();
    backend.expectOne(PENDING).flush({ data: nota([line(1)]) });
    await settle();
    page.comentarios.set('por la tarde');
    page.buy();
    // `placing` is already true here, so this call returns at once; a second request would make
    // the `expectOne` below fail.
    page.buy();
    expect(page.placing()).toBe(true);
    const placed = backend.expectOne(url('/notasPedidos/create'));
    expect(placed.request.body).toMatchObject({ comentarios: 'por la tarde', comentariosST: '' });
    placed.flush({ data: {} });
    await settle();
    expect(toasts).toContainEqual(
      expect.objectContaining({ message: 'Pedido creado!!', cssClass: 'toast-success' }),
    );
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(page.placing()).toBe(false);
  });

  it('a failed placement shows the error and keeps the comments and choices', async () => {
    const { page, backend, lists, nav, toasts } = create();
    lists(backend);
    page.ionViewWillEnter();
    backend.expectOne(PENDING).flush({ data: nota([line(1)]) });
    await settle();
    page.comentarios.set('x');
    page.buy();
    // A refusal by the server: the page must stay open, with the comment kept and `placing`
    // released for another try.
    backend
      .expectOne(url('/notasPedidos/create'))
      .flush({ message: 'El carro está vacío' }, { status: 400, statusText: 'Bad Request' });
    await settle();
    expect(toasts.at(-1)).toMatchObject({
      message: 'El carro está vacío',
      cssClass: 'toast-error',
    });
    expect(nav.back).not.toHaveBeenCalled();
    expect(page.comentarios()).toBe('x');
    expect(page.placing()).toBe(false);
  });

  it('"Comprar" does nothing without lines', async () => {
    const { page, backend, lists } = create();
    lists(backend);
    // No note has arrived yet, so there are no lines; the later call meets a note that came with
    // an empty list. Neither may send anything.
    page.buy();
    page.ionViewWillEnter();
    backend.expectOne(PENDING).flush({ data: nota() });
    await settle();
    page.buy();
    backend.expectNone(url('/notasPedidos/create'));
  });

  it('removes a line only after "Si", then reloads the note', async () => {
    const { page, backend, lists, toasts } = create();
    lists(backend);
    // The alert is replaced by one that never answers, which leaves the test to decide when the
    // confirmation runs.
    const confirm = vi
      .spyOn(page.pageService, 'presentAlertConfirm')
      .mockImplementation(() => Promise.resolve());
    page.removeArticuloConfirm(line(9));
    expect(confirm).toHaveBeenCalledWith('Confirma eliminacion?', expect.any(Function));
    backend.expectNone(url('/carros/9'));
    // Runs the handler passed to the alert, as tapping "Si" would.
    confirm.mock.calls[0][1]();
    const removal = backend.expectOne(url('/carros/9'));
    expect(removal.request.method).toBe('DELETE');
    removal.flush({ data: { id: 9 } });
    await settle();
    expect(toasts).toContainEqual(expect.objectContaining({ message: 'Artículo eliminado' }));
    // The reload is a fresh request for the note, sent only after the removal has succeeded.
    backend.expectOne(PENDING);
  });

  it('shows "Subtotal" and "IVA" only with tax itemised and the preference off; amounts follow', async () => {
    const itemised = create({ DISCRIMINA: 1 });
    // The preference changes after the page was made, so the checks also show that the display
    // follows it without a new page.
    itemised.global.save(AppSettings.storage.ivaIncluido, false);
    const { page } = itemised;
    const one = line(1);
    expect(page.showSubtotalIva()).toBe(true);
    // One unit of the test article is 100 without tax and 121 with it.
    expect(page.getPrecio(one)).toBe(100);
    expect(page.getIvaLabel()).toBe('+ IVA');
    itemised.global.save(AppSettings.storage.ivaIncluido, true);
    expect(page.showSubtotalIva()).toBe(false);
    expect(page.getPrecio(one)).toBe(121);
    expect(page.getIvaLabel()).toBe('IVA inc.');
  });

  it('a customer without itemised tax sees tax-inclusive lines and no "Subtotal" even with the preference off', () => {
    const env = create({ DISCRIMINA: 0 });
    env.global.save(AppSettings.storage.ivaIncluido, false);
    expect(env.page.showSubtotalIva()).toBe(false);
    // The preference is off, but DISCRIMINA 0 overrides it: the line shows 121, not 100.
    expect(env.page.getPrecio(line(1))).toBe(121);
    expect(env.page.getIvaLabel()).toBe('IVA inc.');
  });
});
