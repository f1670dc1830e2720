import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot } from '@angular/router';
import { AppSettings } from '../app-settings';
import { GlobalService } from '../global.service';
import { PersistentStore } from '../secure-store/persistent-store';
import { GuestGuard } from './guest.guard';
import { OrderPermissionGuard } from './order-permission.guard';
import { RoleGuard } from './role.guard';

const route = (roles?: string[]) =>
  ({ data: roles ? { roles } : {} }) as unknown as ActivatedRouteSnapshot;

describe('RoleGuard', () => {
  it('re-reads and announces the stored user once, when created', () => {
    TestBed.inject(PersistentStore).setItem(
      AppSettings.storage.user,
      JSON.stringify({ id: 1, roles: ['user'] }),
    );
    const seen: boolean[] = [];
    TestBed.inject(GlobalService)
      .getUserAsObservable()
      .subscribe((v) => seen.push(v));
    TestBed.inject(RoleGuard);
    TestBed.inject(RoleGuard);
    expect(seen).toEqual([false, true]);
  });

  it.each([
    ['no user', null, ['user'], false],
    ['a user without roles', { id: 1 }, ['user'], false],
    ['a user lacking the role', { id: 1, roles: ['admin'] }, ['user'], false],
    ['a user with the role', { id: 1, roles: ['admin', 'user'] }, ['user'], true],
    ['a route without roles', { id: 1, roles: ['user'] }, undefined, false],
  ])('with %s answers %s', async (_name, user, roles, allowed) => {
    const guard = TestBed.inject(RoleGuard);
    TestBed.inject(GlobalService).user = user as never;
    await expect(guard.canActivate(route(roles))).resolves.toBe(allowed);
  });
});

describe('GuestGuard', () => {
  it('admits only while no user is held in memory', () => {
    const global = TestBed.inject(GlobalService);
    const guard = TestBed.inject(GuestGuard);
    expect(guard.canActivate()).toBe(true);
    global.user = { id: 1 } as never;
    expect(guard.canActivate()).toBe(false);
  });
});

describe('OrderPermissionGuard', () => {
  it.each([
    ['1', true],
    ['"1"', true],
    ['0', false],
    ['true', false],
    ['2', false],
    [null, false],
  ])('reads the stored permission %s afresh: %s', (stored, allowed) => {
    const key = AppSettings.storage.permisoRealizarPedidos;
    // Memory says 1; the guard must follow what the store holds now.
    TestBed.inject(GlobalService).save(key, 1);
    const store = TestBed.inject(PersistentStore);
    if (stored === null) store.removeItem(key);
    else store.setItem(key, stored);
    expect(TestBed.inject(OrderPermissionGuard).canActivate()).toBe(allowed);
  });
});
