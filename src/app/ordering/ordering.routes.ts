import type { Routes } from '@angular/router';
import { orderPermissionGuard } from '../core/guards/guards';

const placeholder = () =>
  import('../core/placeholder/placeholder.page').then((m) => m.PlaceholderPage);

export const orderingRoutes: Routes = [
  {
    path: 'carro',
    loadComponent: placeholder,
    data: { title: 'Carro de compras' },
    canActivate: [orderPermissionGuard],
  },
  { path: 'order', loadComponent: placeholder, data: { title: 'Pedido' } },
  { path: 'orders', loadComponent: placeholder, data: { title: 'Mis pedidos' } },
];
