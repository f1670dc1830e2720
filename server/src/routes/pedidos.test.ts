/*
 * Drives the cart and order routes through one test server that is created once, so the tests
 * share its data and depend on their order. The first tests fill the carts of ana and bruno, the
 * next ones place them as notes, and later ones rely on those carts being empty. Expected amounts
 * are worked out again here from the article prices and discount tiers, then compared with the
 * pending note, the stored head and the detail lines. The second group checks what each customer
 * can see.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOTABLE } from '../demo/seed.js';
import { round2 } from '../money.js';
import { createTestServer, listQuery, type TestServer } from '../testing.js';

let s: TestServer;
const tokens: Record<string, string> = {};
/**
 * The two customers differ in how VAT is shown: ana's notes itemise it, bruno's carry it inside
 * the line prices. carla has a token but no entry here, since she serves only for a refusal.
 */
const USERS = {
  ana: { id: 1, CODIGOCLIENTE: 1234, CODIGOLISTA: 1 },
  bruno: { id: 2, CODIGOCLIENTE: 1240, CODIGOLISTA: 2 },
};

beforeAll(async () => {
  s = await createTestServer();
  for (const name of ['ana', 'bruno', 'carla']) tokens[name] = await s.login(name);
});
afterAll(() => s.close());

/**
 * A valid body by default. The server uses the two choices and the comments, compares user,
 * customer and price list with the token, and ignores fillers such as `cuit`. `extra` is spread
 * last so that a test can replace one valid value, for example with { codigoLista: 2 }.
 */
const params = (who: 'ana' | 'bruno', extra: object = {}) => ({
  codigoCliente: USERS[who].CODIGOCLIENTE,
  codigoLista: USERS[who].CODIGOLISTA,
  codigoMultiplazo: 3,
  codigoTransporte: 1,
  comentarios: '',
  comentariosST: '',
  cuit: 'x',
  direccion: '',
  discrimina: who === 'ana' ? 1 : 0,
  formPago: '',
  ivaPorcentaje: 21,
  ivaTipo: 1,
  razonSocial: 'x',
  telefono: '',
  user: USERS[who].id,
  ...extra,
});
/**
 * The body claims a price of 0.01, so a server that took the price from the request would fail the
 * price checks. `cantidad` is unknown so that wrong types can be sent as well.
 */
const add = (who: 'ana' | 'bruno', codigoArticulo: number, cantidad: unknown) =>
  s.send(
    'POST',
    '/api/carros/add',
    {
      articulo: { CODIGOARTICULO: codigoArticulo, precioBaseSinIva: 0.01 },
      cantidad,
      codigoArticulo,
      user: USERS[who].id,
    },
    tokens[who],
  );
const pending = (who: 'ana' | 'bruno', extra: object = {}) =>
  s.send('PUT', '/api/notasPedidos/pending', params(who, extra), tokens[who]);

