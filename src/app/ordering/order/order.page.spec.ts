/*
 * Drives the order note screen's class directly, without rendering its template, and checks the
 * requests it sends, the values it derives and the messages it shows. A test first prepares the
 * user, the route and the stored note, then calls the lifecycle hooks itself, as no router or
 * Ionic outlet does so here. Requests stay pending until the test flushes them, and settle() must
 * follow before results held behind promises can be read. The later groups cover opening by
 * number, news of a state change, the PDF and repeating the note into the cart.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { vi } from 'vitest';
import { AppSettings } from '../../core/app-settings';
import { environment } from '../../core/environment';
import type { User } from '../../core/user';
import { TEST_USER, listParams, settle, setupCore } from '../../core/testing';
import { articulo } from '../../catalogue/testing';
import { OrderNews } from '../../core/push/order-news';
import { DocumentsService } from '../../shared/documents/documents.service';
import type { DetallePedido, NotaPedido } from '../nota-pedido';
import { OrderPage } from './order.page';

const isDetalle = (req: { url: string }) =>
  req.url.startsWith(`${environment.serverUrl}/detallePedido/?`);

/**
 * Both a cancelled mark and a stage are set, so the label shows which one wins. Tests that want
 * the stage override ANULADA with 0: ORDEN 3 then gives "Entregado" and ORDEN 1 gives "Listo para
 * retirar ".
 */
const HEAD: NotaPedido = {
  NUMEROCOMPROBANTE: 5012,
  FECHACOMPROBANTE: '2026-12-01',
  ANULADA: 1,
  ORDEN: 1,
};
/**
 * The line prices add up to 60, while TOTAL 70 and IVA1 5 repeat on each line as note-wide
 * figures, to be counted once and not three times. No line has an article code, so a note made of
 * these cannot be repeated.
 */
const lines = [10, 20, 30].map(
  (PRECIOTOTAL) =>
    ({ NUMEROCOMPROBANTE: 5012, PRECIOTOTAL, TOTAL: 70, IVA1: 5, SIMBOLO: 'U$S' }) as DetallePedido,
);

const isArticulos = (req: { url: string }) =>
  req.url.startsWith(`${environment.serverUrl}/articulos/?`);
/**
 * Matches the whole address and the method, because the add carries its data in the body; the list
 * reads above carry theirs in the query string and are matched by prefix.
 */
const isAdd = (req: { url: string; method: string }) =>
  req.method === 'POST' && req.url === `${environment.serverUrl}/carros/add`;

const isNotas = (req: { url: string }) =>
  req.url.startsWith(`${environment.serverUrl}/notasPedidos/?`);

/** The screen as the route opens it: after a tap in the list, or by a note's number. */
function create(user: Partial<User> = {}, stored: NotaPedido | null = HEAD, numero?: string) {
  // The page reads its number from the route snapshot in a field initialiser, so the parameter
  // must be in place before construction. An empty map stands for the screen opened from the list.
  const route = { snapshot: { paramMap: convertToParamMap(numero ? { numero } : {}) } };
  const env = setupCore({
    user: { ...TEST_USER, ...user } as User,
    precios: true,
    providers: [{ provide: ActivatedRoute, useValue: route }],
  });
  // Without this permission canRepeat() is false and the repeat tests could not start.
  env.global.save(AppSettings.storage.permisoRealizarPedidos, 1);
  if (stored) env.global.guardarNotaPedido(stored);
  // The page calls inject() and takeUntilDestroyed() while it is constructed, and both need an
  // injection context.
  const page = TestBed.runInInjectionContext(() => new OrderPage());
  return { ...env, page };
}

