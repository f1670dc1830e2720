// The catalogue dialogs load only when first opened, so none weighs on the products screen.

export const loadAddModalProducts = () =>
  import('./add-modal-products/add-modal-products.page').then((m) => m.AddModalProductsPage);

export const loadDescuentosCantidad = () =>
  import('./descuentos-cantidad/descuentos-cantidad.page').then((m) => m.DescuentosCantidadPage);

export const loadFilterProducts = () =>
  import('./filter-products/filter-products.page').then((m) => m.FilterProductsPage);
