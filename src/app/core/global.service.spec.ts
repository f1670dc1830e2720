/*
 * Checks the session service on top of the injected store, with no HTTP involved. Tests seed the
 * store with text where they need it, build the service on it and compare three things that can
 * drift apart: what the store holds, what the service keeps in memory and what its observables
 * have emitted. Seeding has to come first, because the service reads the stored user while it is
 * constructed.
 */
import { TestBed } from '@angular/core/testing';
import { AppSettings } from './app-settings';
import { GlobalService } from './global.service';
import { PersistentStore } from './secure-store/persistent-store';

const { storage } = AppSettings;
const user = { id: 7, token: 'tok', CODIGOCLIENTE: 1234 } as never;

function setup(stored: Record<string, string> = {}) {
  const store = TestBed.inject(PersistentStore);
  for (const [key, value] of Object.entries(stored)) store.setItem(key, value);
  return { store, global: TestBed.inject(GlobalService) };
}

/**
 * The subscription is left open, so the returned array keeps growing as the service announces; its
 * first element is the value held at subscription.
 */
function values(observable: { subscribe(fn: (v: boolean) => void): unknown }): boolean[] {
  const seen: boolean[] = [];
  observable.subscribe((v) => seen.push(v));
  return seen;
}

describe('GlobalService', () => {
  it('reads a stored user at construction, yet its user signal starts false', () => {
    const { global } = setup({ [storage.user]: JSON.stringify(user) });
    expect(global.getUser()).toEqual(user);
    expect(values(global.getUserAsObservable())).toEqual([false]);
  });

  it('checkUser announces true with a stored user, also when already true, and false without', () => {
    const { global, store } = setup({ [storage.user]: JSON.stringify(user) });
    const seen = values(global.getUserAsObservable());
    global.checkUser();
    global.checkUser();
    // Taken out of the store directly: the user stays in memory until `checkUser` reads the store
    // again.
    store.removeItem(storage.user);
    expect(global.checkUser()).toBeNull();
    expect(seen).toEqual([false, true, true, false]);
  });

  it('exists answers false for 0, false, "" and none', () => {
    const { global } = setup();
    // Fills `k0` to `k3`; `k4`, asked about below, is left unsaved and stands for the missing key.
    for (const [i, value] of [0, false, '', null].entries()) global.save(`taramel.k${i}`, value);
    expect([0, 1, 2, 3, 4].map((i) => global.exists(`taramel.k${i}`))).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    global.save('taramel.k0', 1);
    expect(global.exists('taramel.k0')).toBe(true);
  });

  it('get answers none for a stored key that did not pass through save or check', () => {
    const { global, store } = setup({ [storage.ivaIncluido]: 'true' });
    // `get` looks only in the `objects` map, which nothing has filled yet; `check` copies the
    // store's value there.
    expect(global.get(storage.ivaIncluido)).toBeUndefined();
    expect(global.check(storage.ivaIncluido)).toBe(true);
    expect(global.get(storage.ivaIncluido)).toBe(true);
    store.removeItem(storage.ivaIncluido);
    expect(global.check(storage.ivaIncluido)).toBeUndefined();
    expect(global.get(storage.ivaIncluido)).toBeUndefined();
  });

  it('removeUser clears the whole store but leaves the in-memory values until removed', () => {
    const { global, store } = setup();
    global.saveUser(user);
    global.save(storage.permisoConsultarPrecios, 1);
    global.guardarProducto({ CODIGOARTICULO: 'A1' });
    global.removeUser();
    expect(
      ['user', 'permisoConsultarPrecios', 'producto'].map((k) => store.getItem(`taramel.${k}`)),
    ).toEqual([null, null, null]);
    expect(global.getUser()).toBeNull();
    // `removeUser` empties the store and the user but does not touch `objects`, so the flag still
    // answers 1.
    expect(global.get(storage.permisoConsultarPrecios)).toBe(1);
    global.remove(storage.permisoConsultarPrecios);
    expect(global.get(storage.permisoConsultarPrecios)).toBeUndefined();
  });

  it('answers none for absent hand-over records and reads back saved ones', () => {
    const { global } = setup();
    expect(global.obtenerProducto()).toBeNull();
    expect(global.obtenerNotaPedido()).toBeNull();
    global.guardarNotaPedido({ NUMEROCOMPROBANTE: 5 });
    expect(global.obtenerNotaPedido()).toEqual({ NUMEROCOMPROBANTE: 5 });
    global.borrarNotaPedido();
    expect(global.obtenerNotaPedido()).toBeNull();
  });

  it('treats the loading flag as a plain boolean: true twice and false once leaves it false', () => {
    const { global } = setup();
    const seen = values(global.getLoadingAsObservable());
    global.showLoading();
    global.showLoading();
    global.hideLoading();
    // A count would stand at 2 - 1 = 1 here and keep the flag raised.
    expect(global.loading).toBe(false);
    expect(seen).toEqual([false, true, true, false]);
  });

  it('reads a damaged stored text as none instead of throwing', () => {
    // `JSON.parse` throws on this text; the service's `read` catches that and gives undefined,
    // which `loadUser` turns into null.
    const { global } = setup({ [storage.user]: '{not json' });
    expect(global.getUser()).toBeNull();
  });
});