describe('OrderPage', () => {
  it('asks the lines of the handed-over note by its number as text, and sums them', async () => {
    const { page, backend } = create({ DISCRIMINA: 1 });
    // The request leaves synchronously inside this call, so it can be expected on the next line
    // without settling.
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
    // The lines reach the signals through a promise chain; reading the totals before it has run
    // would still give the initial zeros.
    await settle();
    expect(page.itemsPedido()).toHaveLength(3);
    // The subtotal is 10 + 20 + 30 = 60, and the perceptions are what remains of the total: 70 -
    // 60 - 5 = 5.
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
    // The perceptions are now 70 - 60 = 10, as the IVA of 5 is not taken out of them, and the
    // total shown is 70 + 5 = 75.
    expect([page.percepciones(), page.total()]).toEqual([10, 75]);
    expect(page.discrimina()).toBe(false);
  });

  it('without a stored note asks nothing; a failed request shows its error and keeps loading', async () => {
    const none = create({}, null);
    none.page.ionViewWillEnter();
    none.backend.expectNone(isDetalle);
    // A test bed already in use cannot take new providers, so it is reset before the second
    // create() in the same test.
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

  it('deletes the handed-over note when destroyed, but not the next one handed over before that', () => {
    const { page, global } = create();
    // The screen was never entered, so it remembers no handed-over head; the comparison is skipped
    // and the stored note is deleted.
    page.ngOnDestroy();
    expect(global.obtenerNotaPedido()).toBeNull();

    global.guardarNotaPedido(HEAD);
    page.ionViewWillEnter();
    // Back in the list, the next note is tapped before this screen has gone.
    const next = { ...HEAD, NUMEROCOMPROBANTE: 5013 };
    global.guardarNotaPedido(next);
    // The page compares the store with the head it took on entering. 5013 differs from 5012, so
    // the newer note stays.
    page.ngOnDestroy();
    expect(global.obtenerNotaPedido()).toEqual(next);
  });

  describe('opened by its number, as a notification opens it', () => {
    it("reads the customer's head of that number and its lines, leaving the store alone", async () => {
      // A different number from the route's, so a page that wrongly read the store would ask for
      // 4000 and fail the checks below.
      const stored = { ...HEAD, NUMEROCOMPROBANTE: 4000 };
      const { page, backend, global } = create({ DISCRIMINA: 1 }, stored, '5012');
      page.ionViewWillEnter();
      const head = backend.expectOne(isNotas);
      expect(listParams(head).filters).toEqual({
        TIPOCOMPROBANTE: 'NP',
        CodigoCliente: TEST_USER.CODIGOCLIENTE,
        NUMEROCOMPROBANTE: 5012,
      });
      // Head and lines are requested together, so both are pending before either is answered. The
      // head filter takes the number as a number, the lines filter as text.
      const detail = backend.expectOne(isDetalle);
      expect(listParams(detail).filters).toEqual({
        TIPOCOMPROBANTE: 'NP',
        NumeroComprobante: '5012',
      });
      head.flush({ data: [{ ...HEAD, ANULADA: 0, ORDEN: 3 }] });
      detail.flush({ data: lines });
      await settle();
      expect(page.notaPedido()?.NUMEROCOMPROBANTE).toBe(5012);
      expect(page.total()).toBe(70);
      expect(page.estadoShown().label).toBe('Entregado');
      page.ngOnDestroy();
      // A screen opened by number leaves ngOnDestroy early, so a note stored for another screen
      // survives.
      expect(global.obtenerNotaPedido()).toEqual(stored);
    });

    it('says so when the customer has no note of that number', async () => {
      const { page, backend, toasts } = create({}, null, '777');
      page.ionViewWillEnter();
      backend.expectOne(isNotas).flush({ data: [] });
      // The page waits for both answers before it looks at the head, so the lines must be answered
      // too or no message would appear.
      backend.expectOne(isDetalle).flush({ data: [] });
      await settle();
      expect(toasts.map((t) => t.message)).toEqual(['No se encontró la nota de pedido N° 777']);
      expect(page.first()).toBeUndefined();
    });

    it('"Volver" opens the notes list, which may not lie behind it', () => {
      const { page, nav } = create({}, null, '5012');
      page.goBack();
      expect(nav.navigateBack).toHaveBeenCalledWith('/orders');
      expect(nav.back).not.toHaveBeenCalled();
    });
  });

  it("reads the shown note anew when its state changes, and ignores other notes' news", async () => {
    const { page, backend, global } = create();
    page.ionViewWillEnter();
    backend.expectOne(isDetalle).flush({ data: lines });
    await settle();
    expect(page.estadoShown().label).toBe('Anulado');

    const news = TestBed.inject(OrderNews);
    // The shown note is 5012, so news of 9999 must cause no request.
    news.announce(9999);
    backend.expectNone(isNotas);
    news.announce(5012);
    backend.expectOne(isNotas).flush({ data: [{ ...HEAD, ANULADA: 0, ORDEN: 1 }] });
    backend.expectOne(isDetalle).flush({ data: lines });
    await settle();
    expect(page.estadoShown().label).toBe('Listo para retirar ');
    // The head the list handed over is still this screen's to delete.
    page.ngOnDestroy();
    // Reloading replaces the shown head but not the remembered handed-over one. That one still
    // equals the stored note, so it is deleted; had the reload overwritten it, the comparison
    // would fail and the note would stay behind.
    expect(global.obtenerNotaPedido()).toBeNull();
  });

  it('download saves the note as "nota-de-pedido-<number>.pdf" with its totals, once however often tapped', async () => {
    const { page, backend, toasts } = create({ DISCRIMINA: 1 });
    const documents = TestBed.inject(DocumentsService);
    let finish!: () => void;
    // The save stays pending until finish() is called, which keeps the first download running
    // while the second tap arrives.
    const save = vi
      .spyOn(documents, 'downloadPdf')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    // Before the lines arrive there is nothing to print.
    await page.download();
    expect(save).not.toHaveBeenCalled();

    page.ionViewWillEnter();
    backend.expectOne(isDetalle).flush({ data: lines });
    await settle();
    // Not awaited here, since it cannot end before finish(). It runs synchronously up to the save,
    // so the busy flag is already set for the next tap.
    const first = page.download();
    void page.download();
    expect(page.downloading()).toBe(true);
    finish();
    await first;
    expect(page.downloading()).toBe(false);
    expect(save).toHaveBeenCalledTimes(1);
    const [content, name] = save.mock.calls[0];
    expect(name).toEqual(['nota-de-pedido', 5012]);
    expect(content.title).toBe('Nota de pedido Nº 5012');
    expect(content.fields).toContainEqual({ label: 'Estado', value: 'Anulado' });
    // All four rows print because this customer's tax is itemised; otherwise Subtotal and IVA
    // would be left out. The symbol comes from the note's first line.
    expect(content.totals?.map((t) => [t.label, t.value])).toEqual([
      ['Subtotal', 'U$S 60,00'],
      ['IVA', 'U$S 5,00'],
      ['Percepciones', 'U$S 5,00'],
      ['Total', 'U$S 70,00'],
    ]);
    expect(toasts).toEqual([]);
  });

  describe('repeating the note', () => {
    // Adding article codes to a plain line is what makes the note repeatable.
    const coded = [
      { CODIGOARTICULO: 11, DESCRIPCION: 'Lápiz', CANTIDAD: 3 },
      { CODIGOARTICULO: 12, DESCRIPCION: 'Goma', CANTIDAD: 1 },
    ].map((fields) => ({ ...lines[0], ...fields }));

    /** The two coded lines and a third, "Regla", whose article the tests may leave unsold. */
    const withRegla = [
      ...coded,
      { ...lines[0], CODIGOARTICULO: 13, DESCRIPCION: 'Regla', CANTIDAD: 2 },
    ];

    async function opened(answer: DetallePedido[] = coded) {
      const env = create();
      env.page.ionViewWillEnter();
      env.backend.expectOne(isDetalle).flush({ data: answer });
      await settle();
      return env;
    }

    /** Answers the look-up with the articles asked for that are sold today; gives the codes asked. */
    async function answerLookups(env: Awaited<ReturnType<typeof opened>>, sold: number[]) {
      const lookup = env.backend.expectOne(isArticulos);
      const { filters, page } = listParams(lookup);
      expect(page).toBe(-1);
      // The codes are read from the request itself, so callers can check which articles were asked
      // for and in what order.
      const asked = (filters as { CODIGOARTICULO: { $in: number[] } }).CODIGOARTICULO.$in;
      lookup.flush({
        data: asked
          .filter((code) => sold.includes(code))
          .map((code) => articulo(code, { precioBaseSinIva: 200 })),
      });
      // Lets the page take in the answer and send its first add, which callers expect next.
      await settle();
      return asked;
    }

    /** The cart refuses the next line with a 400 and this message. */
    async function refuseAdd(env: Awaited<ReturnType<typeof opened>>, message: string) {
      env.backend.expectOne(isAdd).flush({ message }, { status: 400, statusText: 'Bad' });
      await settle();
    }

    it("looks the note's articles up in the customer's list in one request, adds the lines in order at the note's quantities, then opens the cart", async () => {
      const env = await opened();
      expect(env.page.canRepeat()).toBe(true);
      // Not awaited, because the promise ends only after the test has answered the look-up and the
      // adds.
      void env.page.repetirPedido();
      // A second tap while the first runs adds nothing more.
      void env.page.repetirPedido();
      expect(env.page.repeating()).toBe(true);
      expect(await answerLookups(env, [11, 12])).toEqual([11, 12]);
      for (const [code, cantidad] of [
        [11, 3],
        [12, 1],
      ]) {
        // expectOne fails if two adds are pending, so this also proves that each line waits for
        // the answer to the one before.
        const add = env.backend.expectOne(isAdd);
        expect(add.request.body).toMatchObject({
          codigoArticulo: code,
          cantidad,
          articulo: { CODIGOARTICULO: code, precioBaseSinIva: 200 },
          user: TEST_USER.id,
        });
        add.flush({ data: {} });
        await settle();
      }
      env.backend.verify();
      expect(env.nav.navigateForward).toHaveBeenCalledTimes(1);
      expect(env.nav.navigateForward).toHaveBeenCalledWith('/carro');
      expect(env.toasts).toEqual([]);
      expect(env.page.repeating()).toBe(false);
    });

    it('skips an article no longer sold, and one withdrawn before its add, naming both', async () => {
      const env = await opened(withRegla);
      void env.page.repetirPedido();
      // Article 12, "Goma", is missing from the answer and is skipped without an add; 13 is found,
      // but its add gets a 404 below and counts as skipped too, not as an error.
      await answerLookups(env, [11, 13]);
      env.backend.expectOne(isAdd).flush({ data: {} });
      await settle();
      env.backend
        .expectOne(isAdd)
        .flush({ message: 'El artículo no existe' }, { status: 404, statusText: 'Not Found' });
      await settle();
      expect(env.toasts).toEqual([
        expect.objectContaining({
          message: 'No se agregaron, ya no están a la venta o no tienen precio: Goma; Regla',
          cssClass: 'toast-error',
        }),
      ]);
      // One line, "Lápiz", went in, which is enough to open the cart.
      expect(env.nav.navigateForward).toHaveBeenCalledWith('/carro');
    });

    it('with nothing left to add stays on the note; another refusal shows its error and stays', async () => {
      const none = await opened();
      void none.page.repetirPedido();
      await answerLookups(none, []);
      none.backend.expectNone(isAdd);
      expect(none.toasts.at(-1)?.message).toMatch(/^No se agregaron.*Lápiz; Goma$/);
      expect(none.nav.navigateForward).not.toHaveBeenCalled();
      TestBed.resetTestingModule();

      const env = await opened();
      void env.page.repetirPedido();
      await answerLookups(env, [11, 12]);
      await refuseAdd(env, 'La cantidad es demasiado grande');
      // The refusal of the first line ends the run, so the second is not sent. Nothing was added,
      // hence no cart.
      env.backend.expectNone(isAdd);
      expect(env.toasts.at(-1)).toMatchObject({
        message: 'La cantidad es demasiado grande',
        cssClass: 'toast-error',
      });
      expect(env.nav.navigateForward).not.toHaveBeenCalled();
      expect(env.page.repeating()).toBe(false);
    });

    it('a refusal after some lines went in says so with the skipped ones, adds nothing more and opens the cart', async () => {
      const env = await opened(withRegla);
      void env.page.repetirPedido();
      await answerLookups(env, [11, 12]);
      env.backend.expectOne(isAdd).flush({ data: {} });
      await settle();
      await refuseAdd(env, 'La cantidad es demasiado grande');
      env.backend.expectNone(isAdd);
      // The cart's error comes first and the skipped article after it, in a single message.
      // "Goma", the refused line, is not listed among the skipped ones.
      expect(env.toasts).toEqual([
        expect.objectContaining({
          message:
            'La cantidad es demasiado grande. No se agregó, ya no está a la venta o no tiene precio: Regla',
          cssClass: 'toast-error',
        }),
      ]);
      expect(env.nav.navigateForward).toHaveBeenCalledWith('/carro');
      expect(env.page.repeating()).toBe(false);
    });

    it('offline says it needs the connection and asks nothing', async () => {
      const env = await opened();
      // Set only after the note has loaded, so just the repeat runs offline; the finally block
      // restores the getter for the tests that follow.
      const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      try {
        await env.page.repetirPedido();
      } finally {
        onLine.mockRestore();
      }
      env.backend.expectNone(isArticulos);
      expect(env.toasts.at(-1)).toMatchObject({
        message: 'Sin conexión: esta acción necesita conexión con el servidor',
        cssClass: 'toast-error',
      });
    });

    it('is offered only while the customer may order, and only when the lines name their articles', async () => {
      const env = await opened();
      expect(env.page.canRepeat()).toBe(true);
      env.global.save(AppSettings.storage.permisoRealizarPedidos, 0);
      // The value was already read as true, so this also shows that it follows a permission
      // withdrawn while the screen is open.
      expect(env.page.canRepeat()).toBe(false);
      // The method checks the permission itself and does not rely on the button being hidden.
      await env.page.repetirPedido();
      env.backend.expectNone(isArticulos);
      TestBed.resetTestingModule();

      const uncoded = await opened(lines);
      expect(uncoded.page.canRepeat()).toBe(false);
    });
  });
});
