/*
 * Checks how the product screen gets its article: from the record in the store, or by a barcode
 * lookup when there is none, with an empty, a failed and a late answer. `create` builds the class
 * without drawing its template, and the tests call the Ionic hooks themselves. A request stays
 * open until the test flushes it, so a test decides whether the answer comes before or after
 * leaving. The last tests cover adding to the cart, the discount dialog and sharing.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { ShareService } from '../../shared/share/share.service';
import { articulo, expectArticulos, listParams, settle, setupCatalogue } from '../testing';
import { NOT_FOUND_MESSAGE, ProductPage } from './product.page';

function create(id = '1001', options: { precios?: boolean } = {}) {
  const params = new BehaviorSubject(convertToParamMap({ id }));
  const share = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      { provide: ShareService, useValue: { share } },
    ],
  });
  // The providers above are registered first: a test module takes no further configuration once
  // something has been injected from it.
  const env = setupCatalogue(options);
  // The field initialisers and the constructor call `inject`, which works only in an injection
  // context.
  const page = TestBed.runInInjectionContext(() => new ProductPage());
  return { ...env, page, params, share };
}

describe('ProductPage', () => {
  it('shows a handed-over record without asking the server, whatever the route key holds', async () => {
    const { page, global, backend } = create('no-es-un-codigo');
    const record = articulo(1001, { fotoFormat: '/Escolar/1001.png' });
    global.guardarProducto(record);
    page.ionViewWillEnter();
    await settle();
    backend.expectNone(() => true);
    expect(page.producto()).toEqual(record);
  });

  it('without a record looks the key up as a barcode and shows the first by name with its photo path', async () => {
    const { page, backend } = create('7790000010019');
    page.ionViewWillEnter();
    expect(page.producto()).toBeNull();
    const request = expectArticulos(backend);
    expect(listParams(request)).toEqual({
      filters: { CODIGOBARRA: '7790000010019' },
      sort: { DESCRIPCION: 'ASC' },
      populates: [],
      page: -1,
      data: { CODIGOLISTA: 3, CODIGOCLIENTE: 1234 },
    });
    // The path is built from the end back to the "FOTOS" component: "1.png" gives "/1.png",
    // "Escolar" makes it "/Escolar/1.png", and "FOTOS" stops the walk, so drive and "Sistema"
    // never enter it.
    request.flush({
      data: [
        articulo(1, { FOTO: 'D:\\Sistema\\FOTOS\\Escolar\\1.png' }),
        articulo(2, { FOTO: 'D:\\Sistema\\FOTOS\\Escolar\\2.png' }),
      ],
    });
    await settle();
    expect(page.producto()).toMatchObject({ CODIGOARTICULO: 1, fotoFormat: '/Escolar/1.png' });
  });

  it('a barcode nobody carries says "El producto no existe" and goes back', async () => {
    const { page, backend, nav, toasts } = create('0000');
    page.ionViewWillEnter();
    expectArticulos(backend).flush({ data: [] });
    await settle();
    expect(toasts).toEqual([
      expect.objectContaining({ message: NOT_FOUND_MESSAGE, cssClass: 'toast-error' }),
    ]);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(page.producto()).toBeNull();
  });

  it('a failed lookup shows its message and stays without an article', async () => {
    const { page, backend, nav, toasts } = create('1');
    page.ionViewWillEnter();
    expectArticulos(backend).flush({ message: 'Servidor caído' }, { status: 500, statusText: 'x' });
    await settle();
    expect(toasts.map((t) => t.message)).toEqual(['Servidor caído']);
    expect(nav.back).not.toHaveBeenCalled();
    expect(page.producto()).toBeNull();
  });

  it('leaving deletes the record, so showing the screen again looks the key up; a late answer is dropped', async () => {
    const { page, global, backend, nav } = create('1001');
    global.guardarProducto(articulo(1001));
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    expect(global.obtenerProducto()).toBeNull();
    page.ionViewWillEnter();
    const late = expectArticulos(backend);
    page.ionViewWillLeave();
    // Entering and leaving twice takes the lookup counter to 4, while this request belongs to
    // lookup 3. The empty answer is therefore dropped; otherwise it would report a missing product
    // and navigate back from a screen already left.
    late.flush({ data: [] });
    await settle();
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('follows a change of the route key', () => {
    const { page, params } = create('1');
    // A new key sets the signal and nothing more; a lookup waits for the screen to be entered.
    params.next(convertToParamMap({ id: 'a/b' }));
    expect(page.productId()).toBe('a/b');
  });

  it('"+ Agregar" posts the quantity the dialog gives back; without one nothing is sent', async () => {
    const { page, global, backend, closeWith, toasts, modals } = create();
    const record = articulo(1001, { fotoFormat: '/x.png' });
    global.guardarProducto(record);
    page.ionViewWillEnter();
    closeWith(undefined);
    page.openModalAdd();
    // `openModalAdd` returns no promise to await, so the test polls until the dialog has been
    // created.
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1));
    await settle();
    backend.expectNone(() => true);
    closeWith({ cantidad: 3 });
    page.openModalAdd();
    // `expectOne` throws while there is no POST yet, which makes `waitFor` try again.
    const post = await vi.waitFor(() => backend.expectOne((r) => r.method === 'POST'));
    expect(post.request.body).toEqual({
      articulo: record,
      cantidad: 3,
      codigoArticulo: 1001,
      user: 77,
    });
    post.flush({ data: {} });
    await settle();
    expect(toasts.map((t) => t.message)).toEqual(['Artículo agregado']);
  });

  it('without price permission the discount badge opens nothing', async () => {
    const { page, modals } = create('1', { precios: false });
    page.showDescuentosCantidad(articulo(1, { DESCUENTOPORCANTIDAD: 1 }));
    await settle();
    expect(modals.create).not.toHaveBeenCalled();
  });

  it('shares the hidden card with an empty message and subject', () => {
    const { page, share } = create();
    page.share('#share');
    expect(share).toHaveBeenCalledWith(
      '#share',
      { message: '', subject: '', other: { isHidden: true } },
      expect.anything(),
    );
  });
});
