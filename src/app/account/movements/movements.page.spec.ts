/*
 * Checks the movements page: which range it asks for, what it keeps when a search is refused,
 * fails or is overtaken, and what its downloads, cards and chart tell. The first group drives the
 * page through its methods and answers requests by hand; the second renders it and mostly feeds
 * `process` directly, without a request. Movements come latest first, so balances are worked out
 * from the bottom of the list upwards.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { DocumentsService } from '../../shared/documents/documents.service';
import { defaultRange } from '../movement-range';
import { expectRequest, settle } from '../../core/testing';
import { createAccountPage, renderAccountPage } from '../testing';
import { MovementsPage } from './movements.page';
import { quickRange } from './quick-ranges';

/** The documents service's calls, answered at once without making a file. */
function spyDocuments() {
  // The spies sit on the injected instance, not on the class, so they also catch calls from a page
  // created earlier that holds this same instance.
  const docs = TestBed.inject(DocumentsService);
  return {
    pdf: vi.spyOn(docs, 'downloadPdf').mockImplementation(() => Promise.resolve()),
    csv: vi.spyOn(docs, 'downloadCsv').mockImplementation(() => Promise.resolve()),
  };
}

function create() {
  const env = createAccountPage(MovementsPage);
  // Wraps the data in the `data` envelope that `movimientos()` unwraps, or turns an `Error` into a
  // status 400 with its message. Returns the query that was sent.
  const answer = async (data: unknown) => {
    const { request, query } = expectRequest(env.backend, '/movimientos');
    if (data instanceof Error) {
      request.flush({ message: data.message }, { status: 400, statusText: 'Bad Request' });
    } else {
      request.flush({ data });
    }
    await settle();
    return query;
  };
  return { ...env, answer };
}

/**
 * From the bottom up, the initial 800 plus the `FC` of 200 gives 1000, and less the `PA` of 500
 * leaves 500. Tests below rely on these balances, on the list's length and on `FC` 1 being second.
 */
const WORKED = {
  saldoInicial: { SALDOINICIAL: 800 },
  movimientos: [
    { TIPOCOMPROBANTE: 'PA', NUMEROCOMPROBANTE: 2, TOTALDEUDA: 500 },
    { TIPOCOMPROBANTE: 'FC', NUMEROCOMPROBANTE: 1, TOTALDEUDA: 200 },
  ],
};

