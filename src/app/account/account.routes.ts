/*
 * Maps the current account and movements paths to their pages, each imported on demand as a
 * separate module.
 */
import type { Routes } from '@angular/router';

export const accountRoutes: Routes = [
  {
    path: 'currentAccount',
    loadComponent: () =>
      import('./current-account/current-account.page').then((m) => m.CurrentAccountPage),
  },
  {
    path: 'movements',
    loadComponent: () => import('./movements/movements.page').then((m) => m.MovementsPage),
  },
];
