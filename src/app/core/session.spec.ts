/*
 * Runs the session's signals, permission refresh and logout against a real store object and a
 * mocked HTTP backend, so that each expectation covers the path from a store write or a server
 * answer to what a template would read. A test calls the session, takes the pending request with
 * query(), flushes an answer and waits with settled() before it looks at the signals. That order
 * matters, because the session writes an answer's result in promise callbacks, not inside the
 * flush. State that must not leak from one refresh to the next, such as the query in flight, is
 * checked through the requests that are or are not sent.
 */
import { TestBed } from '@angular/core/testing';
import { AppSettings } from './app-settings';
import { environment } from './environment';
import { Session } from './session';
import { setupCore } from './testing';
import type { User } from './user';

const { storage } = AppSettings;
/**
 * The record grants everything by default, and the spread comes last so a test can withhold one
 * permission, as with PEDIDOSWEB: 0. The code 1234 returns in the address that the logout test
 * expects.
 */
const customer = (fields: Partial<User> = {}) =>
  ({
    id: 7,
    token: 't',
    CODIGOCLIENTE: 1234,
    CONSULTAPRECIOSWEB: 1,
    PEDIDOSWEB: 1,
    CONSULTASTOCKWEB: 1,
    DISCRIMINA: 1,
    ...fields,
  }) as User;

function setup(user = customer()) {
  const { global, backend, toasts: shown } = setupCore({ user });
  // Mapped at each call, so toasts shown after setup() are included.
  const toasts = () => shown.map((toast) => toast.message);
  const session = TestBed.inject(Session);
  // Fails unless exactly one matching request is pending, and takes it off the pending list. A
  // second call therefore proves that another request was sent.
  const query = () =>
    backend.expectOne((req) => req.url.startsWith(`${environment.serverUrl}/cabezasPedidos/?`));
  // A timer runs after the promise callbacks already queued, so the session's then, catch and
  // finally steps have finished when this resolves.
  const settled = () => new Promise((resolve) => setTimeout(resolve));
  return { global, session, backend, query, settled, toasts };
}

