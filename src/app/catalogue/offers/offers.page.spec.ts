/*
 * Checks the offers page through the shared list-page helper: what it asks the server for, how it
 * starts over on return, and what its actions open. Entering the page sends a request, and answer
 * replies to it and gives back the parameters it carried, which the tests compare.
 */
import { AddModalProductsPage } from '../add-modal-products/add-modal-products.page';
import { articulo, createListPage } from '../testing';
import { OffersPage } from './offers.page';

const create = (precios = true) => createListPage(OffersPage, { precios });

describe('OffersPage', () => {
  it('asks every page for the offers, without filters, from page 1', async () => {
    const { page, answer } = create();
    page.ionViewWillEnter();
    expect(await answer([articulo(1)])).toEqual({
      filters: {},
      sort: { DESCRIPCION: 'ASC' },
      populates: [],
      page: 1,
      data: { CODIGOLISTA: 3, CODIGOCLIENTE: 1234, showOfertas: true },
    });
    // Loading more moves to page 2 and must still carry the offers flag, or ordinary articles
    // would mix in.
    page.list.load();
    expect(await answer()).toMatchObject({ page: 2, filters: {}, data: { showOfertas: true } });
  });

  it('returning shows the list view again and reloads page 1', async () => {
    const { page, answer } = create();
    page.ionViewWillEnter();
    await answer([articulo(1)]);
    // Leaves the default view first, so the return has something to reset.
    page.show.set('grills');
    page.ionViewWillEnter();
    expect(page.show()).toBe('list');
    // The old items are gone before the new reply arrives.
    expect(page.list.items()).toEqual([]);
    expect((await answer()).page).toBe(1);
  });

  it('hands the article to the add-to-cart dialog, which reads the tax label itself', async () => {
    const { page, modals } = create();
    const item = articulo(5);
    await page.actions.openModalAdd(item);
    expect(modals.create).toHaveBeenCalledWith({
      component: AddModalProductsPage,
      componentProps: { articulo: item },
      cssClass: 'class-modal',
      htmlAttributes: { 'aria-label': 'Agregar al carro' },
    });
  });

  it('without price permission the discount badge opens nothing', async () => {
    const { page, modals } = create(false);
    // The article does carry a quantity discount, so the missing price permission is what keeps
    // the dialog shut.
    await page.actions.showDescuentosCantidad(articulo(5, { DESCUENTOPORCANTIDAD: 1 }));
    expect(modals.create).not.toHaveBeenCalled();
  });

  it('the search button opens the products screen', () => {
    const { page, nav } = create();
    page.goToSearch();
    expect(nav.navigateForward).toHaveBeenCalledWith('/products');
  });
});
