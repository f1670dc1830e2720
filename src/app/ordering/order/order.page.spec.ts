import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../../core/app-settings';
import { environment } from '../../core/environment';
import type { User } from '../../core/user';
import { TEST_USER, listParams, settle, setupCatalogue } from '../../catalogue/testing';
import type { DetallePedido, NotaPedido } from '../nota-pedido';
import { OrderPage } from './order.page';

const isDetalle = (req: { url: string }) =>
  req.url.startsWith(`${environment.serverUrl}/detallePedido/?`);

const HEAD: NotaPedido = {
  NUMEROCOMPROBANTE: 5012,
  FECHACOMPROBANTE: '2026-12-01',
  ANULADA: 1,
  ORDEN: 1,
};
const lines = [10, 20, 30].map(
  (PRECIOTOTAL) =>
    ({ NUMEROCOMPROBANTE: 5012, PRECIOTOTAL, TOTAL: 70, IVA1: 5, SIMBOLO: 'U$S' }) as DetallePedido,
);

function create(user: Partial<User> = {}, stored: NotaPedido | null = HEAD) {
  const env = setupCatalogue({ user: { ...TEST_USER, ...user } as User });
  if (stored) env.global.guardarNotaPedido(stored);
  const page = TestBed.runInInjectionContext(() => new OrderPage());
  return { ...env, page };
}

describe('OrderPage', () => {
  it('asks the lines of the handed-over note by its number as text, and sums them', async () => {
    const { page, backend } = create({ DISCRIMINA: 1 });
    page.ionViewWillEnter();
    const request = backend.expectOne(isDetalle);
    expect(listParams(request)).toEqual({
      filters: { TIPOCOMPROBANTE: 'NP', NumeroComprobante: '5012' },
      sort: {},
      populates: [],
      page: -1,
      data: {},
    });
    request.flush({ data: lines });
    await settle();
    expect(page.itemsPedido()).toHaveLength(3);
    expect([page.subtotal(), page.iva(), page.percepciones(), page.total()]).toEqual([
      60, 5, 5, 70,
    ]);
    expect(page.discrimina()).toBe(true);
    // The state is the head's: cancelled wins over its stage.
    expect(page.estadoShown().label).toBe('Anulado');
  });

  it('a customer without itemised tax sees the tax inside the total; the preference changes nothing', async () => {
    const { page, backend, global } = create({ DISCRIMINA: 0 });
    global.save(AppSettings.storage.ivaIncluido, false);
    page.ionViewWillEnter();
    backend.expectOne(isDetalle).flush({ data: lines });
    await settle();
    expect([page.percepciones(), page.total()]).toEqual([10, 75]);
    expect(page.discrimina()).toBe(false);
  });

  it('without a stored note asks nothing; a failed request shows its error and keeps loading', async () => {
    const none = create({}, null);
    none.page.ionViewWillEnter();
    none.backend.expectNone(isDetalle);
    TestBed.resetTestingModule();

    const { page, backend, toasts } = create();
    page.ionViewWillEnter();
    backend
      .expectOne(isDetalle)
      .flush({ message: 'La nota de pedido no existe' }, { status: 404, statusText: 'Not Found' });
    await settle();
    expect(toasts.at(-1)).toMatchObject({
      message: 'La nota de pedido no existe',
      cssClass: 'toast-error',
    });
    expect(page.itemsPedido()).toEqual([]);
  });

  it('deletes the handed-over note when destroyed', () => {
    const { page, global } = create();
    page.ngOnDestroy();
    expect(global.obtenerNotaPedido()).toBeNull();
  });

  it('download only tells that it is not available yet', async () => {
    const { page, toasts, backend } = create();
    page.download();
    await settle();
    expect(toasts).toEqual([
      expect.objectContaining({
        message: 'Próximamente se habilitará la descarga',
        cssClass: 'toast-error',
      }),
    ]);
    backend.verify();
  });
});
