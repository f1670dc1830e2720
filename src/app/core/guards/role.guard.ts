/*
 * Decides on a route by comparing its `roles` data with those held by the session user, after one
 * check of the user when the guard is built.
 */
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate } from '@angular/router';
import { GlobalService } from '../global.service';

/** Admits a session user holding one of the route's `roles`. */
@Injectable({ providedIn: 'root' })
export class RoleGuard implements CanActivate {
  private readonly global = inject(GlobalService);

  constructor() {
    this.global.checkUser();
  }

  /**
   * A route without `roles` refuses everyone, since `some` on an empty list is false.
   */
  async canActivate(route: ActivatedRouteSnapshot): Promise<boolean> {
    const user = this.global.getUser();
    if (!user) return false;
    const wanted = (route.data['roles'] as string[] | undefined) ?? [];
    const held = Array.isArray(user.roles) ? user.roles : [];
    return wanted.some((role) => held.includes(role));
  }
}
