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
    loadComponent: () =>
      import('./catalogue/add-modal-products/add-modal-products.page').then(
        (m) => m.AddModalProductsPage,
      ),
    data: userOnly,
    canActivate: [RoleGuard],
  },
  {
    path: 'offers',
    loadComponent: () => import('./catalogue/offers/offers.page').then((m) => m.OffersPage),
    data: userOnly,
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
    loadComponent: () =>
      import('./catalogue/descuentos-cantidad/descuentos-cantidad.page').then(
        (m) => m.DescuentosCantidadPage,
      ),
    data: userOnly,
    canActivate: [RoleGuard],
  },
  {
    path: 'filterProducts',
    loadComponent: () =>
      import('./catalogue/filter-products/filter-products.page').then((m) => m.FilterProductsPage),
    data: userOnly,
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
    loadComponent: () => import('./catalogue/products/products.page').then((m) => m.ProductsPage),
    data: userOnly,
    canActivate: [RoleGuard],
  },
  {
    path: 'configurations',
    loadComponent: () =>
      import('./access/configurations/configurations.page').then((m) => m.ConfigurationsPage),
    data: userOnly,
    canActivate: [RoleGuard],
  },
  {
    path: 'leerCodigoBarras',
    loadComponent: placeholder,
    data: { ...userOnly, title: 'Leer código de barras' },
    canActivate: [RoleGuard],
  },
];
