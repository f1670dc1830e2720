import type { Routes } from '@angular/router';

export const catalogueRoutes: Routes = [
  {
    path: 'addModalProducts',
    loadComponent: () =>
      import('./add-modal-products/add-modal-products.page').then((m) => m.AddModalProductsPage),
  },
  {
    path: 'offers',
    loadComponent: () => import('./offers/offers.page').then((m) => m.OffersPage),
  },
  {
    path: 'descuentosCantidad',
    loadComponent: () =>
      import('./descuentos-cantidad/descuentos-cantidad.page').then(
        (m) => m.DescuentosCantidadPage,
      ),
  },
  {
    path: 'filterProducts',
    loadComponent: () =>
      import('./filter-products/filter-products.page').then((m) => m.FilterProductsPage),
  },
  {
    path: 'producto/:id',
    loadComponent: () =>
      import('../core/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
    data: { title: 'Producto' },
  },
  {
    path: 'products',
    loadComponent: () => import('./products/products.page').then((m) => m.ProductsPage),
  },
  {
    path: 'leerCodigoBarras',
    loadComponent: () =>
      import('../core/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
    data: { title: 'Leer código de barras' },
  },
];