describe('Session permissions', () => {
  it('follow every write of the store, whatever wrote it', () => {
    const { global, session } = setup();
    // The record grants both, yet nothing is stored under the permission keys: the signals read
    // the store, not the record.
    expect([session.canSeePrices(), session.canOrder()]).toEqual([false, false]);
    global.save(storage.permisoConsultarPrecios, 1);
    // The text '1' must count as granted just like the number 1 above.
    global.save(storage.permisoRealizarPedidos, '1');
    expect([session.canSeePrices(), session.canOrder()]).toEqual([true, true]);
    global.save(storage.permisoConsultarPrecios, 0);
    expect(session.canSeePrices()).toBe(false);
    // The order permission was still '1' here, so its false below comes from removing the user
    // alone.
    global.removeUser();
    expect([session.canSeePrices(), session.canOrder(), session.logged()]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('a refresh never raises a withdrawn permission while its query runs', async () => {
    const { global, session, query, settled } = setup();
    // The stored 0 disagrees with the record's 1. The refresh may not copy that 1 into the store
    // before the answer allows it.
    global.save(storage.permisoConsultarPrecios, 0);
    global.save(storage.permisoRealizarPedidos, 0);
    session.refreshPermissions();
    expect([session.canSeePrices(), session.canOrder()]).toEqual([false, false]);
    // An empty list saves 0 for both keys, whatever the record grants.
    query().flush({ data: [] });
    await settled();
    expect([session.canSeePrices(), session.canOrder()]).toEqual([false, false]);
    // A note since then: the record's grants apply with the answer.
    session.refreshPermissions();
    // This refresh sends its own query only because settled() let the first one be cleared; while
    // that was in flight, the same customer would have been turned away.
    expect(session.canSeePrices()).toBe(false);
    // One note is enough: the list is no longer empty, so the record's values, 1 and 1, are saved.
    query().flush({ data: [{ NUMEROCOMPROBANTE: 1 }] });
    await settled();
    expect([session.canSeePrices(), session.canOrder()]).toEqual([true, true]);
  });

  it('what the record withholds is withheld at once', () => {
    const { global, session } = setup(customer({ PEDIDOSWEB: 0 }));
    global.save(storage.permisoConsultarPrecios, 1);
    global.save(storage.permisoRealizarPedidos, 1);
    // The query is left unanswered on purpose: the 0 for orders is saved before it is sent, while
    // the stored 1 for prices stays untouched.
    session.refreshPermissions();
    expect([session.canSeePrices(), session.canOrder()]).toEqual([true, false]);
  });

  // After a failure the record is saved only under keys that hold undefined. With nothing stored
  // both become 1; a stored 0 is a value in force and is kept.
  it.each([
    ['nothing in force takes the record', undefined, [true, true]],
    ['a withdrawn permission stays withdrawn', 0, [false, false]],
  ])('a failed query: %s', async (_name, inForce, expected) => {
    const { global, session, query, settled, toasts } = setup();
    if (inForce !== undefined) {
      global.save(storage.permisoConsultarPrecios, inForce);
      global.save(storage.permisoRealizarPedidos, inForce);
    }
    session.refreshPermissions();
    query().flush({ message: 'Sin conexión' }, { status: 503, statusText: 'Unavailable' });
    await settled();
    expect([session.canSeePrices(), session.canOrder()]).toEqual(expected);
    expect(toasts()).toEqual(['Sin conexión']);
  });
});

describe('Session start-up query', () => {
  it.each([
    ['still in flight', false],
    ['already answered', true],
  ])('one sent ahead of the shell is its start-up refresh, %s', async (_name, answered) => {
    const { session, backend, query, settled } = setup();
    session.refreshPermissionsAhead();
    // Taking the request here removes it from the pending list, so the expectNone below sees only
    // a request sent by the start-up refresh.
    const ahead = query();
    if (answered) {
      ahead.flush({ data: [{ NUMEROCOMPROBANTE: 1 }] });
      // Once answered, the query no longer counts as in flight, so only the note that it went
      // ahead can stop a second request. In the other case the in-flight check would stop one too.
      await settled();
    }
    session.refreshPermissionsAtStart();
    backend.expectNone((req) => req.url.includes('/cabezasPedidos/'));
    if (!answered) ahead.flush({ data: [{ NUMEROCOMPROBANTE: 1 }] });
    await settled();
    expect(session.canSeePrices()).toBe(true);
    // Only the start-up's own refresh is taken by it: any later one asks again.
    session.refreshPermissionsAtStart();
    query().flush({ data: [] });
    await settled();
    expect(session.canSeePrices()).toBe(false);
  });

  it("without a query sent ahead, the shell's start-up refresh asks", () => {
    const { session, query } = setup();
    // The assertion is mostly in query() itself, which fails if no request went out.
    session.refreshPermissionsAtStart();
    expect(query().request.method).toBe('GET');
  });
});

describe('Session logout', () => {
  it('revokes the token at the server once push is unregistered, and a failure holds nothing up', async () => {
    const { global, session, backend, settled } = setup();
    session.logout();
    expect(global.getUser()).toBeNull();
    // The revocation is chained behind this answer, so it is not pending until the answer is
    // flushed and settled() has run.
    backend.expectOne((req) => req.url.includes('/api/users/unensure/1234')).flush({ data: {} });
    await settled();
    const revoke = backend.expectOne(`${environment.serverUrl}/users/logout`);
    expect(revoke.request.method).toBe('POST');
    // The user is already gone from the store, so the token must be the one logout() read before
    // clearing it.
    expect(revoke.request.headers.get('x-access-token')).toBe('t');
    expect(global.getUser()).toBeNull();
    expect(session.logged()).toBe(false);
    revoke.flush({ message: 'No encontrado' }, { status: 404, statusText: 'Not Found' });
  });
});