describe('MovementsPage', () => {
  it('opens on the default range and asks for it with the customer, in this order', async () => {
    const { page, answer } = create();
    expect({ desde: page.desde(), hasta: page.hasta() }).toEqual(defaultRange());
    // Undefined means no answer yet, which the page tells apart from a balance of 0.
    expect(page.saldoInicial()).toBeUndefined();
    page.ionViewWillEnter();
    const query = await answer(WORKED);
    expect(query).toMatchObject({
      path: '/api/movimientos/',
      filters: {},
      sort: {},
      populates: [],
      page: -1,
      data: { codigoCliente: 1234, fechaDesde: page.desde(), fechaHasta: page.hasta() },
    });
    // Compared as a list because `toMatchObject` does not look at the order of keys.
    expect(query.dataKeys).toEqual(['codigoCliente', 'fechaDesde', 'fechaHasta']);
    expect(page.saldoInicial()).toBe(800);
    expect(page.items().map((m) => [m.etiqueta, m.valor, m.saldo])).toEqual([
      ['Haber', 500, 500],
      ['Debe', 200, 1000],
    ]);
  });

  it('a picked date travels as its day', async () => {
    const { page, answer } = create();
    // A time without a zone is cut off and the day kept; from an array, as on the next line,
    // `pick` takes the first entry.
    page.pick('desde', '2024-02-01T10:15:00');
    page.pick('hasta', ['2024-03-01']);
    page.loadItems();
    expect((await answer(WORKED)).data).toEqual({
      codigoCliente: 1234,
      fechaDesde: '2024-02-01',
      fechaHasta: '2024-03-01',
    });
  });

  // With both dates empty only the first check speaks, and equal dates are refused because the end
  // must be later than the start.
  it.each([
    ['', '2024-03-01', 'Debe ingresar una fecha desde'],
    ['', '', 'Debe ingresar una fecha desde'],
    ['2024-03-01', '', 'Debe ingresar una fecha hasta'],
    ['2024-03-01', '2024-03-01', 'La fecha hasta debe ser posterior a la fecha desde'],
  ])('desde %j, hasta %j: "%s", no request, the cards stay', async (desde, hasta, message) => {
    const { page, answer, backend, toasts } = create();
    // A successful search first, so that there are two cards for the refused one to leave in
    // place.
    page.loadItems();
    await answer(WORKED);
    page.desde.set(desde);
    page.hasta.set(hasta);
    page.loadItems();
    await settle();
    backend.expectNone(() => true);
    expect(toasts).toEqual([expect.objectContaining({ message, cssClass: 'toast-error' })]);
    expect(page.items()).toHaveLength(2);
  });

  it('a failed request shows its message; list and initial balance stay as they were', async () => {
    const { page, answer, toasts } = create();
    page.loadItems();
    await answer(WORKED);
    page.loadItems();
    await answer(new Error('Debe indicar fechaDesde y fechaHasta'));
    expect(toasts.map((t) => t.message)).toEqual(['Debe indicar fechaDesde y fechaHasta']);
    expect(page.saldoInicial()).toBe(800);
    expect(page.items()).toHaveLength(2);
  });

  it('only the answer to the latest search is shown', async () => {
    const { page, backend } = create();
    page.loadItems();
    const first = expectRequest(backend, '/movimientos').request;
    page.pick('desde', '2020-01-01');
    page.loadItems();
    const second = expectRequest(backend, '/movimientos').request;
    // The later search is answered first. When the earlier answer arrives, its generation is 1
    // against the current 2, so it may not overwrite the empty list.
    second.flush({ data: { saldoInicial: { SALDOINICIAL: 0 }, movimientos: [] } });
    first.flush({ data: WORKED });
    await settle();
    expect(page.items()).toEqual([]);
    expect(page.saldoInicial()).toBe(0);
  });

  it("a movement's download gives its document as a PDF; the header buttons open the cart and the products", async () => {
    const { page, nav, toasts, answer } = create();
    const { pdf } = spyDocuments();
    page.loadItems();
    await answer(WORKED);
    await page.download(page.items()[1]!);
    page.goToCart();
    page.goToSearch();
    expect(pdf.mock.calls).toEqual([
      [expect.objectContaining({ title: 'FC 1' }), ['comprobante', 'FC', 1]],
    ]);
    expect(toasts).toEqual([]);
    expect(nav.navigateForward.mock.calls).toEqual([['/carro'], ['/products']]);
  });

  it('a quick range sets both dates and searches it at once, marked while the dates are its own', async () => {
    const { page, answer } = create();
    const { desde, hasta } = quickRange('mesAnterior', new Date());
    // Not awaited, because the promise settles only after the answer that the next line gives.
    void page.chooseRange('mesAnterior');
    expect((await answer(WORKED)).data).toEqual({
      codigoCliente: 1234,
      fechaDesde: desde,
      fechaHasta: hasta,
    });
    expect(page['activeRange']()).toBe('mesAnterior');
    page.pick('desde', '2020-01-01');
    // The mark is derived from the two dates, so changing one is enough to clear it, without a new
    // search.
    expect(page['activeRange']()).toBeNull();
  });

  it('the statement downloads tell the range shown, not dates picked since', async () => {
    const { page, answer } = create();
    const { pdf, csv } = spyDocuments();
    page.pick('desde', '2024-02-01');
    page.pick('hasta', '2024-03-01');
    page.loadItems();
    await answer(WORKED);
    // Picked but not searched: the shown range stays that of the last answer, and both the file
    // name and the contents must follow it.
    page.pick('desde', '2023-01-01');
    await page.downloadStatement('pdf');
    await page.downloadStatement('csv');
    const name = ['estado de cuenta', 'Librería Test', '2024-02-01', '2024-03-01'];
    expect(pdf.mock.calls).toEqual([
      [expect.objectContaining({ subtitle: 'Del 01/02/2024 al 01/03/2024' }), name],
    ]);
    expect(csv.mock.calls[0]![1]).toEqual(name);
    // The closing row carries the last day of the range and the balance after the latest movement,
    // 800 + 200 - 500 = 500.
    expect(csv.mock.calls[0]![0].at(-1)).toEqual([
      '01/03/2024',
      null,
      null,
      'Saldo final',
      null,
      null,
      500,
    ]);
  });

  it('nothing to download before the first answer', async () => {
    const { page } = create();
    const { csv } = spyDocuments();
    await page.downloadStatement('csv');
    // Until an answer sets the shown range there is no statement, so the call resolves without
    // making a file.
    expect(csv).not.toHaveBeenCalled();
  });
});

