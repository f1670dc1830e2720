/*
 * Checks the quantity dialog through its rendered page: the price it shows for what is typed, and
 * the quantity it hands back on closing. `open` builds it with a sample article and a fake modal,
 * and returns helpers to type and to read the price. Some tests then change a stored setting while
 * the dialog is open and expect the price to follow.
 */
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../../core/app-settings';
import { articulo, setupCatalogue } from '../testing';
import { AddModalProductsPage } from './add-modal-products.page';

/**
 * The sample article costs 100 a unit. The highest tier reached applies to the whole quantity: 5
 * units give 500 less 2% = 490, and 12 give 1200 less 5% = 1140.
 */
const tiers = {
  DESCUENTOPORCANTIDAD: 1,
  descuentos: [
    { CANTIDADDESDE: 5, PORCENTAJEDESCUENTO: 2 },
    { CANTIDADDESDE: 10, PORCENTAJEDESCUENTO: 5 },
  ],
};

function open(precios = true, fields = {}) {
  const env = setupCatalogue({ precios });
  const fixture = TestBed.createComponent(AddModalProductsPage);
  const dialog = fixture.componentInstance;
  const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
  // As Ionic hands the opener's values to the dialog: props as inputs, the modal assigned.
  fixture.componentRef.setInput('articulo', articulo(8, { ...tiers, ...fields }));
  // `dismiss` on the dialog passes its result to this object, so the tests read the returned
  // quantity from the fake's calls.
  Object.assign(dialog, { modal });
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Sends the event `ion-input` emits, with the value as text, then redraws so that the price can
  // be read at once.
  const type = (value: string) => {
    const input = el.querySelector('ion-input') as HTMLElement;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  // `\s` also matches the non-breaking space that currency formats use, so the expected texts can
  // have plain spaces. Without a price element the result is undefined, which the last test relies
  // on.
  const price = () => el.querySelector('[data-precio]')?.textContent?.replace(/\s+/g, ' ').trim();
  return { ...env, dialog, el, type, price, modal, fixture };
}

describe('AddModalProductsPage', () => {
  it('opens with the quantity 1 and its price', () => {
    const { dialog, price } = open();
    expect(dialog.cantidad()).toBe(1);
    expect(price()).toBe('$ 100,00 + IVA');
  });

  it('opens with the price of one unit less a tier that starts at 1 unit', () => {
    const { price } = open(true, {
      descuentos: [
        { CANTIDADDESDE: 1, PORCENTAJEDESCUENTO: 10 },
        { CANTIDADDESDE: 5, PORCENTAJEDESCUENTO: 20 },
      ],
    });
    // One unit already reaches the first tier, 100 less 10% = 90; the 20% one needs 5.
    expect(price()).toBe('$ 90,00 + IVA');
  });

  it.each([
    ['4', '$ 400,00'],
    ['5', '$ 490,00'],
    ['12', '$ 1.140,00'],
    ['0', '$ 0,00'],
    ['', '$ 0,00'],
    ['2.5', '$ 250,00'],
    ['-1', '$ -100,00'],
  ])('typing %j shows %s', (typed, shown) => {
    const { type, price } = open();
    type(typed);
    expect(price()).toBe(`${shown} + IVA`);
  });

  it('gives back the typed quantity, or none for an empty field', () => {
    const { type, dialog, modal } = open();
    type('12');
    dialog.dismiss();
    expect(modal.dismiss).toHaveBeenLastCalledWith({ cantidad: 12 });
    // An empty field shows a price of 0 but gives back null, so the opener can tell it from a
    // typed 0.
    type('');
    dialog.dismiss();
    expect(modal.dismiss).toHaveBeenLastCalledWith({ cantidad: null });
  });

  it('shows no price without price permission; the quantity still works', () => {
    const { el, type, dialog, modal } = open(false);
    expect(el.querySelector('[data-precio]')).toBeNull();
    type('3');
    dialog.dismiss();
    expect(modal.dismiss).toHaveBeenLastCalledWith({ cantidad: 3 });
  });

  it('cuts a long description to 60 characters, as text', () => {
    // The text has 73 characters: the 60 kept are the 3 of `<b>` and 57 of the x's, with the dots
    // added after. Were it read as HTML, the tag would be missing from `textContent`.
    const { el } = open(true, { DESCRIPCION: '<b>' + 'x'.repeat(70) });
    expect(el.querySelector('.descripcion')?.textContent).toBe('<b>' + 'x'.repeat(57) + '...');
  });

  it('follows the tax preference while open', () => {
    const { global, price, fixture } = open();
    expect(price()).toBe('$ 100,00 + IVA');
    // Only the stored preference changes and the dialog isn't reopened: 100 plus 21% tax gives
    // 121.
    global.save(AppSettings.storage.ivaIncluido, true);
    fixture.detectChanges();
    expect(price()).toBe('$ 121,00 IVA inc.');
  });

  it('hides the price at once when the price permission is withdrawn while open', () => {
    const { global, price, fixture } = open();
    expect(price()).toBe('$ 100,00 + IVA');
    // The whole element must go, not just its figure, hence undefined rather than an empty text.
    global.save(AppSettings.storage.permisoConsultarPrecios, 0);
    fixture.detectChanges();
    expect(price()).toBeUndefined();
  });
});
