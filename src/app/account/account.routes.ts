import type { Routes } from '@angular/router';

const placeholder = () =>
  import('../core/placeholder/placeholder.page').then((m) => m.PlaceholderPage);

export const accountRoutes: Routes = [
  { path: 'currentAccount', loadComponent: placeholder, data: { title: 'Mi cuenta corriente' } },
  { path: 'movements', loadComponent: placeholder, data: { title: 'Mis movimientos' } },
];