describe('MovementsPage on screen', () => {
  const mov = (TIPOCOMPROBANTE: string, TOTALDEUDA: number) => ({
    TIPOCOMPROBANTE,
    NUMEROCOMPROBANTE: 7,
    FECHACOMPROBANTE: '2024-03-05T10:00:00',
    DESCRIPCIONCOMPROBANTE: 'Factura A',
    TOTALDEUDA,
  });

  it('shows the pickers in DD.MM.YYYY and "No hay movimientos" while nothing has come', async () => {
    const { page, el, fixture } = renderAccountPage(MovementsPage);
    page.desde.set('2024-02-29');
    page.hasta.set('2024-03-31T00:00:00');
    await fixture.whenStable();
    const fields = Array.from(el.querySelectorAll('.date-field')).map((b) => b.textContent?.trim());
    expect(fields).toEqual(['29.02.2024', '31.03.2024']);
    expect(el.textContent).toContain('No hay movimientos');
    page.desde.set('');
    await fixture.whenStable();
    expect(el.querySelector('.date-field')?.textContent?.trim()).toBe('Desde');
  });

  it('a balance of exactly 0 is red; an initial balance of 0 shows no card', async () => {
    const { page, cards } = renderAccountPage(MovementsPage);
    // From the bottom up, 0 + 50 = 50 and 50 - 50 = 0, so the upper card is the one that reaches
    // exactly 0.
    page.process({
      saldoInicial: { SALDOINICIAL: 0 },
      movimientos: [mov('PA', 50), mov('FC', 50)],
    });
    expect(await cards()).toEqual([
      [
        ['Fecha', '05/03/2024', 'primary'],
        ['Descripción', 'Factura A', 'primary'],
        ['Haber', '$ 50,00', 'primary'],
        ['Total', '$ 0,00', 'danger'],
      ],
      [
        ['Fecha', '05/03/2024', 'primary'],
        ['Descripción', 'Factura A', 'primary'],
        ['Debe', '$ 50,00', 'primary'],
        ['Total', '$ 50,00', 'primary'],
      ],
    ]);
    expect(await cards('.saldo-inicial')).toEqual([]);
  });

  it('"Saldo Inicial" shows only with movements, red when not above 0', async () => {
    const { page, el, cards } = renderAccountPage(MovementsPage);
    page.process({ saldoInicial: { SALDOINICIAL: -40 }, movimientos: [mov('FC', 100)] });
    expect(await cards('.saldo-inicial')).toEqual([[['Saldo Inicial', '$ -40,00', 'danger']]]);
    page.process({ saldoInicial: { SALDOINICIAL: 800 }, movimientos: [] });
    expect(await cards()).toEqual([]);
    expect(el.textContent).toContain('No hay movimientos');
  });

  it('the chart follows the answers while the screen is open, named by its figures', async () => {
    const { page, el, fixture, charts } = renderAccountPage(MovementsPage);
    page.pick('desde', '2024-03-01');
    page.pick('hasta', '2024-03-31');
    // `process` sets only the balance and the movements; the range normally comes from
    // `loadItems`. Without it there is no statement and therefore no chart.
    page['shownRange'].set({ desde: '2024-03-01', hasta: '2024-03-31' });
    page.process({
      saldoInicial: { SALDOINICIAL: 100 },
      movimientos: [mov('PA', 150), mov('FC', 50)],
    });
    await fixture.whenStable();
    await settle();
    const canvas = () => el.querySelector('app-balance-chart canvas');
    expect(canvas()?.getAttribute('role')).toBe('img');
    // The label starts on the first day of the range but ends on the latest movement's day, 05/03,
    // not on the picked 31/03.
    expect(canvas()?.getAttribute('aria-label')).toBe(
      'Gráfico del saldo del 01/03/2024 al 05/03/2024: de $ 100,00 a $ 0,00, el más bajo $ 0,00',
    );
    expect(charts).toHaveLength(1);
    // The initial 100 comes first, then the movements oldest first: 100 + 50 = 150 and 150 - 150 =
    // 0.
    expect(charts[0]!.data.datasets[0]!.data).toEqual([100, 150, 0]);
    page.process({ saldoInicial: { SALDOINICIAL: 100 }, movimientos: [mov('FC', 20)] });
    await fixture.whenStable();
    await settle();
    // Still one chart: the new answer changes the data of the existing one instead of creating a
    // second.
    expect(charts).toHaveLength(1);
    expect(charts[0]!.data.datasets[0]!.data).toEqual([100, 120]);
    expect(canvas()?.getAttribute('aria-label')).toContain('de $ 100,00 a $ 120,00');
    page.process({ saldoInicial: { SALDOINICIAL: 100 }, movimientos: [] });
    await fixture.whenStable();
    // An initial balance alone gives no points, so the canvas goes away; `canvas` queries anew on
    // each call and sees that.
    expect(canvas()).toBeNull();
  });
});
