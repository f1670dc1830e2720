/*
 * Exercises Favourites against a real GlobalService and PersistentStore, with only the overlay
 * replaced so that toasts can be counted. A toggle travels through the global service into the
 * store as JSON, and the tests look at both ends: the signals read by the screen and the stored
 * text. Logging in or out through the global service decides whose list is visible.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from './app-settings';
import {
  FAVOURITES_FULL_MESSAGE,
  Favourites,
  MAX_FAVOURITES,
  favouritesRecord,
} from './favourites';
import { GlobalService } from './global.service';
import { OverlayService } from './overlays';
import { PersistentStore } from './secure-store/persistent-store';
import type { User } from './user';

const KEY = AppSettings.storage.favoritos;
const ana = { id: 1, token: 'a', CODIGOCLIENTE: 1234 } as User;
/**
 * One customer code is a number and the other a string; both end up as text keys of the record.
 */
const bruno = { id: 2, token: 'b', CODIGOCLIENTE: '1240' } as User;

function setup() {
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: OverlayService,
        useValue: {
          createToast: async ({ message }: { message: string }) => {
            toasts.push(message);
            return { present: () => Promise.resolve() };
          },
        },
      },
    ],
  });
  const global = TestBed.inject(GlobalService);
  const store = TestBed.inject(PersistentStore);
  const favourites = TestBed.inject(Favourites);
  // An absent key becomes the text 'null' and so parses to null, which lets a test tell a removed
  // record from an empty one.
  const stored = () => JSON.parse(store.getItem(KEY) ?? 'null') as unknown;
  return { global, store, favourites, stored, toasts };
}

describe('Favourites', () => {
  it('stars and unstars by value, keeping the codes under the customer in the store', () => {
    const { global, favourites, stored } = setup();
    global.saveUser(ana);
    favourites.toggle(1001);
    favourites.toggle('1002');
    expect(favourites.has('1001')).toBe(true);
    expect(favourites.has(1002)).toBe(true);
    expect(stored()).toEqual({ 1234: [1001, '1002'] });
    // Codes are compared as trimmed text, so ' 1001 ' matches the stored number 1001 and removes
    // it instead of adding a second entry.
    favourites.toggle(' 1001 ');
    expect(favourites.has(1001)).toBe(false);
    expect(favourites.codes()).toEqual(['1002']);
    favourites.toggle(1002);
    // The last one unstarred leaves no key behind.
    expect(stored()).toBeNull();
  });

  it('is a signal: what derives from it follows a toggle at once', () => {
    const { global, favourites } = setup();
    global.saveUser(ana);
    const starred = computed(() => favourites.has(7));
    expect(starred()).toBe(false);
    favourites.toggle(7);
    expect(starred()).toBe(true);
    // No toggle happens here: the change of user alone switches the list that the computed reads.
    global.saveUser(bruno);
    expect(starred()).toBe(false);
  });

  it('outlives a logout, and another customer on the device sees only their own', () => {
    const { global, favourites, store } = setup();
    global.saveUser(ana);
    favourites.toggle(1001);
    global.save(AppSettings.storage.permisoConsultarPrecios, 1);
    global.removeUser();
    expect(store.getItem(AppSettings.storage.permisoConsultarPrecios)).toBeNull();
    expect(favourites.codes()).toEqual([]);
    // Without a customer nothing is starred.
    favourites.toggle(9);
    // The toggle of 9 returned early for lack of a customer, so the record that survived the
    // logout still holds Ana's list alone.
    expect(favouritesRecord(JSON.parse(store.getItem(KEY)!))).toEqual({ 1234: [1001] });

    global.saveUser(bruno);
    expect(favourites.has(1001)).toBe(false);
    favourites.toggle(2002);
    global.removeUser();
    global.saveUser(ana);
    expect(favourites.codes()).toEqual([1001]);
    expect(favouritesRecord(JSON.parse(store.getItem(KEY)!))).toEqual({
      1234: [1001],
      1240: [2002],
    });
  });

  it(`refuses a star beyond ${MAX_FAVOURITES}, saying so, yet still unstars`, async () => {
    const { global, favourites, toasts } = setup();
    global.saveUser(ana);
    const codes = Array.from({ length: MAX_FAVOURITES }, (_, i) => i + 1);
    // Fills the list in one write, exactly to the limit, so the next new code is the first one
    // refused.
    global.save(KEY, { 1234: codes });
    favourites.toggle(MAX_FAVOURITES + 1);
    // toggle does not wait for its message, so the test yields before it looks at the toasts.
    await Promise.resolve();
    expect(favourites.has(MAX_FAVOURITES + 1)).toBe(false);
    expect(toasts).toEqual([FAVOURITES_FULL_MESSAGE]);
    // The limit applies only to codes not yet starred, so a full list can still shrink.
    favourites.toggle(1);
    expect(favourites.codes().length).toBe(MAX_FAVOURITES - 1);
  });

  it.each([
    ['not an object', '[1, 2]', {}],
    ['a customer without a list', '{"1234": 5}', {}],
    [
      'codes of the wrong kind',
      '{"1234": [1, null, "", {"x": 1}, "7", 1.5]}',
      { 1234: [1, '7', 1.5] },
    ],
  ])('reads %s defensively', (_case, text, record) => {
    expect(favouritesRecord(JSON.parse(text))).toEqual(record);
  });
});
