/*
 * Checks the current account page against a mocked backend, first through its signals and then as
 * rendered cards. A test triggers a load, answers the pending request by hand and lets the
 * promises settle before it reads the list, so the states before, during and after an answer can
 * each be examined.
 */
import { expectRequest, settle } from '../../core/testing';
import { createAccountPage, renderAccountPage } from '../testing';
import { CurrentAccountPage } from './current-account.page';

/**
 * One amount fills every figure but `PAGADO`, as these tests only look at the running total and
 * the document number.
 */
const doc = (NUMEROCOMPROBANTE: number, DEBE: number) => ({
  NUMEROCOMPROBANTE,
  NETO: DEBE,
  PAGADO: 0,
  DEBE,
  DEBEFORMAT: DEBE,
});

function create() {
  const env = createAccountPage(CurrentAccountPage);
  // Answers the pending request and returns its query for checking. An `Error` becomes a status
  // 500 whose body carries the message; with no argument the list comes back empty.
  const answer = async (records: unknown[] | Error = []) => {
    const { request, query } = expectRequest(env.backend, '/cuentasCorrientes');
    if (records instanceof Error) {
      request.flush({ message: records.message }, { status: 500, statusText: 'Error' });
    } else {
      request.flush({ data: records });
    }
    await settle();
    return query;
  };
  return { ...env, answer };
}

describe('CurrentAccountPage', () => {
  it("asks for the first page of the customer's documents, latest first, and sums DEBE", async () => {
    const { page, answer } = create();
    page.ionViewWillEnter();
    expect(page.busy()).toBe(true);
    expect(await answer([doc(3, 100), doc(2, 0), doc(1, 50)])).toEqual({
      path: '/api/cuentasCorrientes/',
      filters: { CodigoCliente: 1234 },
      sort: { FECHACOMPROBANTE: 'DESC' },
      populates: [],
      page: 1,
      data: {},
      dataKeys: [],
    });
    expect(page.busy()).toBe(false);
    // The total runs from the latest document down: 0 + 100 = 100, 100 + 0 = 100, 100 + 50 = 150.
    expect(page.items().map((d) => d.saldo)).toEqual([100, 100, 150]);
  });

  it('showing the screen again empties the list and asks page 1 anew, with the same totals', async () => {
    const { page, answer, backend } = create();
    page.ionViewWillEnter();
    await answer([doc(2, 10), doc(1, 5)]);
    page.ionViewWillEnter();
    expect(page.items()).toEqual([]);
    expect((await answer([doc(2, 10), doc(1, 5)])).page).toBe(1);
    // 10, then 10 + 5 = 15. Had the first load's documents stayed, the list would be longer and
    // its totals higher.
    expect(page.items().map((d) => d.saldo)).toEqual([10, 15]);
    backend.verify();
  });

  it('a load while one runs sends nothing; a late answer of a superseded load is dropped', async () => {
    const { page, answer, backend } = create();
    page.ionViewWillEnter();
    page.loadItems();
    // Taken without answering, so that the first load is still under way when the screen is
    // entered again.
    const first = expectRequest(backend, '/cuentasCorrientes').request;
    page.ionViewWillEnter();
    // The superseded request must still be open here, because `flush` throws on a cancelled one;
    // its document 9 is ignored on arrival, not stopped at the network.
    first.flush({ data: [doc(9, 1)] });
    await answer([doc(2, 10)]);
    expect(page.items().map((d) => d.NUMEROCOMPROBANTE)).toEqual([2]);
  });

  it('a failure shows its message in a red toast and leaves the list empty', async () => {
    const { page, answer, toasts } = create();
    page.ionViewWillEnter();
    await answer(new Error('Sin conexión'));
    expect(toasts).toEqual([
      expect.objectContaining({ message: 'Sin conexión', cssClass: 'toast-error' }),
    ]);
    expect(page.items()).toEqual([]);
    expect(page.busy()).toBe(false);
  });

  it('the header buttons open the cart and the products', () => {
    const { page, nav } = create();
    page.goToCart();
    page.goToSearch();
    expect(nav.navigateForward.mock.calls).toEqual([['/carro'], ['/products']]);
  });
});

describe('CurrentAccountPage on screen', () => {
  it('shows neither cards nor the empty line while loading, then "No se obtuvieron resultados"', async () => {
    const { page, el, fixture, backend } = renderAccountPage(CurrentAccountPage);
    page.ionViewWillEnter();
    await fixture.whenStable();
    expect(el.textContent).toContain('Cuenta corriente');
    expect(el.textContent).not.toContain('No se obtuvieron resultados');
    expectRequest(backend, '/cuentasCorrientes').request.flush({ data: [] });
    await settle();
    await fixture.whenStable();
    expect(el.textContent).toContain('No se obtuvieron resultados');
  });

  it('each card: "Nº", the six rows in their colours, the due date as dd/M/yyyy', async () => {
    const { page, el, cards, backend } = renderAccountPage(CurrentAccountPage);
    page.ionViewWillEnter();
    // `DEBE` and `DEBEFORMAT` differ on purpose: the "Debe" row shows 999 from `DEBEFORMAT`, while
    // "Saldo" sums `DEBE` and gives 1000. The due date's pattern has a single `M`, hence
    // `05/3/2021`.
    expectRequest(backend, '/cuentasCorrientes').request.flush({
      data: [
        {
          NUMEROCOMPROBANTE: 10010,
          FECHACOMPROBANTEFORMAT: '01/03/2021',
          FECHAVENCIMIENTO: '2021-03-05T00:00:00',
          NETO: 1234.5,
          PAGADO: 234.5,
          DEBE: 1000,
          DEBEFORMAT: 999,
        },
      ],
    });
    await settle();
    expect(await cards()).toEqual([
      [
        ['Fecha', '01/03/2021', 'primary'],
        ['Fecha de vencimiento', '05/3/2021', 'primary'],
        ['Neto', '$ 1.234,50', 'primary'],
        ['Pagado', '$ 234,50', 'success'],
        ['Debe', '$ 999,00', 'danger'],
        ['Saldo', '$ 1.000,00', 'primary'],
      ],
    ]);
    expect(el.querySelector('ion-card-subtitle')?.textContent?.trim()).toBe('Nº 10010');
  });
});