describe('cart and order placement', () => {
  it('adds a line, raises the quantity of the same article and prices it from the server’s own record', async () => {
    expect((await add('ana', NOTABLE.tiers5and10, 4)).status).toBe(200);
    const again = await add('ana', NOTABLE.tiers5and10, 6);
    // 4 + 6 = 10: an add counts on top of the line and does not replace its quantity.
    expect(again.body.data).toMatchObject({
      cantidad: 10,
      articulo: { CODIGOARTICULO: NOTABLE.tiers5and10, precioBaseSinIva: 1850 },
    });
    const { body } = await pending('ana');
    // A single entry with the id of the second answer shows that no separate line was made. It
    // stays in ana's cart for the tests that follow.
    expect(body.data.carros).toEqual([
      {
        id: again.body.data.id,
        articulo: expect.objectContaining({ CODIGOARTICULO: 1001 }),
        cantidad: 10,
      },
    ]);
  });

  // Each row gives the user, DISCRIMINA, the VAT percentage and the perception percentage.
  // DISCRIMINA is used only in the title.
  it.each([
    ['ana', 1, 21, 3],
    ['bruno', 0, 21, 0],
  ] as const)(
    'computes the pending note for %s (DISCRIMINA %i) so that both views of the cart add up',
    async (who, _d, iva, perception) => {
      await add(who, NOTABLE.negativeIncoming, 3); // a 4 % tier from 3 units
      await add(who, NOTABLE.noPhoto, 7);
      const { status, body } = await pending(who);
      expect(status).toBe(200);
      const note = body.data;
      const lines = note.carros as {
        cantidad: number;
        articulo: {
          precioBaseSinIva: number;
          precioBaseConIva: number;
          descuentos: { CANTIDADDESDE: number; PORCENTAJEDESCUENTO: number }[];
          DESCUENTOPORCANTIDAD: number;
        };
      }[];
      const amount = (l: (typeof lines)[number], price: number) => {
        // Takes the last tier whose minimum the quantity reaches, which relies on the tiers coming
        // in rising order. With no tier reached, or DESCUENTOPORCANTIDAD at 0, the discount is 0
        // %. At a price of 100, 3 units with a 4 % tier give 100 * 3 * 96 / 100 = 288.
        const pct =
          l.articulo.DESCUENTOPORCANTIDAD > 0
            ? (l.articulo.descuentos.filter((t) => t.CANTIDADDESDE <= l.cantidad).pop()
                ?.PORCENTAJEDESCUENTO ?? 0)
            : 0;
        return round2((price * l.cantidad * (100 - pct)) / 100);
      };
      // Each line is rounded before it is added, and the sum once more to drop binary remainders.
      // Rounding only at the end could differ from the server by a cent.
      const neto = round2(
        lines.reduce((acc, l) => acc + amount(l, l.articulo.precioBaseSinIva), 0),
      );
      const conIva = round2(
        lines.reduce((acc, l) => acc + amount(l, l.articulo.precioBaseConIva), 0),
      );
      expect(note.subtotal).toBe(neto);
      // VAT is the difference between the two rounded sums, not 21 % of the net, which is what
      // lets both ways to the total below agree.
      expect(note.iva).toBe(round2(conIva - neto));
      // Despite its name the amount is added to the total: a net of 1000 gives 40 here.
      expect(note.descuentoMonto).toBe(round2(neto * 0.04)); // sale condition 3: 4 % interest
      expect(note.percepciones).toBe(round2((neto * perception) / 100));
      expect(note.total).toBe(
        round2(note.subtotal + note.iva + note.descuentoMonto + note.percepciones),
      );
      // The same total reached from the prices with VAT, where the line above starts from the net
      // and adds the VAT.
      expect(note.total).toBe(round2(conIva + note.descuentoMonto + note.percepciones));
      // At 21 %, a net price of 1850 becomes 2238.5.
      expect(lines[0]!.articulo.precioBaseConIva).toBe(
        round2((lines[0]!.articulo.precioBaseSinIva * (100 + iva)) / 100),
      );
    },
  );

  it('places the note: one stored note whose lines and totals match the pending note, and an empty cart', async () => {
    // Kept from before the order, because create empties the cart these amounts come from.
    const before = (await pending('ana')).body.data;
    const created = await s.send(
      'POST',
      '/api/notasPedidos/create',
      params('ana', { comentarios: 'Urgente' }),
      tokens.ana,
    );
    expect(created.status).toBe(200);
    const head = created.body.data;
    expect(head).toMatchObject({
      TIPOCOMPROBANTE: 'NP',
      ANULADA: 0,
      ORDEN: 2,
      COMENTARIOS: 'Urgente',
      TOTALIVA: before.total,
      IVA1: before.iva,
    });
    // For ana the head's TOTAL leaves the VAT out and TOTALIVA includes it.
    expect(head.TOTAL).toBe(round2(before.total - before.iva));
    expect((await pending('ana')).body.data).toEqual({
      carros: [],
      subtotal: 0,
      iva: 0,
      descuentoMonto: 0,
      percepciones: 0,
      total: 0,
    });

    const list = await s.get(
      listQuery(
        '/api/notasPedidos',
        { TIPOCOMPROBANTE: 'NP', CodigoCliente: 1234 },
        { FECHACOMPROBANTE: 'DESC' },
        1,
      ),
      tokens.ana,
    );
    // ana has enough notes to fill a page of 20; the one just placed must lead it.
    expect(list.body.data).toHaveLength(20);
    expect(list.body.data[0].NUMEROCOMPROBANTE).toBe(head.NUMEROCOMPROBANTE);

    const detail = await s.get(
      listQuery('/api/detallePedido', {
        TIPOCOMPROBANTE: 'NP',
        NumeroComprobante: String(head.NUMEROCOMPROBANTE),
      }),
      tokens.ana,
    );
    const lines = detail.body.data;
    // One line from the first test and two from the pending test, so this count changes if those
    // tests do.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatchObject({
      NUMEROCOMPROBANTE: head.NUMEROCOMPROBANTE,
      RAZONSOCIAL: 'Librería Central S.R.L.',
      SIMBOLO: '$',
      FECHAENTREGA: head.FECHAENTREGA,
    });
    // The detail screen's sums for DISCRIMINA 1: Subtotal + IVA + Percepciones = Total.
    const subtotal = round2(
      lines.reduce((acc: number, l: { PRECIOTOTAL: number }) => acc + l.PRECIOTOTAL, 0),
    );
    // The note's total and VAT are repeated on its lines, so one line is enough to read them.
    // Unlike TOTAL in the head above, this TOTAL includes the VAT.
    const last = lines[lines.length - 1];
    expect(subtotal).toBe(before.subtotal);
    expect(last.TOTAL).toBe(before.total);
    // What is left after the lines and the VAT is the interest of the sale condition plus the
    // perceptions.
    expect(round2(last.TOTAL - subtotal - last.IVA1)).toBe(
      round2(before.descuentoMonto + before.percepciones),
    );
  });

  it('stores a DISCRIMINA 0 note with VAT inside its lines and no itemised VAT', async () => {
    // bruno's cart still holds the two lines of the pending test.
    const before = (await pending('bruno')).body.data;
    const head = (await s.send('POST', '/api/notasPedidos/create', params('bruno'), tokens.bruno))
      .body.data;
    expect(head).toMatchObject({ TOTAL: before.total, TOTALIVA: before.total, IVA1: 0 });
    const lines = (
      await s.get(
        listQuery('/api/detallePedido', {
          TIPOCOMPROBANTE: 'NP',
          NumeroComprobante: String(head.NUMEROCOMPROBANTE),
        }),
        tokens.bruno,
      )
    ).body.data;
    const subtotal = round2(
      lines.reduce((acc: number, l: { PRECIOTOTAL: number }) => acc + l.PRECIOTOTAL, 0),
    );
    // PRECIOTOTAL includes VAT for this customer, so the lines add up to net plus VAT, where ana's
    // add up to the net alone.
    expect(subtotal).toBe(round2(before.subtotal + before.iva));
    expect(round2(lines[0].TOTAL + lines[0].IVA1 - subtotal)).toBe(
      round2(before.descuentoMonto + before.percepciones),
    );
  });

  // ana's cart is empty since her note was placed, so the unchanged body gets as far as the cart
  // check. The other rows must fail earlier, on their parameters; a null sale condition, for
  // instance, is reported before the cart is looked at.
  it.each([
    [{}, 400, /carro está vacío/],
    [{ codigoMultiplazo: null }, 400, /condición de venta/],
    [{ codigoMultiplazo: 99 }, 400, /condición de venta elegida no existe/],
    [{ codigoTransporte: 'x' }, 400, /codigoTransporte/],
    [{ comentarios: 5 }, 400, /comentarios/],
    [{ codigoCliente: 1240 }, 403, /otro cliente/],
    [{ user: 2 }, 403, /otro usuario/],
    [{ codigoLista: 2 }, 403, /lista de precios/],
  ])('refuses to place %j', async (extra, status, message) => {
    const res = await s.send('POST', '/api/notasPedidos/create', params('ana', extra), tokens.ana);
    expect(res.status).toBe(status);
    expect(res.body.message).toMatch(message);
  });

  // Nothing is converted or rounded into a valid quantity: the text '3', the fraction 2.5 and the
  // tiny 1e-300 are refused just like zero, and 10,001 is above the upper limit.
  it.each([[0], [-2], ['3'], [null], [Number.MAX_VALUE], ['diez'], [1e-300], [2.5], [10_001]])(
    'refuses the quantity %j',
    async (cantidad) => {
      const res = await add('ana', NOTABLE.noPhoto, cantidad);
      expect(res.status).toBe(400);
      expect(res.body.message).toMatch(/cantidad/i);
    },
  );

  it('refuses unknown articles, other users and customers who may not order', async () => {
    expect((await add('ana', 999999, 1)).status).toBe(404);
    const asOther = await s.send(
      'POST',
      '/api/carros/add',
      { cantidad: 1, codigoArticulo: NOTABLE.noPhoto, user: 2 },
      tokens.ana,
    );
    expect(asOther.status).toBe(403);
    // carla names her own id, so this 403 comes from her account and not from the check on the
    // user.
    const carla = await s.send(
      'POST',
      '/api/carros/add',
      { cantidad: 1, codigoArticulo: NOTABLE.noPhoto, user: 3 },
      tokens.carla,
    );
    expect(carla).toEqual({
      status: 403,
      body: { message: 'Su cuenta no está habilitada para realizar pedidos' },
    });
  });
});

