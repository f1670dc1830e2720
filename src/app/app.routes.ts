import { Routes } from '@angular/router';
import { AppSettings } from './core/app-settings';
import { GuestGuard } from './core/guards/guest.guard';
import { OrderPermissionGuard } from './core/guards/order-permission.guard';
import { RoleGuard } from './core/guards/role.guard';

const userOnly = { roles: [AppSettings.roles.user] };

/** Screens not built yet stand in with a page that names itself. */
const placeholder = () =>
  import('./core/placeholder/placeholder.page').then((m) => m.PlaceholderPage);

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'addModalProducts',
    loadComponent: placeholder,
    data: { ...userOnly, title: 'Agregar al carro' },
    canActivate: [RoleGuard],
  },
  {
    path: 'offers',
    loadComponent: placeholder,
    data: { ...userOnly, title: 'Ofertas' },
    canActivate: [RoleGuard],
  },
  {
    path: 'currentAccount',
    loadComponent: placeholder,
    data: { ...userOnly, title: 'Mi cuenta corriente' },
    canActivate: [RoleGuard],
  },
  {
    path: 'folder/:id',
    loadComponent: () => import('./core/folder/folder.page').then((m) => m.FolderPage),
    data: userOnly,
    canActivate: [RoleGuard],
  },
  {
    path: 'login',
    loadComponent: () => import('./access/login/login.page').then((m) => m.LoginPage),
    canActivate: [GuestGuard],
  },
  {
    path: 'movements',
    loadComponent: placeholder,
    data: { ...userOnly, title: 'Mis movimientos' },
    canActivate: [RoleGuard],
  },
  {
    path: 'carro',
    loadComponent: placeholder,
    data: { ...userOnly, title: 'Carro de compras' },
    canActivate: [RoleGuard, OrderPermissionGuard],
  },
  {
    path: 'descuentosCantidad',
    loadComponent: placeholder,
    data: { ...userOnly, title: 'Descuentos por cantidad' },
    canActivate: [RoleGuard],
  },
  {
    path: 'filterProducts',
    loadComponent: placeholder,
    data: { ...userOnly, title: 'Filtros' },
    canActivate: [RoleGuard],
  },
  {
    path: 'order',
    loadComponent: placeholder,
    data: { ...userOnly, title: 'Pedido' },
    canActivate: [RoleGuard],
  },
  {
    path: 'orders',
    loadComponent: placeholder,
    data: { ...userOnly, title: 'Mis pedidos' },
    canActivate: [RoleGuard],
  },
  {
    path: 'producto/:id',
    loadComponent: placeholder,
    data: { ...userOnly, title: 'Producto' },
    canActivate: [RoleGuard],
  },
  {
    path: 'products',
    loadComponent: placeholder,
    data: { ...userOnly, title: 'Productos' },
    canActivate: [RoleGuard],
  },
  {
    path: 'configurations',
    loadComponent: placeholder,
    data: { ...userOnly, title: 'Configuraciones' },
    canActivate: [RoleGuard],
  },
  {
    path: 'leerCodigoBarras',
    loadComponent: placeholder,
    data: { ...userOnly, title: 'Leer código de barras' },
    canActivate: [RoleGuard],
  },
];
