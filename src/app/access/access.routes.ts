/*
 * Two lists of lazily loaded routes, one for login and one for the configurations screen; each
 * page is imported on demand, and only the login route carries a guard here.
 */
import type { Routes } from '@angular/router';
import { guestGuard } from '../core/guards/guards';

/** The login screen, for visitors without a session. */
export const guestRoutes: Routes = [
  {
    path: 'login',
    loadComponent: () => import('./login/login.page').then((m) => m.LoginPage),
    canActivate: [guestGuard],
  },
];

export const accessRoutes: Routes = [
  {
    path: 'configurations',
    loadComponent: () =>
      import('./configurations/configurations.page').then((m) => m.ConfigurationsPage),
  },
];
