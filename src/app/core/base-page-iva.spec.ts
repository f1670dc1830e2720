/*
 * Checks the tax display a screen shows from its creation on, using a bare BasePage subclass whose
 * constructor already runs checkUser. The setup helper fills the store before GlobalService is
 * injected, so a seeded user or preference looks like one left by an earlier run. The cases then
 * compare the screen's signals with what GlobalService and the store hold.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { AppSettings } from './app-settings';
import { GlobalService } from './global.service';
import { PersistentStore } from './secure-store/persistent-store';
import { type User } from './user';
import { BasePage } from './base-page';

@Component({ selector: 'app-host', template: '' })
class HostPage extends BasePage {}

const key = AppSettings.storage.ivaIncluido;
const user = (DISCRIMINA: number | string) =>
  ({ id: 1, CODIGOCLIENTE: 1, CODIGOLISTA: 1, DISCRIMINA }) as User;

function setup(stored: { user?: User; iva?: boolean } = {}) {
  TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: {} }] });
  const store = TestBed.inject(PersistentStore);
  if (stored.user) store.setItem(AppSettings.storage.user, JSON.stringify(stored.user));
  // Compared with undefined rather than tested for truth, so that a stored false is seeded too.
  if (stored.iva !== undefined) store.setItem(key, JSON.stringify(stored.iva));
  const global = TestBed.inject(GlobalService);
  // A function, so a case can place a spy before the first screen exists or create a second screen
  // later.
  const create = () => TestBed.createComponent(HostPage).componentInstance;
  return { global, store, create };
}

describe('BasePage tax display', () => {
  it.each([
    [0, true, 'IVA inc.'],
    ['0', true, 'IVA inc.'],
    [1, false, '+ IVA'],
  ])('for DISCRIMINA %j starts with IVA included %s, "%s"', (discrimina, included, label) => {
    const { global, store, create } = setup({ user: user(discrimina) });
    const page = create();
    expect(page.ivaIncluido()).toBe(included);
    expect(page.ivaLabel()).toBe(label);
    expect(global.get(key)).toBe(included);
    // The store holds JSON text, so true is expected back as the string "true".
    expect(store.getItem(key)).toBe(String(included));
  });

  it('stores the default once, the save re-entering its own subscriber', () => {
    const { global, create } = setup({ user: user(0) });
    const save = vi.spyOn(global, 'save');
    const page = create();
    // Compares the whole call list: a second save fails the case even if it repeats the same
    // value.
    expect(save.mock.calls).toEqual([[key, true]]);
    expect(page.ivaLabel()).toBe('IVA inc.');
  });

  it('replaces a preference of an earlier run by the default of DISCRIMINA', () => {
    const { create } = setup({ user: user(0), iva: false });
    expect(create().ivaLabel()).toBe('IVA inc.');
  });

  it("follows the side menu's switch while it lives, with one subscription however often the user is announced", () => {
    const { global, create } = setup({ user: user(0) });
    const page = create();
    global.saveUser(user(0));
    global.saveUser(user(0));
    // Spied on only after both announcements, so the count covers just the reads that the next
    // save causes. One subscription per announcement would give more than one.
    const get = vi.spyOn(global, 'get');
    global.save(key, false);
    expect(page.ivaIncluido()).toBe(false);
    expect(page.ivaLabel()).toBe('+ IVA');
    expect(get).toHaveBeenCalledTimes(1);
    global.save(key, true);
    expect(page.ivaLabel()).toBe('IVA inc.');
  });

  it('a screen created after the switch shows the switched value', () => {
    const { global, create } = setup({ user: user(0) });
    create();
    global.save(key, false);
    // The second constructor runs checkUser again, which must not bring back the default of true
    // for DISCRIMINA 0.
    expect(create().ivaLabel()).toBe('+ IVA');
  });

  it('without a user shows "+ IVA" and stores nothing', () => {
    const { global, store, create } = setup();
    const page = create();
    expect(page.ivaIncluido()).toBe(false);
    expect(page.ivaLabel()).toBe('+ IVA');
    expect(global.get(key)).toBeUndefined();
    expect(store.getItem(key)).toBeNull();
  });
});