describe('one customer never reaches another’s orders', () => {
  it('keeps cart lines, notes and note lines to their customer', async () => {
    // bruno's cart was emptied by his note, so this is its only line, hence the length of 1 below.
    const line = (await add('bruno', NOTABLE.noPhoto, 2)).body.data;
    // Another customer's line gets the same 404 as a line that is gone, so the status does not
    // tell ana that the id is in use. The check after it shows that the line survived.
    expect((await s.send('DELETE', `/api/carros/${line.id}`, undefined, tokens.ana)).status).toBe(
      404,
    );
    expect((await pending('bruno')).body.data.carros).toHaveLength(1);

    const brunoNote = (
      await s.get(
        listQuery('/api/notasPedidos', { TIPOCOMPROBANTE: 'NP', CodigoCliente: 1240 }, {}, 1),
        tokens.bruno,
      )
    ).body.data[0];
    const lines = await s.get(
      listQuery('/api/detallePedido', {
        TIPOCOMPROBANTE: 'NP',
        NumeroComprobante: String(brunoNote.NUMEROCOMPROBANTE),
      }),
      tokens.ana,
    );
    // A foreign note is reported as missing, whereas naming a foreign customer in a filter, as
    // below, is refused with 403.
    expect(lines).toEqual({ status: 404, body: { message: 'La nota de pedido no existe' } });

    const notes = await s.get(
      listQuery('/api/notasPedidos', { TIPOCOMPROBANTE: 'NP', CodigoCliente: 1240 }, {}, 1),
      tokens.ana,
    );
    expect(notes.status).toBe(403);
    // Without a filter the request is valid, and the server narrows the list to the token's
    // customer by itself.
    const unfiltered = await s.get(listQuery('/api/notasPedidos', {}, {}, -1), tokens.ana);
    expect(
      unfiltered.body.data.every((n: { CODIGOCLIENTE: number }) => n.CODIGOCLIENTE === 1234),
    ).toBe(true);
    const allLines = await s.get(listQuery('/api/detallePedido', {}, {}, -1), tokens.ana);
    expect(
      allLines.body.data.every(
        (l: { RAZONSOCIAL: string }) => l.RAZONSOCIAL === 'Librería Central S.R.L.',
      ),
    ).toBe(true);

    expect(
      (await s.send('DELETE', `/api/carros/${line.id}`, undefined, tokens.bruno)).body,
    ).toEqual({ data: { id: line.id } });
    // The first delete removed the line, so repeating it finds nothing.
    expect((await s.send('DELETE', `/api/carros/${line.id}`, undefined, tokens.bruno)).status).toBe(
      404,
    );
  });

  it('answers the permission query of the shell: recent "NP" notes, none for a customer idle for 30 days', async () => {
    // Written out instead of built with listQuery, to keep the exact form, including the slash
    // before the question mark. Decoded, the filters are
    // {"TIPOCOMPROBANTE":"NP","CodigoCliente":1234,"FECHACOMPROBANTE":{"$gte":"2024-05-17"}} for
    // ana.
    const url = (code: number) =>
      `/api/cabezasPedidos/?_filters=%7B%22TIPOCOMPROBANTE%22%3A%22NP%22%2C%22CodigoCliente%22%3A${code}%2C%22FECHACOMPROBANTE%22%3A%7B%22%24gte%22%3A%222024-05-17%22%7D%7D&_sort=%7B%7D&_populates=%5B%5D&_page=-1&_data=%7B%7D`;
    const anas = await s.get(url(1234), tokens.ana);
    expect(anas.status).toBe(200);
    expect(anas.body.data.length).toBeGreaterThan(0);
    // Dates in year-month-day form sort as text in the order of time, so plain string comparison
    // works here.
    expect(
      anas.body.data.every(
        (n: { FECHACOMPROBANTE: string; TIPOCOMPROBANTE: string }) =>
          n.FECHACOMPROBANTE >= '2024-05-17' && n.TIPOCOMPROBANTE === 'NP',
      ),
    ).toBe(true);
    const diego = await s.login('diego');
    // No recent notes is an ordinary answer with an empty list; asking for the same customer with
    // ana's token is refused instead.
    expect((await s.get(url(1260), diego)).body).toEqual({ data: [] });
    expect((await s.get(url(1260), tokens.ana)).status).toBe(403);
  });

  it('lists notes in every state, newest first, between exclusive-end dates', async () => {
    const { body } = await s.get(
      listQuery(
        '/api/notasPedidos',
        {
          TIPOCOMPROBANTE: 'NP',
          CodigoCliente: 1234,
          FECHACOMPROBANTE: { $gte: '2023-01-01', $lt: '2024-06-17' },
        },
        { FECHACOMPROBANTE: 'DESC' },
        -1,
      ),
      tokens.ana,
    );
    const dates = body.data.map((n: { FECHACOMPROBANTE: string }) => n.FECHACOMPROBANTE);
    // sort and reverse change an array in place, so a copy is sorted; otherwise the dates would be
    // compared with themselves.
    expect(dates).toEqual([...dates].sort().reverse());
    // A cancelled note counts as 'anulada' whatever its ORDEN; the others count by ORDEN, of which
    // 2 is the value a new note gets above.
    const states = new Set(
      body.data.map((n: { ANULADA: number; ORDEN: number }) =>
        n.ANULADA === 1 ? 'anulada' : n.ORDEN,
      ),
    );
    expect(states).toEqual(new Set(['anulada', 1, 2, 3]));
  });
});
