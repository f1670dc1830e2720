/*
 * Renders the page header inside small host screens and checks what a user meets there: the
 * buttons' accessible names, icons and order, the taps they send, and the logo or title. `render`
 * creates the configurable host, applies the test's settings, waits until it is stable and hands
 * back ways to inspect it. The host writes each output's name into one list, so a click on a drawn
 * button can be followed through the header to its parent.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonTitle } from '@ionic/angular/ion-title';
import { type HeaderTool, PageHeaderComponent } from './page-header.component';

@Component({
  template: `
    <app-page-header
      [start]="start()"
      [tools]="tools()"
      (back)="taps.push('back')"
      (barcodeTap)="taps.push('barcode')"
      (cartTap)="taps.push('cart')"
      (searchTap)="taps.push('search')"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent],
})
class Screen {
  readonly start = signal<'menu' | 'back'>('menu');
  /**
   * The names pushed for the tools' outputs are the `HeaderTool` values themselves, so the
   * recorded taps can be compared directly with this list.
   */
  readonly tools = signal<readonly HeaderTool[]>([]);
  readonly taps: string[] = [];
}

@Component({
  template: `<app-page-header start="back" backHref="/products"
    ><ion-title>Nº 12</ion-title></app-page-header
  >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonTitle],
})
class TitledScreen {}

/**
 * `set` runs before the wait, so the signals already hold the test's values when the buttons are
 * first read.
 */
async function render(set: (screen: Screen) => void = () => undefined) {
  const fixture = TestBed.createComponent(Screen);
  set(fixture.componentInstance);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  /** Each button by its accessible name, with the icon it draws. */
  const buttons = () =>
    Array.from(el.querySelectorAll('ion-buttons > *'), (b) => [
      // Ionic moves the name onto the button inside once the element has loaded.
      b.getAttribute('aria-label') ??
        b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
        null,
      (b.querySelector('ion-icon') as unknown as { name?: string } | null)?.name ?? null,
    ]);
  // `buttons` is a function because it reads the DOM at the moment of the call; `taps` is the
  // host's own array, so clicks made after this return still show up in it.
  return { fixture, el, buttons, taps: fixture.componentInstance.taps };
}

describe('PageHeaderComponent', () => {
  it.each<[string, readonly HeaderTool[], string[][]]>([
    [
      'products',
      ['barcode', 'cart'],
      [
        ['Leer código de barras', 'qr-code-sharp'],
        ['Carro de compras', 'cart-sharp'],
      ],
    ],
    [
      'offers, orders, account',
      ['cart', 'search'],
      [
        ['Carro de compras', 'cart-sharp'],
        ['Buscar productos', 'search-sharp'],
      ],
    ],
    ['cart', ['search'], [['Buscar productos', 'search-sharp']]],
  ])(
    'on the %s screens draws each action with the same icon, after the menu',
    async (_, tools, end) => {
      const { el, buttons, taps } = await render((s) => s.tools.set(tools));
      // The menu button's icon is null because the lookup finds no `ion-icon` among its
      // descendants.
      expect(buttons()).toEqual([['Menú', null], ...end]);
      // Clicking only the end slot leaves the menu button out of the taps. For products the clicks
      // record barcode, then cart, which equals `tools` as long as a row lists its tools in the
      // header's own order.
      for (const b of Array.from(el.querySelectorAll<HTMLElement>('ion-buttons[slot="end"] > *'))) {
        b.click();
      }
      expect(taps).toEqual(tools);
      expect(el.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/logo.png');
    },
  );

  it('a way back without an address is "Volver", which the screen handles', async () => {
    const { el, buttons, taps } = await render((s) => s.start.set('back'));
    expect(buttons()).toEqual([['Volver', 'arrow-back-sharp']]);
    el.querySelector<HTMLElement>('ion-buttons[slot="start"] ion-button')?.click();
    expect(taps).toEqual(['back']);
  });

  it('a projected title stands instead of the logo, beside Ionic’s back button', async () => {
    const fixture = TestBed.createComponent(TitledScreen);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent).toBe('Nº 12');
    expect(el.querySelector('img')).toBeNull();
    const back = el.querySelector('ion-back-button') as unknown as { defaultHref?: string };
    expect(back.defaultHref).toBe('/products');
  });
});
