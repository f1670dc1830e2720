import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../../core/app-settings';
import { type Descuento } from '../articulo';
import { articulo, setupCatalogue } from '../testing';
import { DescuentosCantidadPage } from './descuentos-cantidad.page';

function open(descuentos: Descuento[] | undefined, ivaIncluido = false) {
  const { global } = setupCatalogue();
  // Saved before the dialog is created: the BasePage constructor keeps a preference found in
  // memory, but would otherwise store the user's default.
  global.save(AppSettings.storage.ivaIncluido, ivaIncluido);
  const fixture = TestBed.createComponent(DescuentosCantidadPage);
  const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
  fixture.componentRef.setInput(
    'producto',
    articulo(3, { precioBaseSinIva: 100, precioBaseConIva: 120, descuentos }),
  );
  // Takes the place of Ionic, which sets modal on a dialog it shows; without it dismiss would do
  // nothing.
  Object.assign(fixture.componentInstance, { modal });
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const lines = Array.from(el.querySelectorAll('[data-tier]')).map((row) =>
    Array.from(row.querySelectorAll('[role="cell"]')).map((c) =>
      c.textContent?.replace(/\s+/g, ' ').trim(),
    ),
  );
  return { el, lines, modal, dialog: fixture.componentInstance };
}

describe('DescuentosCantidadPage', () => {
  // it.each spreads each inner array into arguments, so the empty tier list needs an array around
  // it.
  it.each([[undefined], [[]]])('with tiers %j shows the headings and no lines', (tiers) => {
    const { el, lines } = open(tiers);
    expect(el.textContent).toContain('Cantidad desde');
    expect(el.textContent).toContain('Porcentaje descuento');
    expect(el.textContent).toContain('Precio');
    expect(lines).toEqual([]);
  });

  // The base is 100 without tax and 120 with it: 10 % off gives 90 or 108, 5 % off gives 95 or
  // 114. The larger quantity comes first, so sorting the tiers upwards would fail.
  it.each([
    [false, '$ 90,00 + IVA', '$ 95,00 + IVA'],
    [true, '$ 108,00 IVA inc.', '$ 114,00 IVA inc.'],
  ])('with ivaIncluido %s lists the tiers in the order received', (iva, ten, five) => {
    const { lines } = open(
      [
        { CANTIDADDESDE: 10, PORCENTAJEDESCUENTO: 10 },
        { CANTIDADDESDE: 5, PORCENTAJEDESCUENTO: 5 },
      ],
      iva,
    );
    expect(lines).toEqual([
      ['10', '% 10', ten],
      ['5', '% 5', five],
    ]);
  });

  it('closes without a result from "Cerrar"', () => {
    const { el, modal } = open([]);
    const cerrar = Array.from(el.querySelectorAll('ion-button')).find(
      (b) => b.textContent?.trim() === 'Cerrar',
    ) as HTMLElement;
    cerrar.click();
    // An empty argument list here demands a call with no arguments, so the opener receives no
    // result.
    expect(modal.dismiss).toHaveBeenCalledWith();
  });
});
