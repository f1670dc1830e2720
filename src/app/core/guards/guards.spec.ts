/*
 * Runs the three route guards as plain functions and checks their answers against the session
 * state. The role and guest guards go by the user in memory, the order guard by the stored
 * permission.
 */
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { AppSettings } from '../app-settings';
import { GlobalService } from '../global.service';
import { PersistentStore } from '../secure-store/persistent-store';
import { guestGuard, orderPermissionGuard, roleGuard } from './guards';

const route = (roles?: string[]) =>
  ({ data: roles ? { roles } : {} }) as unknown as ActivatedRouteSnapshot;
const state = {} as RouterStateSnapshot;
/**
 * The guards are called within an injection context, as the router would do, so that inject works
 * inside them.
 */
const run = (guard: typeof roleGuard, snapshot = route()) =>
  TestBed.runInInjectionContext(() => guard(snapshot, state));

describe('roleGuard', () => {
  it('re-reads and announces the stored user once, at its first navigation', async () => {
    TestBed.inject(PersistentStore).setItem(
      AppSettings.storage.user,
      JSON.stringify({ id: 1, roles: ['user'] }),
    );
    const seen: boolean[] = [];
    TestBed.inject(GlobalService)
      .getUserAsObservable()
      .subscribe((v) => seen.push(v));
    // The first run announces the stored user and the second adds nothing, so seen holds the
    // replayed false and a single true.
    await run(roleGuard, route(['user']));
    await run(roleGuard, route(['user']));
    expect(seen).toEqual([false, true]);
  });

  it.each([
    ['no user', null, ['user'], false],
    ['a user without roles', { id: 1 }, ['user'], false],
    ['a user lacking the role', { id: 1, roles: ['admin'] }, ['user'], false],
    ['a user with the role', { id: 1, roles: ['admin', 'user'] }, ['user'], true],
    ['a route without roles', { id: 1, roles: ['user'] }, undefined, false],
  ])('with %s answers %s', async (_name, user, roles, allowed) => {
    // Uses up the one-time read of the store; otherwise it would replace the user assigned on the
    // next line.
    await run(roleGuard);
    TestBed.inject(GlobalService).user = user as never;
    await expect(run(roleGuard, route(roles))).resolves.toBe(allowed);
  });
});

describe('guestGuard', () => {
  it('admits only while no user is held in memory', () => {
    const global = TestBed.inject(GlobalService);
    expect(run(guestGuard)).toBe(true);
    // Assigned in memory only, with nothing stored or announced, and that is enough to turn the
    // guest away.
    global.user = { id: 1 } as never;
    expect(run(guestGuard)).toBe(false);
  });
});

describe('orderPermissionGuard', () => {
  it.each([
    ['1', true],
    ['"1"', true],
    ['true', true],
    ['0', false],
    ['2', false],
    [null, false],
  ])('reads the stored permission %s afresh: %s', (stored, allowed) => {
    const key = AppSettings.storage.permisoRealizarPedidos;
    // Memory says 1; the guard must follow what the store holds now.
    TestBed.inject(GlobalService).save(key, 1);
    expect(run(orderPermissionGuard)).toBe(true);
    // Changes the store directly, so the 1 saved above stays in memory and would still admit if
    // the guard relied on it.
    const store = TestBed.inject(PersistentStore);
    if (stored === null) store.removeItem(key);
    else store.setItem(key, stored);
    // A stored 2 is refused although it is truthy, while 1, "1" and true pass, so a plain
    // truthiness test would not do here.
    expect(run(orderPermissionGuard)).toBe(allowed);
  });
});
