import { inject } from '@angular/core';
import type { ActivatedRouteSnapshot, CanActivateFn } from '@angular/router';
import { GlobalService } from '../global.service';
import { Session } from '../session';

// A refusal cancels the navigation silently: sending a visitor without a session to the
// login screen is the shell's reaction to the user signal, not a guard's.

/** Stores whose stored user the role guard has already re-read and announced. */
const rechecked = new WeakSet<GlobalService>();

/** Admits a session user holding one of the route's `roles` (inherited from its parent). */
export const roleGuard: CanActivateFn = async (route: ActivatedRouteSnapshot) => {
  const global = inject(GlobalService);
  if (!rechecked.has(global)) {
    rechecked.add(global);
    global.checkUser();
  }
  const user = inject(Session).user();
  if (!user) return false;
  const wanted = (route.data['roles'] as string[] | undefined) ?? [];
  const held = Array.isArray(user.roles) ? user.roles : [];
  return wanted.some((role) => held.includes(role));
};

/** Admits only a visitor without a session (the login screen). */
export const guestGuard: CanActivateFn = () => !inject(Session).logged();

/** Admits only a customer whose stored ordering permission grants it. */
export const orderPermissionGuard: CanActivateFn = () => inject(Session).canOrder();
