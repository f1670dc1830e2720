/*
 * Maps the catalogue's paths to its screens, importing each page's code only when its route is
 * first opened.
 */
import type { Routes } from '@angular/router';

/**
 * The pages for adding products, quantity discounts and filters are also loaded as dialogs through
 * dialogs.ts. Reached by path, they have no opener to set their inputs, so DescuentosCantidadPage
 * must cope with an absent producto.
 */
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
    loadComponent: () => import('./product/product.page').then((m) => m.ProductPage),
  },
  {
    path: 'products',
    loadComponent: () => import('./products/products.page').then((m) => m.ProductsPage),
  },
  {
    path: 'leerCodigoBarras',
    loadComponent: () =>
      import('./leer-codigo-barras/leer-codigo-barras.page').then((m) => m.LeerCodigoBarrasPage),
  },
];
