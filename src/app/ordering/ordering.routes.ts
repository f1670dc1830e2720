/*
 * Maps the ordering URLs to page components, each loaded by a dynamic import when its route is
 * opened. Only the cart route has a guard in this table, and both `order` paths share one
 * component.
 */
import type { Routes } from '@angular/router';
import { orderPermissionGuard } from '../core/guards/guards';

export const orderingRoutes: Routes = [
  {
    path: 'carro',
    loadComponent: () => import('./carro/carro.page').then((m) => m.CarroPage),
    data: { title: 'Carro de compras' },
    canActivate: [orderPermissionGuard],
  },
  {
    path: 'order',
    // `OrdersPage.goToOrder` stores the tapped note before navigating here.
    loadComponent: () => import('./order/order.page').then((m) => m.OrderPage),
    data: { title: 'Pedido' },
  },
  // A note opened by its number, as a notification of its state opens it.
  {
    path: 'order/:numero',
    loadComponent: () => import('./order/order.page').then((m) => m.OrderPage),
    data: { title: 'Pedido' },
  },
  {
    path: 'orders',
    loadComponent: () => import('./orders/orders.page').then((m) => m.OrdersPage),
    data: { title: 'Mis pedidos' },
  },
];
