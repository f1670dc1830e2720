import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { GlobalService } from '../global.service';

/** Admits only a visitor without a session (the login screen). */
@Injectable({ providedIn: 'root' })
export class GuestGuard implements CanActivate {
  private readonly global = inject(GlobalService);

  canActivate(): boolean {
    return this.global.getUser() === null;
  }
}
