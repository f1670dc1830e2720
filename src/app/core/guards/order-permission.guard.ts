/*
 * Opens a route according to one stored setting, read afresh at each navigation.
 */
import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { GlobalService } from '../global.service';
import { sameValue } from '../user';

/** Admits only a customer whose stored ordering permission is 1. */
@Injectable({ providedIn: 'root' })
export class OrderPermissionGuard implements CanActivate {
  private readonly global = inject(GlobalService);

  canActivate(): boolean {
    const value = this.global.load(this.global.settings.storage.permisoRealizarPedidos);
    // A missing or empty stored value refuses before `sameValue` is consulted.
    return !!value && sameValue(value, 1);
  }
}
